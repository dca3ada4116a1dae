// The global text and date settings come before everything else, so that no
// module keeps a Text or TextInput from before font scaling was switched off.
import './src/app/globalSettings';

import { registerRootComponent } from 'expo';

import App from './src/app/App';

registerRootComponent(App);

// The global text and date settings come before everything else, so that no
// module keeps a Text or TextInput from before font scaling was switched off.
import './src/app/globalSettings';

import { registerRootComponent } from 'expo';
import { startTransition } from 'react';

import App from './src/app/App';

// In the browser the first render is a transition: React draws the tree in slices and lets the
// page take input and paint between them, instead of in one long task. (On the phones native code
// starts the app later, outside this call, as before.)
startTransition(() => registerRootComponent(App));

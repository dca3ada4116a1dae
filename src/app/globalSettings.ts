// First, so that the modules below already see the wrapped Text and TextInput.
import { disableFontScaling } from './disableFontScaling';

import dayjs from 'dayjs';
import 'dayjs/locale/ko';
import { enableScreens } from 'react-native-screens';
import * as z from 'zod/mini';

import { applyWebTextBreaking } from './webTextBreaking';

let applied = false;

/** Applied once, before the root is first shown. */
export function applyGlobalSettings(): void {
  if (applied) return;
  applied = true;
  disableFontScaling();
  // Dates read the same in either app language.
  dayjs.locale('ko');
  enableScreens(true);
  applyWebTextBreaking();
  // Answer checks run without compiling code: the web page's content security policy refuses
  // `new Function`, and zod's probe for it would be reported as a violation.
  z.config({ jitless: true });
}

// Applied as soon as this module loads. The root imports it before anything
// else, so components that keep a reference to Text or TextInput when their
// own module loads (Animated.Text, the control kit's labels) get the wrapped ones.
applyGlobalSettings();

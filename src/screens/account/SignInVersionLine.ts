import { settings } from '../../constants';
import { APP_VERSION, DRAWER_MENU } from '../../language';
import type { LanguageStore } from '../../stores/LanguageStore';

/** The build number shown after the version in the sign-in screen and the drawer. */
export const BUILD_NUMBER = '71';

/** "Vemor Visitor App Ver 1.0.0 (71)": the app's name text, its configured version and the build. */
export function appVersionLine(languageStore: Pick<LanguageStore, 'getScript'>): string {
  return `${languageStore.getScript(DRAWER_MENU, APP_VERSION)} ${settings.APP_VERSION ?? ''} (${BUILD_NUMBER})`;
}

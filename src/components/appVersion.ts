import { DRAWER_MENU } from '../language/keys';
import type { LanguageStore } from '../stores/LanguageStore';
import { BUILD_NUMBER } from '../constants/appBuild';
import { settings } from '../constants/settings';

/** "Vemor Visitor App Ver 1.0.0 (71)": the app's name text, its configured version and the build. */
export function appVersionLine(languageStore: Pick<LanguageStore, 'getScript'>): string {
  return `${languageStore.getScript(DRAWER_MENU, 'APP_VERSION')} ${settings.APP_VERSION ?? ''} (${BUILD_NUMBER})`;
}

import { makeAutoObservable, runInAction } from 'mobx';

import { log } from '../platform/log';
import { LocalStorage } from '../storage/LocalStorage';
import { LOCAL_STOARGE_LANGUAGE } from '../storage/storageKeys';
import {
  ENGLISH,
  isLanguageName,
  KOREAN,
  lookupA11yLabel,
  lookupScript,
  type A11yKey,
  type LanguageName,
  type ScriptKey,
  type ScriptValue,
  type SectionName,
} from '../language';

export class LanguageStore {
  currentLanguage: LanguageName = KOREAN;

  constructor() {
    // getScript stays a plain function: observers that call it while drawing must track
    // currentLanguage, and it never changes state.
    makeAutoObservable(this, { getScript: false, getA11yLabel: false }, { autoBind: true });
  }

  /** Restores the language chosen last; anything else stored (or nothing) means Korean. */
  async getLanguageFromLocalStorage(): Promise<void> {
    const stored = await LocalStorage.getItem(LOCAL_STOARGE_LANGUAGE);
    runInAction(() => {
      // Anything else stored reads as nothing stored.
      if (stored) log('GOT LANGUAGE INFO FROM LOCAL STORAGE : ', stored);
      this.currentLanguage = stored ?? KOREAN;
    });
  }

  /** Switches at once; the write runs in the background and a failed one is ignored. */
  setLanguage(language: LanguageName): void {
    if (!isLanguageName(language)) return;
    this.currentLanguage = language;
    void Promise.resolve(LocalStorage.setItem(LOCAL_STOARGE_LANGUAGE, language)).catch(() => undefined);
  }

  /** The sign-in screen's language button: English goes back to Korean, anything else to English. */
  toggleLanguage(): void {
    this.setLanguage(this.currentLanguage === ENGLISH ? KOREAN : ENGLISH);
  }

  getScript = <S extends SectionName, K extends ScriptKey<S>>(section: S, key: K): ScriptValue<S, K> =>
    lookupScript(this.currentLanguage, section, key);

  /** A screen reader's name for a control without a visible text, in the current language. */
  getA11yLabel = (key: A11yKey): string => lookupA11yLabel(this.currentLanguage, key);
}

import { ENGLISH } from './keys';
import type { LanguageName } from './types';

/** A language's tag, as the page declares it and the servers are asked for (Accept-Language). */
export function languageTag(language: LanguageName): 'ko' | 'en' {
  return language === ENGLISH ? 'en' : 'ko';
}

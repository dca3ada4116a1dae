import type { LanguageName } from '../language';
import { languageTag } from '../language/languageTag';

/**
 * The page's language follows the app's, so that a screen reader reads the English screens in
 * an English voice (the exported page says "en" whatever the app shows). Records' data keeps its
 * own Korean mark.
 */
export function applyDocumentLanguage(language: LanguageName): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = languageTag(language);
}

import type { LanguageName } from '../language';

/** Android reads each text in the voice of the device's language. */
export function applyDocumentLanguage(_language: LanguageName): void {}

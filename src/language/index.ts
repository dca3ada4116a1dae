export * from './keys';
export { SCRIPT, LANGUAGES, SECTIONS, isLanguageName, isScriptKey, lookupScript } from './script';
export type { LanguageName, LanguageScript, ScriptKey, ScriptValue, SectionName } from './types';
export { A11Y_LABELS, lookupA11yLabel, type A11yKey } from './a11y';

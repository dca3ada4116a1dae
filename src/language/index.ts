export * from './keys';
export { SCRIPT, LANGUAGES, SECTIONS, isLanguageName, isScriptKey, lookupScript } from './script';
export type { LanguageName, LanguageScript, ScriptKey, ScriptValue, SectionName } from './types';

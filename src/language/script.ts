import { en } from './en';
import { ENGLISH, KOREAN } from './keys';
import { ko } from './ko';
import type { LanguageName, LanguageScript, ScriptKey, ScriptValue, SectionName } from './types';

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/** Every text on screen, by language, section and key. */
export const SCRIPT: Readonly<Record<LanguageName, LanguageScript>> = deepFreeze({
  [KOREAN]: ko,
  [ENGLISH]: en,
});

export const LANGUAGES: readonly LanguageName[] = Object.freeze([KOREAN, ENGLISH]);

export const SECTIONS = Object.freeze(Object.keys(ko)) as readonly SectionName[];

export function isLanguageName(value: unknown): value is LanguageName {
  return value === KOREAN || value === ENGLISH;
}

/** Whether the section holds the key; narrows a key that is only known at run time. */
export function isScriptKey<S extends SectionName>(section: S, key: string): key is ScriptKey<S> {
  return Object.prototype.hasOwnProperty.call(ko[section] ?? {}, key);
}

/** What an entry holds: a text, or the English month names. */
type ScriptEntry = string | readonly string[];

/**
 * The entry under the language, section and key. A key the section lacks gives undefined
 * (no fallback to the other language or to the key name); own properties only, so names
 * such as "constructor" never reach the object prototype.
 */
export function lookupScript<S extends SectionName, K extends ScriptKey<S>>(language: LanguageName, section: S, key: K): ScriptValue<S, K>;
export function lookupScript(language: LanguageName, section: string, key: string): ScriptEntry | undefined {
  const sections: Readonly<Record<string, Readonly<Record<string, ScriptEntry>> | undefined>> = SCRIPT[language] ?? {};
  const entries = sections[section];
  if (!entries || !Object.prototype.hasOwnProperty.call(entries, key)) return undefined;
  return entries[key];
}

import type { ENGLISH, KOREAN } from './keys';
import type { ko } from './ko';

type KoreanScript = typeof ko;

export type LanguageName = typeof KOREAN | typeof ENGLISH;

export type SectionName = keyof KoreanScript;

/** The keys that one section holds. */
export type ScriptKey<S extends SectionName> = keyof KoreanScript[S] & string;

/** Every entry is a text, except the English month names, which are a list. */
export type ScriptValue<S extends SectionName, K extends ScriptKey<S>> = [S, K] extends ['HOME', 'TIME_MONTH']
  ? string | readonly string[]
  : string;

export type LanguageScript = {
  readonly [S in SectionName]: { readonly [K in ScriptKey<S>]: ScriptValue<S, K> };
};

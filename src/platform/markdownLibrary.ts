/* eslint-disable @typescript-eslint/no-require-imports -- loaded on first use, see below */
export type MarkedModule = typeof import('react-native-marked');

// The Markdown library builds its lexer's patterns and an HTML entity table when it loads, a
// cost worth tens of milliseconds on a slow phone: it loads with the first announcement drawn
// instead of at start-up.
let library: MarkedModule | undefined;

/** The Markdown library, or undefined while it is still on its way (never, on the phones). */
export function useMarkdownLibrary(): MarkedModule | undefined {
  library ??= require('react-native-marked') as MarkedModule;
  return library;
}

/** Resolves once the library can be drawn with; the phones' one bundle holds it already. */
export function loadMarkdownLibrary(): Promise<unknown> {
  return Promise.resolve();
}

// Rough widths of a bold glyph, in ems: Hangul syllables are square, Latin letters narrower.
const HANGUL_EM = 1;
const LATIN_EM = 0.62;

/** The estimated width of a text's longest word at a font size. */
export function longestWordWidth(text: string, fontSize: number): number {
  let widest = 0;
  for (const word of text.split(/\s+/)) {
    let ems = 0;
    for (const char of word) ems += /[\uac00-\ud7a3]/.test(char) ? HANGUL_EM : LATIN_EM;
    widest = Math.max(widest, ems * fontSize);
  }
  return widest;
}

/**
 * The font size at which a label's longest word fits a width: the given size when it fits,
 * smaller when a long word ("Announcements" in a narrow drawer) would otherwise be cut or split.
 */
export function fitWordSize(text: string, fontSize: number, width: number): number {
  const widest = longestWordWidth(text, fontSize);
  if (widest <= width || widest === 0) return fontSize;
  return Math.max(1, Math.floor((fontSize * width) / widest));
}

/** Latin letters of the regular weight (a field's label). */
export const REGULAR_LATIN_EM = 0.56;

/** The estimated width of a one-line caption at a font size (bold unless told otherwise). */
export function captionWidth(text: string, fontSize: number, latinEm = LATIN_EM): number {
  let ems = 0;
  for (const char of text) ems += /[\uac00-\ud7a3]/.test(char) ? HANGUL_EM : char === ' ' ? latinEm / 2 : latinEm;
  return ems * fontSize;
}

const STYLE_ID = 'korean-word-breaking';

/**
 * Browsers break Korean text between any two syllables; Android breaks it between words.
 * `keep-all` (inherited by every text) keeps words whole, and a word too long for its line
 * (an e-mail address, a link) still breaks rather than running out of its box.
 */
export function applyWebTextBreaking(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = 'html, body { word-break: keep-all; overflow-wrap: break-word; }';
  document.head.appendChild(style);
}

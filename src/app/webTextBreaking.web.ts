const STYLE_ID = 'korean-word-breaking';

/**
 * Browsers break Korean text between any two syllables; Android breaks it between words.
 * `keep-all` (inherited by every text) keeps words whole. It also keeps a string without any
 * break (a long note, an e-mail address, a link) on one line, out of its card: `anywhere` lets
 * such a string break where it must, also when a box sizes itself to its text. Every text of
 * react-native-web sets `break-word` of its own, which that rule has to outweigh.
 */
export function applyWebTextBreaking(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = 'html, body { word-break: keep-all; } body * { overflow-wrap: anywhere !important; }';
  document.head.appendChild(style);
}

// The app's one base64 decoder (RFC 4648), for both the standard and the URL-safe alphabet.

const STANDARD = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const URL_SAFE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/**
 * The bytes of an unpadded base64 text; undefined when a character is outside the alphabet.
 * Bits left over after the last whole byte are dropped.
 */
export function decodeBase64(input: string, variant: 'standard' | 'url' = 'standard'): Uint8Array | undefined {
  const alphabet = variant === 'url' ? URL_SAFE : STANDARD;
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of input) {
    const index = alphabet.indexOf(char);
    if (index < 0) return undefined;
    buffer = ((buffer << 6) | index) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return Uint8Array.from(bytes);
}

/** Base64 (RFC 4648) to text, one character per decoded byte; blanks and padding are skipped. */
export function decodeBase64Text(input: string): string {
  const bytes = decodeBase64(input.replace(/[\s=]/g, ''));
  if (!bytes) throw new Error('Local server address is not base64');
  let out = '';
  for (const byte of bytes) out += String.fromCharCode(byte);
  return out;
}

// Reads a JSON Web Token's claims. The app holds no key and does not verify
// the signature; the token comes straight from the cloud's sign-in answer.

import { decodeBase64 } from './base64';

function base64UrlToBytes(input: string): Uint8Array {
  // A single character left over cannot be part of any byte.
  const bytes = input.length % 4 === 1 ? undefined : decodeBase64(input, 'url');
  if (!bytes) throw new Error('Token payload is not base64url');
  return bytes;
}

/**
 * UTF-8 bytes as text, throwing on a malformed sequence: a payload that is not UTF-8 is as
 * malformed as one that is not JSON. Not TextDecoder, which not every Hermes build has.
 */
function utf8ToText(bytes: Uint8Array): string {
  let escaped = '';
  for (const byte of bytes) escaped += `%${byte.toString(16).padStart(2, '0')}`;
  return decodeURIComponent(escaped);
}

export type JwtClaims = Record<string, unknown>;

export const JWT = {
  decode<T extends JwtClaims = JwtClaims>(token: string): T {
    const parts = typeof token === 'string' ? token.split('.') : [];
    const payload = parts[1];
    if (parts.length < 2 || !payload) throw new Error('Token has no payload');
    const text = utf8ToText(base64UrlToBytes(payload));
    const claims: unknown = JSON.parse(text);
    if (claims === null || typeof claims !== 'object' || Array.isArray(claims)) {
      throw new Error('Token payload is not a claims object');
    }
    return claims as T;
  },
};

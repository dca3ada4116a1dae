/*
 * Checks `JWT.decode` with tokens assembled on the spot: well-formed payloads must come back as
 * claims, with or without a signature part, and malformed ones must throw.
 */
import { JWT } from './JWT';

function base64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * Takes the payload already encoded, so a test can also pass in text that is not valid base64url.
 */
function token(payload: string): string {
  return `${base64url('{"alg":"HS256","typ":"JWT"}')}.${payload}.c2lnbmF0dXJl`;
}

describe('JWT.decode', () => {
  it('returns the claims, including UTF-8 text and base64url-only characters', () => {
    const claims = { sub: '7', localServerKey: 'k>?~', siteName: '행복아파트', exp: 1893456000 };
    expect(JWT.decode(token(base64url(JSON.stringify(claims))))).toEqual(claims);
  });

  it('decodes without the TextDecoder global, which some engines lack', () => {
    const global = globalThis as { TextDecoder?: unknown };
    const saved = global.TextDecoder;
    // Removed for this test only; the `finally` block puts it back even when an expectation fails,
    // so later tests still find it.
    delete global.TextDecoder;
    try {
      expect(JWT.decode(token(base64url('{"siteName":"행복아파트 😀"}')))).toEqual({ siteName: '행복아파트 😀' });
      // The byte 0xff cannot occur in UTF-8, so decoding must throw rather than return replacement
      // characters.
      expect(() => JWT.decode(token(Buffer.from([0xff, 0xfe]).toString('base64url')))).toThrow();
    } finally {
      global.TextDecoder = saved;
    }
  });

  it('does not need the signature part', () => {
    expect(JWT.decode(`${base64url('{}')}.${base64url('{"a":1}')}`)).toEqual({ a: 1 });
  });

  it.each([
    ['no payload section', 'onlyheader'],
    ['an empty payload', 'aGVhZA..sig'],
    ['a payload that is not base64url', token('eyJh+/==')],
    ['a payload that is not JSON', token(base64url('not json'))],
    ['a payload that is not an object', token(base64url('42'))],
    ['a payload that is not UTF-8', token(Buffer.from([0xff, 0xfe]).toString('base64url'))],
    ['an empty text', ''],
  ])('fails on %s', (_name, text) => {
    expect(() => JWT.decode(text)).toThrow();
  });
});

/*
 * Checks the cut-down icon fonts against the icon package they were made from. For both families
 * it compares the app's glyph map with the package's full map, then reads the font file's own cmap
 * table to confirm that it holds a glyph for each mapped code. A code missing there would still
 * compile and only show up as a blank or a box on the screen.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import communityGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import materialGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import iconGlyphs from './iconGlyphs.json';

const FONTS = path.join(__dirname, '..', 'assets', 'fonts');

// The code points of a TrueType font's cmap (formats 4 and 12), enough to tell which glyphs it holds.
function codePointsOf(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = 0;
  for (let i = 0; i < tables; i += 1) {
    // The table directory follows a 12-byte header, 16 bytes a record: the tag comes first, the
    // table's offset 8 bytes in.
    const at = 12 + i * 16;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      // Format 4 stores twice the segment count. With 3 segments the ends lie at 14, 16 and 18,
      // two padding bytes at 20, and the starts from 22 (16 + 3 * 2).
      const segments = font.readUInt16BE(at + 6) / 2;
      for (let s = 0; s < segments; s += 1) {
        const end = font.readUInt16BE(at + 14 + s * 2);
        const start = font.readUInt16BE(at + 16 + segments * 2 + s * 2);
        // The closing segment runs from 0xffff to 0xffff and maps no real character, so it is left
        // out.
        for (let c = start; c <= end && c !== 0xffff; c += 1) points.add(c);
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g += 1) {
        const start = font.readUInt32BE(at + 16 + g * 12);
        const end = font.readUInt32BE(at + 20 + g * 12);
        for (let c = start; c <= end; c += 1) points.add(c);
      }
    }
  }
  return points;
}

describe.each([
  ['MaterialIcons', materialGlyphMap as Record<string, number>],
  ['MaterialCommunityIcons', communityGlyphMap as Record<string, number>],
] as const)('the %s glyphs we draw', (family, fullMap) => {
  const glyphs = iconGlyphs[family] as Record<string, number>;

  it('have the icon package’s code points', () => {
    expect(Object.entries(glyphs).filter(([name, code]) => fullMap[name] !== code)).toEqual([]);
  });

  it('are all in the cut-down font, which stays small', () => {
    const font = readFileSync(path.join(FONTS, `${family}.subset.ttf`));
    const held = codePointsOf(font);
    expect(Object.keys(glyphs).filter((name) => !held.has(glyphs[name]))).toEqual([]);
    expect(font.length).toBeLessThan(20_000);
  });
});

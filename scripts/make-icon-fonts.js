#!/usr/bin/env node
// Makes the icon fonts that the app ships: the icon package's fonts cut down to the glyphs we
// draw (src/components/iconGlyphs.json), a few kilobytes instead of 0.36 MB and 1.3 MB.
// Run after changing the glyph list (or the icon package); the fonts are kept in the repository.
//   node scripts/make-icon-fonts.js          writes src/assets/fonts/*.ttf
//   node scripts/make-icon-fonts.js --check  fails when a kept font does not match the list
const fs = require('node:fs');
const path = require('node:path');
const subsetFont = require('subset-font');

const ROOT = path.resolve(__dirname, '..');
const GLYPHS = require(path.join(ROOT, 'src', 'components', 'iconGlyphs.json'));
const FONTS_DIR = path.dirname(require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'));
const OUT_DIR = path.join(ROOT, 'src', 'assets', 'fonts');

async function subsetOf(family) {
  const text = Object.values(GLYPHS[family])
    .map((code) => String.fromCodePoint(code))
    .join('');
  return subsetFont(fs.readFileSync(path.join(FONTS_DIR, `${family}.ttf`)), text, { targetFormat: 'truetype' });
}

async function main() {
  const check = process.argv.includes('--check');
  fs.mkdirSync(OUT_DIR, { recursive: true });
  let stale = 0;
  for (const family of Object.keys(GLYPHS)) {
    const font = await subsetOf(family);
    const out = path.join(OUT_DIR, `${family}.subset.ttf`);
    if (check) {
      if (!fs.existsSync(out) || !fs.readFileSync(out).equals(font)) {
        console.error(`make-icon-fonts: ${path.relative(ROOT, out)} does not match the glyph list`);
        stale += 1;
      }
    } else {
      fs.writeFileSync(out, font);
      console.log(`make-icon-fonts: ${path.relative(ROOT, out)}: ${Object.keys(GLYPHS[family]).length} glyphs, ${font.length} bytes`);
    }
  }
  if (stale > 0) process.exit(1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});

/*
 * Turns text into filled squares on a raster, and measures the same text beforehand so that
 * callers can centre or frame it. drawText walks the characters with a cursor: Latin ones are
 * looked up as rows of dots, Hangul syllables are split arithmetically into initial, vowel and
 * optional final, whose dots are merged into one cell. The vowel is laid out first because its
 * shape decides where the initial goes. Measuring and drawing share the same advance per
 * character; if they differed, centred text would drift.
 */
import { fillRect, type Raster, type Rgb } from './png';

// A small bitmap font for the camera pictures: 5×7 Latin capitals, digits and a few marks, and
// Hangul syllables composed from simplified 5×5 jamo (good enough to read a plate).

const ASCII: Record<string, string[]> = {
  '0': ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['####.', '....#', '....#', '.###.', '....#', '....#', '####.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['..##.', '.#...', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '...#.', '.##..'],
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
  ':': ['.....', '..#..', '..#..', '.....', '..#..', '..#..', '.....'],
  '-': ['.....', '.....', '.....', '#####', '.....', '.....', '.....'],
  '.': ['.....', '.....', '.....', '.....', '.....', '.##..', '.##..'],
  '/': ['....#', '....#', '...#.', '..#..', '.#...', '#....', '#....'],
  '(': ['...#.', '..#..', '.#...', '.#...', '.#...', '..#..', '...#.'],
  ')': ['.#...', '..#..', '...#.', '...#.', '...#.', '..#..', '.#...'],
  '#': ['.#.#.', '.#.#.', '#####', '.#.#.', '#####', '.#.#.', '.#.#.'],
  ' ': ['.....', '.....', '.....', '.....', '.....', '.....', '.....'],
};
const UNKNOWN_ASCII = ['#####', '#...#', '#...#', '#...#', '#...#', '#...#', '#####'];

// Basic consonants, 5×5, keyed by their compatibility letter.
const CONSONANT: Record<string, string[]> = {
  ㄱ: ['#####', '....#', '....#', '....#', '....#'],
  ㄴ: ['#....', '#....', '#....', '#....', '#####'],
  ㄷ: ['#####', '#....', '#....', '#....', '#####'],
  ㄹ: ['#####', '....#', '#####', '#....', '#####'],
  ㅁ: ['#####', '#...#', '#...#', '#...#', '#####'],
  ㅂ: ['#...#', '#...#', '#####', '#...#', '#####'],
  ㅅ: ['..#..', '..#..', '.#.#.', '#...#', '#...#'],
  ㅇ: ['.###.', '#...#', '#...#', '#...#', '.###.'],
  ㅈ: ['#####', '..#..', '.#.#.', '#...#', '#...#'],
  ㅊ: ['..#..', '#####', '..#..', '.#.#.', '#...#'],
  ㅋ: ['#####', '....#', '#####', '....#', '....#'],
  ㅌ: ['#####', '#....', '#####', '#....', '#####'],
  ㅍ: ['#####', '.#.#.', '.#.#.', '.#.#.', '#####'],
  ㅎ: ['..#..', '#####', '.###.', '#...#', '.###.'],
};

// Jamo order of the Unicode syllable block; doubled and clustered letters draw as their first part.
const INITIALS = 'ㄱㄱㄴㄷㄷㄹㅁㅂㅂㅅㅅㅇㅈㅈㅊㅋㅌㅍㅎ';
/**
 * Indexed by the final's number, 0 to 27; the blank at 0 means no final. Positions matter, so
 * entries can't be removed or reordered even where letters repeat.
 */
const FINALS = ' ㄱㄱㄱㄴㄴㄴㄷㄹㄹㄹㄹㄹㄹㄹㄹㅁㅂㅂㅅㅅㅇㅈㅊㅋㅌㅍㅎ';
const VOWELS = 'ㅏㅐㅑㅒㅓㅔㅕㅖㅗㅘㅙㅚㅛㅜㅝㅞㅟㅠㅡㅢㅣ';

/**
 * Column and row in font dots, not pixels; drawText multiplies them by the dot size.
 */
type Cell = [number, number];

/** Dots of the vowel in a 12-wide area of `rows` rows starting at `top`. */
function vowelDots(vowel: string, top: number, rows: number): { dots: Cell[]; shape: 'vertical' | 'horizontal' | 'mixed' } {
  const dots: Cell[] = [];
  const stem = (x: number) => {
    for (let y = top; y < top + rows; y++) dots.push([x, y]);
  };
  const stub = (x0: number, x1: number, y: number) => {
    for (let x = x0; x <= x1; x++) dots.push([x, y]);
  };
  // Row 5 for a 10-row area from 0, row 8 for a 12-row area from 2; doubled side strokes sit two
  // rows above and below it.
  const mid = top + Math.floor(rows / 2);
  const bar = (y: number, x1 = 10) => stub(0, x1, y);
  // The entries are functions, so dots are added when the chosen one is called and the others
  // leave the list untouched.
  const vertical: Record<string, () => void> = {
    ㅣ: () => stem(8),
    ㅏ: () => (stem(8), stub(9, 10, mid)),
    ㅑ: () => (stem(8), stub(9, 10, mid - 2), stub(9, 10, mid + 2)),
    ㅓ: () => (stem(9), stub(7, 8, mid)),
    ㅕ: () => (stem(9), stub(7, 8, mid - 2), stub(7, 8, mid + 2)),
    ㅐ: () => (stem(7), stem(10), stub(8, 9, mid)),
    ㅒ: () => (stem(7), stem(10), stub(8, 9, mid - 2), stub(8, 9, mid + 2)),
    ㅔ: () => (stem(8), stem(10), stub(6, 7, mid)),
    ㅖ: () => (stem(8), stem(10), stub(6, 7, mid - 2), stub(6, 7, mid + 2)),
  };
  if (vertical[vowel]) {
    vertical[vowel]();
    return { dots, shape: 'vertical' };
  }
  const last = top + rows - 1;
  // Base line on the lowest row with two-dot strokes rising from it.
  const up = (xs: number[]) => {
    bar(last);
    for (const x of xs) {
      stub(x, x, last - 2);
      stub(x, x, last - 1);
    }
  };
  // Base line three rows higher, leaving room for the two-dot strokes that hang below it.
  const down = (xs: number[]) => {
    bar(last - 3);
    for (const x of xs) {
      stub(x, x, last - 2);
      stub(x, x, last - 1);
    }
  };
  const horizontal: Record<string, () => void> = {
    ㅗ: () => up([5]),
    ㅛ: () => up([3, 7]),
    ㅜ: () => down([5]),
    ㅠ: () => down([3, 7]),
    ㅡ: () => bar(last - 1),
  };
  if (horizontal[vowel]) {
    horizontal[vowel]();
    return { dots, shape: 'horizontal' };
  }
  // Mixed vowels: a short horizontal part under the initial and a stem at the right edge.
  const mixed: Record<string, [string, number[], number[]]> = {
    ㅘ: ['up', [11], [9]],
    ㅙ: ['up', [9, 11], []],
    ㅚ: ['up', [11], []],
    ㅝ: ['down', [11], [9]],
    ㅞ: ['down', [9, 11], []],
    ㅟ: ['down', [11], []],
    ㅢ: ['flat', [11], []],
  };
  // Letters missing from the three tables fall back to the ㅢ layout, so the function gives dots
  // for whatever it is passed.
  const [kind, stems, stubsLeft] = mixed[vowel] ?? ['flat', [11], []];
  if (kind === 'up') {
    stub(0, 8, last);
    stub(4, 4, last - 1);
  } else if (kind === 'down') {
    stub(0, 8, last - 3);
    stub(4, 4, last - 2);
    stub(4, 4, last - 1);
  } else {
    stub(0, 8, last - 1);
  }
  for (const x of stems) stem(x);
  for (const x of stubsLeft) stub(x, x + 1, mid);
  return { dots, shape: 'mixed' };
}

function consonantDots(letter: string, x0: number, y0: number): Cell[] {
  const rows = CONSONANT[letter];
  if (!rows) return [];
  const dots: Cell[] = [];
  rows.forEach((row, y) => {
    for (let x = 0; x < row.length; x++) if (row[x] === '#') dots.push([x0 + x, y0 + y]);
  });
  return dots;
}

export const HANGUL_CELL = { width: 12, height: 16 } as const;

/** The dots of one Hangul syllable (or a lone jamo) in a 12×16 cell; null for other characters. */
export function hangulDots(char: string): Cell[] | null {
  const code = char.codePointAt(0) ?? 0;
  // Doubled and clustered consonants have no drawing of their own and appear as ㅇ when they stand
  // alone, unlike inside a syllable, where the order strings map them to their first part.
  if (code >= 0x3131 && code <= 0x314e) return consonantDots(CONSONANT[char] ? char : 'ㅇ', 3, 5);
  if (code >= 0x314f && code <= 0x3163) return vowelDots(char, 2, 12).dots;
  if (code < 0xac00 || code > 0xd7a3) return null;
  // Syllables are numbered as initial × 588 + vowel × 28 + final, with 588 = 21 × 28. For 한 the
  // index is 10588: initial 18 is ㅎ, the remainder 4 gives vowel 0, ㅏ, and final 4 is ㄴ.
  const index = code - 0xac00;
  const initial = INITIALS[Math.floor(index / 588)];
  const vowel = VOWELS[Math.floor((index % 588) / 28)];
  const final = FINALS[index % 28];
  const hasFinal = final !== ' ';
  // With a final the upper part is squeezed into rows 0 to 9, row 10 stays empty and the final
  // takes rows 11 to 15; without one the body is rows 2 to 13.
  const top = hasFinal ? 0 : 2;
  const rows = hasFinal ? 10 : 12;
  const { dots, shape } = vowelDots(vowel, top, rows);
  // Beside a vertical vowel the initial is centred in height, at row 2 with a final and row 5
  // without. For the other shapes it starts at the top, moved left to column 1 for mixed vowels,
  // whose stems stand at the right.
  if (shape === 'vertical') dots.push(...consonantDots(initial, 0, top + Math.floor((rows - 5) / 2)));
  else if (shape === 'horizontal') dots.push(...consonantDots(initial, 3, top));
  else dots.push(...consonantDots(initial, 1, top));
  if (hasFinal) dots.push(...consonantDots(final, 3, 11));
  return dots;
}

/**
 * Must cover the same ranges as hangulDots: a character accepted here but not there would advance
 * the cursor and draw nothing.
 */
function isHangul(char: string): boolean {
  const code = char.codePointAt(0) ?? 0;
  return (code >= 0x3131 && code <= 0x3163) || (code >= 0xac00 && code <= 0xd7a3);
}

/** Hangul is drawn at a smaller dot size so that its 12-row body matches the 7-row Latin height. */
function hangulScale(scale: number): number {
  // Rounded to whole pixels, with at least one: scale 5 gives 3, scale 3 gives 2 and scale 2 gives
  // 1.
  return Math.max(1, Math.round((scale * 7) / 12));
}

function advance(char: string, scale: number): number {
  // Both widths include one empty dot column after the glyph: 13 × 3 = 39 pixels for Hangul and 6
  // × 5 = 30 for Latin at scale 5.
  return isHangul(char) ? (HANGUL_CELL.width + 1) * hangulScale(scale) : 6 * scale;
}

export function measureText(text: string, scale: number): number {
  let width = 0;
  for (const char of text) width += advance(char, scale);
  // Takes off the gap after the last glyph, counted as a Latin one; for empty text that would be
  // negative, hence the floor of 0.
  return Math.max(0, width - scale);
}

/** Draws `text` with its Latin cap height at `y` (7 × scale pixels tall). */
export function drawText(raster: Raster, text: string, x: number, y: number, scale: number, color: Rgb): void {
  let cursor = x;
  for (const char of text) {
    if (isHangul(char)) {
      // At scale 5 the dot is 3 pixels, so top is y - 6 and row 2 lands on y. A syllable with a
      // final begins at row 0 and can therefore reach above y.
      const hs = hangulScale(scale);
      // the syllable body occupies rows 2..13 of its cell; line it up with the Latin glyphs
      const top = y + Math.round((7 * scale - 12 * hs) / 2) - 2 * hs;
      for (const [dx, dy] of hangulDots(char) ?? []) fillRect(raster, cursor + dx * hs, top + dy * hs, hs, hs, color);
    } else {
      const rows = ASCII[char.toUpperCase()] ?? UNKNOWN_ASCII;
      rows.forEach((row, dy) => {
        for (let dx = 0; dx < row.length; dx++) {
          if (row[dx] === '#') fillRect(raster, cursor + dx * scale, y + dy * scale, scale, scale, color);
        }
      });
    }
    cursor += advance(char, scale);
  }
}

/**
 * Names the five text-size levels, each constant holding its own name, and lists them from
 * smallest to largest for maps keyed by level.
 */
export const VERY_SMALL = 'VERY_SMALL';
export const SMALL = 'SMALL';
export const NORMAL = 'NORMAL';
export const LARGE = 'LARGE';
export const VERY_LARGE = 'VERY_LARGE';

export type FontSizeLevel =
  | typeof VERY_SMALL
  | typeof SMALL
  | typeof NORMAL
  | typeof LARGE
  | typeof VERY_LARGE;

export const FONT_SIZE_LEVELS: readonly FontSizeLevel[] = [VERY_SMALL, SMALL, NORMAL, LARGE, VERY_LARGE];

export type FontSizeMap = Record<FontSizeLevel, number>;

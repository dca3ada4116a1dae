// The app's palette. Screens take every colour from here.
export const Colors = {
  white: '#fff',
  red: '#ee4d4d',
  black: '#333333',
  grey_4: '#ced4da',
  grey_6: '#868e96',
  grey_7: '#495057',
  grey_8: '#343a40',
  grey_bg: '#f6f6f6',
  primary_1: '#006699',
  primary_2: '#006699',
  sub: '#87D7FF',
  kakao_text: '#e8d909',
  kakao_bg: '#3A1D1D',
} as const;

export type ColorName = keyof typeof Colors;

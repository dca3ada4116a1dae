import { ENGLISH, KOREAN } from './keys';
import type { LanguageName } from './types';

// Names that screen readers announce for controls that show no text of their own (icons, the
// dialog's close mark, the backdrop). Controls with a visible text are named by that text from
// the script table; the script table itself holds only what the screens show.

const ko = {
  // shell
  MENU: '메뉴',
  CLOSE_MENU: '메뉴 닫기',
  BACK: '뒤로 가기',
  NEW_RESERVATION: '새 예약',
  CLOSE: '닫기',
  DISMISS: '창 닫기',
  LOADING: '불러오는 중',
  // reservation form and history
  EDIT_RESERVATION: '예약 수정',
  DELETE_RESERVATION: '예약 삭제',
  SHARE_RESERVATION: '예약 공유',
  PICKER_DATE: '날짜',
  PICKER_HOUR: '시',
  PICKER_MINUTE: '분',
  EXTEND_RESERVATION: '예약 연장',
  RESERVE_AGAIN: '다시 예약',
  // entry/exit lists and detail
  PASSAGE_PICTURE: '출입 사진',
  PASSAGE_PICTURE_OPEN: '출입 사진 크게 보기',
  PICTURE_PREVIOUS: '이전 사진',
  PICTURE_NEXT: '다음 사진',
  // account screens
  SITE_SEARCH: '건물 검색',
  SITE_LIST_OPEN: '건물 목록 열기',
  SITE_LIST_CLOSE: '건물 목록 닫기',
  FONT_SIZE_DOWN: '글자 작게',
  FONT_SIZE_UP: '글자 크게',
  // help
  HELP_PAGE: '고객센터 도움말 페이지',
  HELP_PAGE_LOADING: '도움말 페이지를 불러오는 중',
} as const;

export type A11yKey = keyof typeof ko;

const en: Record<A11yKey, string> = {
  // shell
  MENU: 'Menu',
  CLOSE_MENU: 'Close menu',
  BACK: 'Back',
  NEW_RESERVATION: 'New reservation',
  CLOSE: 'Close',
  DISMISS: 'Dismiss',
  LOADING: 'Loading',
  // reservation form and history
  EDIT_RESERVATION: 'Edit reservation',
  DELETE_RESERVATION: 'Delete reservation',
  SHARE_RESERVATION: 'Share reservation',
  PICKER_DATE: 'date',
  PICKER_HOUR: 'hour',
  PICKER_MINUTE: 'minute',
  EXTEND_RESERVATION: 'Extend reservation',
  RESERVE_AGAIN: 'Reserve again',
  // entry/exit lists and detail
  PASSAGE_PICTURE: 'Gate picture',
  PASSAGE_PICTURE_OPEN: 'Open gate picture',
  PICTURE_PREVIOUS: 'Previous picture',
  PICTURE_NEXT: 'Next picture',
  // account screens
  SITE_SEARCH: 'Search buildings',
  SITE_LIST_OPEN: 'Open the list of buildings',
  SITE_LIST_CLOSE: 'Close the list of buildings',
  FONT_SIZE_DOWN: 'Smaller text',
  FONT_SIZE_UP: 'Larger text',
  // help
  HELP_PAGE: 'Help desk page',
  HELP_PAGE_LOADING: 'Loading the help page',
};

export const A11Y_LABELS: Readonly<Record<LanguageName, Readonly<Record<A11yKey, string>>>> = {
  [KOREAN]: ko,
  [ENGLISH]: en,
};

export function lookupA11yLabel(language: LanguageName, key: A11yKey): string {
  return A11Y_LABELS[language][key];
}

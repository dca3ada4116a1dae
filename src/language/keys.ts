// Names of languages, script sections and script keys. Each value is its own name, so
// callers pass these instead of spelled-out texts.
//
// The values are put on the module's exports from the Korean table, which holds every section
// and key; the declarations below give each name its type. Written out as 206 `export const`s,
// each would become a getter in the bundle: some 3 KB of the web download for names the table
// already carries. language/script.test.ts checks that the declared names are exactly the
// table's.
import { ko } from './ko';

const names: Record<string, string> = { KOREAN: 'KOREAN', ENGLISH: 'ENGLISH' };
for (const [section, entries] of Object.entries(ko)) {
  names[section] = section;
  for (const key of Object.keys(entries)) names[key] = key;
}
Object.assign(exports, names);
// Keeps this an ES module in the tests' CommonJS transform too, so a namespace import holds
// the names only (no added `default`).
export {};

export declare const KOREAN: 'KOREAN';
export declare const ENGLISH: 'ENGLISH';

// Sections (some also serve as keys of other sections)
export declare const LOGIN: 'LOGIN';
export declare const PASSWORD: 'PASSWORD';
export declare const DRAWER_MENU: 'DRAWER_MENU';
export declare const HOME: 'HOME';
export declare const APPLICATION: 'APPLICATION';
export declare const VISIT_CAR_REGISTER: 'VISIT_CAR_REGISTER';
export declare const NOTIFICATION_SETTING: 'NOTIFICATION_SETTING';
export declare const VISIT_REGISTER_HISTORY: 'VISIT_REGISTER_HISTORY';
export declare const VISIT_CAR_HISTORY: 'VISIT_CAR_HISTORY';
export declare const VISIT_CAR_HISTORY_DETAIL: 'VISIT_CAR_HISTORY_DETAIL';
export declare const PERSONAL_SETTING: 'PERSONAL_SETTING';
export declare const FAQ_SECTION: 'FAQ_SECTION';
export declare const ANNOUNCEMENT: 'ANNOUNCEMENT';
export declare const SIGN_UP: 'SIGN_UP';
export declare const REST_CLIENT: 'REST_CLIENT';

// First used in LOGIN
export declare const EMAIL: 'EMAIL';
export declare const SIGN_IN: 'SIGN_IN';
export declare const FIND_PASSWORD: 'FIND_PASSWORD';
export declare const LANGUAGE_TOGGLE: 'LANGUAGE_TOGGLE';
export declare const HELP: 'HELP';
export declare const TEXT_HELP_DESK_HOUR: 'TEXT_HELP_DESK_HOUR';
export declare const TEXT_HELP_DESK_INSTRUCTION: 'TEXT_HELP_DESK_INSTRUCTION';
export declare const UPDATE_TITLE: 'UPDATE_TITLE';
export declare const UPDATE_CONTENT: 'UPDATE_CONTENT';
export declare const ERROR_GENERAL: 'ERROR_GENERAL';
export declare const ERROR_NO_CAR: 'ERROR_NO_CAR';
export declare const ERROR_DELETED_CAR: 'ERROR_DELETED_CAR';
export declare const SUCCESS_LOGIN: 'SUCCESS_LOGIN';
export declare const ERROR_INCORRECT_EMAIL_OR_PASSWORD: 'ERROR_INCORRECT_EMAIL_OR_PASSWORD';

// First used in PASSWORD
export declare const EMAIL_SUB: 'EMAIL_SUB';
export declare const EMAIL_BUTTON: 'EMAIL_BUTTON';
export declare const DIALOG_TITLE: 'DIALOG_TITLE';
export declare const DIALOG_CONTENT: 'DIALOG_CONTENT';
export declare const ERROR_NO_EMAIL: 'ERROR_NO_EMAIL';
export declare const ERROR_TRY_AGAIN_LATER: 'ERROR_TRY_AGAIN_LATER';

// First used in DRAWER_MENU
export declare const VISIT_CAR_HISTORY_WITH_DONGHO: 'VISIT_CAR_HISTORY_WITH_DONGHO';
export declare const VISIT_CAR_HISTORY_WITH_HOUSEHOLD: 'VISIT_CAR_HISTORY_WITH_HOUSEHOLD';
export declare const FAQ: 'FAQ';
export declare const LOGOUT: 'LOGOUT';
export declare const APP_VERSION: 'APP_VERSION';
export declare const DONG: 'DONG';
export declare const HO: 'HO';

// First used in HOME
export declare const REMAING_TIME_TITLE: 'REMAING_TIME_TITLE';
export declare const TOTAL_PARKING_TIME_TITLE: 'TOTAL_PARKING_TIME_TITLE';
export declare const LIST_OF_REGIST_CAR_TITLE: 'LIST_OF_REGIST_CAR_TITLE';
export declare const RECENT_RESERVATIONS_TITLE: 'RECENT_RESERVATIONS_TITLE';
export declare const TIME_UNLIMITED: 'TIME_UNLIMITED';
export declare const TIME_EXCESS: 'TIME_EXCESS';
export declare const TIME_DAY: 'TIME_DAY';
export declare const TIME_HOUR: 'TIME_HOUR';
export declare const TIME_MINITES: 'TIME_MINITES';
export declare const TIME_REMAINING: 'TIME_REMAINING';
export declare const TIME_YEAR: 'TIME_YEAR';
export declare const TIME_MONTH: 'TIME_MONTH';
export declare const NO_PARKING_TIME: 'NO_PARKING_TIME';
export declare const ERROR_NO_OWNER: 'ERROR_NO_OWNER';
export declare const ERROR_NO_TELNO: 'ERROR_NO_TELNO';
export declare const ERROR_NO_BEGIN_DT: 'ERROR_NO_BEGIN_DT';
export declare const ERROR_NO_END_DT: 'ERROR_NO_END_DT';
export declare const ERROR_NO_HOMEDATA: 'ERROR_NO_HOMEDATA';
export declare const ERROR_EMPTY_REGIST_CAR: 'ERROR_EMPTY_REGIST_CAR';
export declare const ERROR_EMPTY_RECENT_RESERVATION: 'ERROR_EMPTY_RECENT_RESERVATION';
export declare const ERROR_NO_INFO: 'ERROR_NO_INFO';
export declare const DIALOG_TITLE_PATCH_NOTE: 'DIALOG_TITLE_PATCH_NOTE';
export declare const BUTTON_NEXT: 'BUTTON_NEXT';
export declare const BUTTON_BACK: 'BUTTON_BACK';
export declare const RESERVED_CAR_USAGE_TIME: 'RESERVED_CAR_USAGE_TIME';
export declare const VISIT_RESERVATION_CAR: 'VISIT_RESERVATION_CAR';
export declare const KIOSK_VISIT_CAR: 'KIOSK_VISIT_CAR';
export declare const VISIT_REGISTRATION_CAR: 'VISIT_REGISTRATION_CAR';

// First used in APPLICATION
export declare const VISIT_CAR_UPDATER: 'VISIT_CAR_UPDATER';
export declare const NOTIFICATION_HISTORY: 'NOTIFICATION_HISTORY';
export declare const VISIT_CAR_HISTROY_WITH_DONGHO_DETAIL: 'VISIT_CAR_HISTROY_WITH_DONGHO_DETAIL';
export declare const VISIT_CAR_HISTROY_WITH_HOUSEHOLD_DETAIL: 'VISIT_CAR_HISTROY_WITH_HOUSEHOLD_DETAIL';
export declare const ANNOUNCEMENT_SECTION: 'ANNOUNCEMENT_SECTION';

// First used in VISIT_CAR_REGISTER
export declare const LABEL_CAR_NO: 'LABEL_CAR_NO';
export declare const LABEL_ACCESS_PERIOD_BEGIN_DT: 'LABEL_ACCESS_PERIOD_BEGIN_DT';
export declare const LABEL_ACCESS_PERIOD_END_DT: 'LABEL_ACCESS_PERIOD_END_DT';
export declare const LABEL_RECENTLY_REGISTERED: 'LABEL_RECENTLY_REGISTERED';
export declare const LABEL_EMPTY_RECENTLY_REGISTERED: 'LABEL_EMPTY_RECENTLY_REGISTERED';
export declare const LABEL_SEARCH: 'LABEL_SEARCH';
export declare const LABEL_NOTE: 'LABEL_NOTE';
export declare const LABEL_SHARED_ACCOUNTS: 'LABEL_SHARED_ACCOUNTS';
export declare const LABEL_EMPTY_SHARED_ACCOUNTS: 'LABEL_EMPTY_SHARED_ACCOUNTS';
export declare const LABEL_REQUIRED: 'LABEL_REQUIRED';
export declare const LABEL_SUBMIT_CREATE: 'LABEL_SUBMIT_CREATE';
export declare const LABEL_SUBMIT_UPDATE: 'LABEL_SUBMIT_UPDATE';
export declare const LABEL_RETRY: 'LABEL_RETRY';
export declare const VERIFIED_REGISTER: 'VERIFIED_REGISTER';
export declare const CREATE_SUCCESS: 'CREATE_SUCCESS';
export declare const UPDATE_SUCCESS: 'UPDATE_SUCCESS';
export declare const HELPER_CAR_NO: 'HELPER_CAR_NO';
export declare const ERROR_REGISTER_FAIL: 'ERROR_REGISTER_FAIL';
export declare const ERROR_DUPLICATED_CAR: 'ERROR_DUPLICATED_CAR';
export declare const ERROR_WARNING_REGISTER: 'ERROR_WARNING_REGISTER';
export declare const ERROR_DUPLICATED_DATE: 'ERROR_DUPLICATED_DATE';
export declare const ERROR_WRONG_CAR_NO: 'ERROR_WRONG_CAR_NO';
export declare const ERROR_BEGIN_DATE_PASSED_CURRENT_TIME: 'ERROR_BEGIN_DATE_PASSED_CURRENT_TIME';
export declare const ERROR_ACCESS_PERIOD_BEGIN_AFTER: 'ERROR_ACCESS_PERIOD_BEGIN_AFTER';
export declare const ERROR_ACCESS_PERIOD_BEGIN_MAX: 'ERROR_ACCESS_PERIOD_BEGIN_MAX';
export declare const ERROR_ACCESS_PERIOD_BEGIN_SAME_MONTH: 'ERROR_ACCESS_PERIOD_BEGIN_SAME_MONTH';
export declare const ERROR_EXCEED_TIME_LIMIT: 'ERROR_EXCEED_TIME_LIMIT';
export declare const LABEL_SITE_TIME: 'LABEL_SITE_TIME';

// First used in NOTIFICATION_SETTING
export declare const LABEL_NOTIFICATION_SECTION: 'LABEL_NOTIFICATION_SECTION';
export declare const LABEL_REGIST_CARS: 'LABEL_REGIST_CARS';
export declare const LABEL_RESERVATION_VISIT_CARS: 'LABEL_RESERVATION_VISIT_CARS';
export declare const LABEL_VISIT_CARS: 'LABEL_VISIT_CARS';
export declare const LABEL_KIOSK_VISIT_CARS: 'LABEL_KIOSK_VISIT_CARS';
export declare const LABEL_HOMENET: 'LABEL_HOMENET';
export declare const LABEL_ACCOUNTS_SHARING_NOTIFICATION: 'LABEL_ACCOUNTS_SHARING_NOTIFICATION';
export declare const BUTTON_SAVE: 'BUTTON_SAVE';
export declare const TOAST_NOTIFICATION_SETTING_SUCCESS: 'TOAST_NOTIFICATION_SETTING_SUCCESS';
export declare const TOAST_NOTIFICATION_SETTING_FAIL: 'TOAST_NOTIFICATION_SETTING_FAIL';
export declare const TOAST_FAIL_GRANT_NOTIFICATION_ACCESS: 'TOAST_FAIL_GRANT_NOTIFICATION_ACCESS';
export declare const ERROR_EMPTY_ACCOUNTS: 'ERROR_EMPTY_ACCOUNTS';
export declare const TOAST_NOTIFICATION_SETTING_SAVED_WITHOUT_PERMISSION: 'TOAST_NOTIFICATION_SETTING_SAVED_WITHOUT_PERMISSION';
export declare const TITLE_NOTIFICATION_PERMISSION_OFF: 'TITLE_NOTIFICATION_PERMISSION_OFF';
export declare const BUTTON_OPEN_SETTINGS: 'BUTTON_OPEN_SETTINGS';
export declare const BUTTON_NOT_NOW: 'BUTTON_NOT_NOW';

// First used in VISIT_REGISTER_HISTORY
export declare const TEXT_ENT_LVV_DT: 'TEXT_ENT_LVV_DT';
export declare const TEXT_NO_DT: 'TEXT_NO_DT';
export declare const TEXT_NO_ENTVHCL_DT: 'TEXT_NO_ENTVHCL_DT';
export declare const TEXT_NO_LVVHCL_DT: 'TEXT_NO_LVVHCL_DT';
export declare const TEXT_VISIT_CAR_DELETE_CONFIRM: 'TEXT_VISIT_CAR_DELETE_CONFIRM';
export declare const BUTTON_VISIT_CAR_DELETE: 'BUTTON_VISIT_CAR_DELETE';
export declare const BUTTON_VISIT_CAR_DELETE_CANCEL: 'BUTTON_VISIT_CAR_DELETE_CANCEL';
export declare const TOAST_VISIT_CAR_DELETE_SUCCESS: 'TOAST_VISIT_CAR_DELETE_SUCCESS';
export declare const DIALOG_VISIT_CAR_DELETE: 'DIALOG_VISIT_CAR_DELETE';
export declare const ERROR_NO_VISIT_REGISTER: 'ERROR_NO_VISIT_REGISTER';
export declare const ERROR_VISIT_CAR_DELETE_FAIL: 'ERROR_VISIT_CAR_DELETE_FAIL';
export declare const DIALOG_SHARE_RESERVATION: 'DIALOG_SHARE_RESERVATION';
export declare const TEXT_SHARE_HEADING: 'TEXT_SHARE_HEADING';
export declare const TEXT_SHARE_SITE: 'TEXT_SHARE_SITE';
export declare const TEXT_SHARE_HOUSEHOLD: 'TEXT_SHARE_HOUSEHOLD';
export declare const TEXT_SHARE_CAR_NO: 'TEXT_SHARE_CAR_NO';
export declare const TEXT_SHARE_PERIOD: 'TEXT_SHARE_PERIOD';
export declare const TEXT_SHARE_NOTE: 'TEXT_SHARE_NOTE';
export declare const TEXT_SHARE_ZONE: 'TEXT_SHARE_ZONE';
export declare const TEXT_SHARE_INCLUDE_NOTE: 'TEXT_SHARE_INCLUDE_NOTE';
export declare const BUTTON_SHARE: 'BUTTON_SHARE';
export declare const BUTTON_SHARE_CANCEL: 'BUTTON_SHARE_CANCEL';
export declare const TOAST_SHARE_COPIED: 'TOAST_SHARE_COPIED';
export declare const ERROR_SHARE_FAIL: 'ERROR_SHARE_FAIL';

// First used in VISIT_CAR_HISTORY
export declare const TEXT_ENTRANCE_GATE_NAME: 'TEXT_ENTRANCE_GATE_NAME';
export declare const TEXT_ENTRANCE_DT: 'TEXT_ENTRANCE_DT';
export declare const TEXT_EXIT_GATE_NAME: 'TEXT_EXIT_GATE_NAME';
export declare const TEXT_EXIT_DT: 'TEXT_EXIT_DT';
export declare const TEXT_PARKING_TIME: 'TEXT_PARKING_TIME';
export declare const ERROR_NO_VISIT_CARS: 'ERROR_NO_VISIT_CARS';

// First used in VISIT_CAR_HISTORY_DETAIL
export declare const TEXT_DONG_HO: 'TEXT_DONG_HO';
export declare const TEXT_DONG: 'TEXT_DONG';
export declare const TEXT_HO: 'TEXT_HO';
export declare const TEXT_REPORT_CONFIRM: 'TEXT_REPORT_CONFIRM';
export declare const TEXT_ALLOW_CAR: 'TEXT_ALLOW_CAR';
export declare const TEXT_STRICT_CAR: 'TEXT_STRICT_CAR';
export declare const BUTTON_REPORT_CAR: 'BUTTON_REPORT_CAR';
export declare const BUTTON_CONFIRM: 'BUTTON_CONFIRM';
export declare const BUTTON_CANCEL: 'BUTTON_CANCEL';
export declare const DIALOG_REPORT_CAR: 'DIALOG_REPORT_CAR';
export declare const DIALOG_ALLOW_CAR: 'DIALOG_ALLOW_CAR';
export declare const DIALOG_STRICT_CAR: 'DIALOG_STRICT_CAR';
export declare const TOAST_ALLOW_ACCESS: 'TOAST_ALLOW_ACCESS';
export declare const TOAST_REPORT_CAR: 'TOAST_REPORT_CAR';
export declare const TOAST_RESTRICT_CAR: 'TOAST_RESTRICT_CAR';
export declare const ERROR_REPORT_CAR_FAIL: 'ERROR_REPORT_CAR_FAIL';
export declare const ERROR_RESTRICT_CAR_FAIL: 'ERROR_RESTRICT_CAR_FAIL';
export declare const TEXT_ALLOW_EXIT: 'TEXT_ALLOW_EXIT';
export declare const TOAST_ALLOW_EXIT: 'TOAST_ALLOW_EXIT';
export declare const TOAST_RESTRICT_EXIT: 'TOAST_RESTRICT_EXIT';
export declare const ERROR_ALLOW_EXIT_FAIL: 'ERROR_ALLOW_EXIT_FAIL';
export declare const ERROR_RESTRICT_EXIT_FAIL: 'ERROR_RESTRICT_EXIT_FAIL';
export declare const TEXT_RESTRICT_EXIT: 'TEXT_RESTRICT_EXIT';

// First used in PERSONAL_SETTING
export declare const LABEL_CURRENT_PASSWORD: 'LABEL_CURRENT_PASSWORD';
export declare const LABEL_NEW_PASSWORD: 'LABEL_NEW_PASSWORD';
export declare const LABEL_NEW_PASSWORD_CONFIRM: 'LABEL_NEW_PASSWORD_CONFIRM';
export declare const LABEL_KIOSK_PASSWORD: 'LABEL_KIOSK_PASSWORD';
export declare const LABEL_NAME: 'LABEL_NAME';
export declare const LABEL_EMAIL: 'LABEL_EMAIL';
export declare const LABEL_DONG: 'LABEL_DONG';
export declare const LABEL_HO: 'LABEL_HO';
export declare const LABEL_DONG_HO: 'LABEL_DONG_HO';
export declare const LABEL_CHANGE_PASSWORD: 'LABEL_CHANGE_PASSWORD';
export declare const LABEL_CHANGE_KIOSK_PASSWORD: 'LABEL_CHANGE_KIOSK_PASSWORD';
export declare const LABEL_DELETE_ACCOUNT: 'LABEL_DELETE_ACCOUNT';
export declare const LABEL_ADJUST_FONT_SIZE: 'LABEL_ADJUST_FONT_SIZE';
export declare const TEXT_PASSWORD_FORMAT: 'TEXT_PASSWORD_FORMAT';
export declare const BUTTON_SAVE_PASSWORD: 'BUTTON_SAVE_PASSWORD';
export declare const BUTTON_SAVE_KIOSK_PASSWORD: 'BUTTON_SAVE_KIOSK_PASSWORD';
export declare const BUTTON_DELETE_ACCOUNT: 'BUTTON_DELETE_ACCOUNT';
export declare const BUTTON_RESET_FONT_SIZE: 'BUTTON_RESET_FONT_SIZE';
export declare const TOAST_CHANGE_PASSWORD_SUCCESS: 'TOAST_CHANGE_PASSWORD_SUCCESS';
export declare const TOAST_CHANGE_PASSWORD_FAIL: 'TOAST_CHANGE_PASSWORD_FAIL';
export declare const TOAST_CHANGE_KIOSK_PASSWORD_SUCCESS: 'TOAST_CHANGE_KIOSK_PASSWORD_SUCCESS';
export declare const TOAST_CHANGE_KIOSK_PASSWORD_FAIL: 'TOAST_CHANGE_KIOSK_PASSWORD_FAIL';
export declare const TOAST_CHANGE_PASSWORD_NOT_MATCH: 'TOAST_CHANGE_PASSWORD_NOT_MATCH';
export declare const DIALOG_DELETE_ACCOUNT_CONFIRM: 'DIALOG_DELETE_ACCOUNT_CONFIRM';
export declare const ERROR_PASSWORD_NOT_MATCHING: 'ERROR_PASSWORD_NOT_MATCHING';
export declare const ERROR_KIOSK_PASSWORD_LENGTH: 'ERROR_KIOSK_PASSWORD_LENGTH';
export declare const ERROR_NO_ACCOUNT_INFO: 'ERROR_NO_ACCOUNT_INFO';
export declare const ERROR_DELETE_ACCOUNT_FAIL: 'ERROR_DELETE_ACCOUNT_FAIL';
export declare const TEXT_NEW_PASSWORD_FORMAT: 'TEXT_NEW_PASSWORD_FORMAT';
export declare const TOAST_DELETE_ACCOUNT_SUCCESS: 'TOAST_DELETE_ACCOUNT_SUCCESS';

// First used in FAQ_SECTION
export declare const BUTTON_MAIL: 'BUTTON_MAIL';
export declare const TEXT_HELP_PAGE_FAILED: 'TEXT_HELP_PAGE_FAILED';
export declare const BUTTON_RETRY: 'BUTTON_RETRY';

// First used in ANNOUNCEMENT
export declare const ERROR_NO_ANNOUNCEMENT: 'ERROR_NO_ANNOUNCEMENT';

// First used in SIGN_UP
export declare const TEXT_SEARCH_SITE_CODE: 'TEXT_SEARCH_SITE_CODE';
export declare const TEXT_SITE_CODE: 'TEXT_SITE_CODE';
export declare const TEXT_CAR_NO: 'TEXT_CAR_NO';
export declare const TEXT_CAR_NO_HELPER: 'TEXT_CAR_NO_HELPER';
export declare const TEXT_LOG_IN: 'TEXT_LOG_IN';
export declare const TEXT_EMAIL: 'TEXT_EMAIL';
export declare const TEXT_EMAIL_HELPER: 'TEXT_EMAIL_HELPER';
export declare const TEXT_PASSWORD: 'TEXT_PASSWORD';
export declare const TEXT_PASSWORD_HELPER: 'TEXT_PASSWORD_HELPER';
export declare const TEXT_PASSWORD_CONFIRM: 'TEXT_PASSWORD_CONFIRM';
export declare const TEXT_USER_NAME: 'TEXT_USER_NAME';
export declare const TOAST_SIGN_UP_FAIL: 'TOAST_SIGN_UP_FAIL';
export declare const TOAST_CAR_NO_VERIFIED: 'TOAST_CAR_NO_VERIFIED';
export declare const TOAST_CAR_NOT_REGISTERED: 'TOAST_CAR_NOT_REGISTERED';
export declare const TOAST_USER_ALREADY_REGISTERED: 'TOAST_USER_ALREADY_REGISTERED';
export declare const BUTTON_CAR_NO_SEARCH: 'BUTTON_CAR_NO_SEARCH';
export declare const BUTTON_CAR_NO_SEARCH_SUCCESS: 'BUTTON_CAR_NO_SEARCH_SUCCESS';
export declare const BUTTON_SIGN_UP: 'BUTTON_SIGN_UP';
export declare const ERROR_CAR_NO_FORMAT: 'ERROR_CAR_NO_FORMAT';
export declare const TOAST_WARNING_CAR_CAN_NOT_SIGN_UP: 'TOAST_WARNING_CAR_CAN_NOT_SIGN_UP';
export declare const TOAST_NO_PERMISSION_TO_JOIN: 'TOAST_NO_PERMISSION_TO_JOIN';

// First used in REST_CLIENT
export declare const TOAST_NETWORK_FAILED: 'TOAST_NETWORK_FAILED';
export declare const TOAST_REQUEST_TIMEOUT: 'TOAST_REQUEST_TIMEOUT';
export declare const TEXT_LOAD_FAILED: 'TEXT_LOAD_FAILED';
export declare const TEXT_OFFLINE_KEPT_DATA: 'TEXT_OFFLINE_KEPT_DATA';

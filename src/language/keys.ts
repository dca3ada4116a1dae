// Names of the languages and of the script sections, each its own value. Keys within a section
// are written as their typed literals (`ScriptKey<S>`), which the type checker holds to the table;
// `as const` keeps each name's literal type in arrays and object literals too.
export const KOREAN = 'KOREAN' as const;
export const ENGLISH = 'ENGLISH' as const;

export const LOGIN = 'LOGIN' as const;
export const PASSWORD = 'PASSWORD' as const;
export const DRAWER_MENU = 'DRAWER_MENU' as const;
export const HOME = 'HOME' as const;
export const APPLICATION = 'APPLICATION' as const;
export const VISIT_CAR_REGISTER = 'VISIT_CAR_REGISTER' as const;
export const NOTIFICATION_SETTING = 'NOTIFICATION_SETTING' as const;
export const VISIT_REGISTER_HISTORY = 'VISIT_REGISTER_HISTORY' as const;
export const VISIT_CAR_HISTORY = 'VISIT_CAR_HISTORY' as const;
export const VISIT_CAR_HISTORY_DETAIL = 'VISIT_CAR_HISTORY_DETAIL' as const;
export const PERSONAL_SETTING = 'PERSONAL_SETTING' as const;
export const FAQ_SECTION = 'FAQ_SECTION' as const;
export const ANNOUNCEMENT = 'ANNOUNCEMENT' as const;
export const SIGN_UP = 'SIGN_UP' as const;
export const REST_CLIENT = 'REST_CLIENT' as const;

import { APP_VERSION } from './appBuild';

export { APP_VERSION, BUILD_NUMBER } from './appBuild';

export interface AppSettings {
  /** Base address of the cloud API (its path is /cloud/api). */
  API_BASE_URL: string;
  HELP_DESK_URL: string;
  HELP_DESK_CHAT_URL: string;
  PUSH_PROJECT_ID: string;
  APP_VERSION: string;
  /** The complex's time zone, by name, for display. */
  SITE_TIME_ZONE: string;
  /** Its offset from UTC ("+09:00"): every site date is read and written with it. */
  SITE_UTC_OFFSET: string;
}

const DEFAULTS: AppSettings = {
  API_BASE_URL: 'http://localhost:8080/cloud/api',
  HELP_DESK_URL: 'http://localhost:8080/help-desk',
  HELP_DESK_CHAT_URL: 'http://localhost:8080/help-desk/chat',
  PUSH_PROJECT_ID: '00000000-0000-0000-0000-000000000000',
  APP_VERSION,
  SITE_TIME_ZONE: 'Asia/Seoul',
  SITE_UTC_OFFSET: '+09:00',
};

function pick(source: unknown): Partial<AppSettings> {
  if (!source || typeof source !== 'object') return {};
  const out: Partial<AppSettings> = {};
  for (const key of Object.keys(DEFAULTS) as (keyof AppSettings)[]) {
    const value = (source as Record<string, unknown>)[key];
    if (typeof value === 'string' && value !== '') out[key] = value;
  }
  return out;
}

// Each read names its variable in full: the bundler puts the build's value in its place and keys
// its cache on it, so every build holds the values it was built with.
function readBuildSettings(): Partial<AppSettings> {
  return pick({
    API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
    HELP_DESK_URL: process.env.EXPO_PUBLIC_HELP_DESK_URL,
    HELP_DESK_CHAT_URL: process.env.EXPO_PUBLIC_HELP_DESK_CHAT_URL,
    PUSH_PROJECT_ID: process.env.EXPO_PUBLIC_PUSH_PROJECT_ID,
    SITE_TIME_ZONE: process.env.EXPO_PUBLIC_SITE_TIME_ZONE,
    SITE_UTC_OFFSET: process.env.EXPO_PUBLIC_SITE_UTC_OFFSET,
  });
}

// On the web the serving host may inject run-time values into index.html;
// those win so one static build can be pointed at any server pair.
function readRuntimeSettings(): Partial<AppSettings> {
  return pick((globalThis as { __APP_SETTINGS__?: unknown }).__APP_SETTINGS__);
}

/** The app's settings; read fields at use time so overrides take effect. */
export const settings: AppSettings = {
  ...DEFAULTS,
  ...readBuildSettings(),
  ...readRuntimeSettings(),
};

import Constants from 'expo-constants';

/** The build number shown after the version in the sign-in screen and the drawer. */
export const BUILD_NUMBER = '71';

export interface AppSettings {
  /** Base address of the cloud API (its path is /cloud/api). */
  API_BASE_URL: string;
  HELP_DESK_URL: string;
  HELP_DESK_CHAT_URL: string;
  PUSH_PROJECT_ID: string;
  APP_VERSION: string;
}

const DEFAULTS: AppSettings = {
  API_BASE_URL: 'http://localhost:8080/cloud/api',
  HELP_DESK_URL: 'http://localhost:8080/help-desk',
  HELP_DESK_CHAT_URL: 'http://localhost:8080/help-desk/chat',
  PUSH_PROJECT_ID: '00000000-0000-0000-0000-000000000000',
  // the version line stays empty when the build carries no version
  APP_VERSION: '',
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

function readBuildSettings(): Partial<AppSettings> {
  try {
    return pick(Constants.expoConfig?.extra);
  } catch {
    return {};
  }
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

/** Replaces some settings (tests, or a host that learns values late). */
export function overrideSettings(partial: Partial<AppSettings>): void {
  Object.assign(settings, partial);
}

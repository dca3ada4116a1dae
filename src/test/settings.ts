import { settings, type AppSettings } from '../constants/settings';

// Settings a test gives other values; jest.after-env.js puts the build's back after each test.
const replaced: { restore(): void }[] = [];

/** These settings until the test ends (jest.replaceProperty on the one settings object). */
export function replaceSettings(partial: Partial<AppSettings>): void {
  for (const [key, value] of Object.entries(partial) as [keyof AppSettings, string][]) {
    replaced.push(jest.replaceProperty(settings, key, value));
  }
}

/** The build's settings again. */
export function restoreSettings(): void {
  while (replaced.length > 0) replaced.pop()?.restore();
}

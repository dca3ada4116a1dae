/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories and fresh module copies load modules with require() */
describe('settings', () => {
  afterEach(() => {
    // The injected values live on the global object, which module isolation does not reset, so a
    // leftover would reach the next test's settings.
    delete (globalThis as { __APP_SETTINGS__?: unknown }).__APP_SETTINGS__;
  });

  it('lets values injected into the page win over the build, ignoring unknown or empty ones', () => {
    (globalThis as { __APP_SETTINGS__?: unknown }).__APP_SETTINGS__ = {
      API_BASE_URL: 'https://demo.example/cloud/api',
      HELP_DESK_URL: '',
      UNKNOWN: 'x',
    };
    // Settings are merged once, as the module loads, so the global must be set before this fresh
    // copy is required.
    jest.isolateModules(() => {
      const { settings } = require('./settings') as typeof import('./settings');
      expect(settings.API_BASE_URL).toBe('https://demo.example/cloud/api');
      // The empty string is dropped, leaving the build's value or the default; either matches this
      // pattern.
      expect(settings.HELP_DESK_URL).toMatch(/^https?:\/\//);
      expect(settings).not.toHaveProperty('UNKNOWN');
    });
  });

  it('can be overridden', () => {
    jest.isolateModules(() => {
      const { settings } = require('./settings') as typeof import('./settings');
      // Works because the settings object is not frozen.
      jest.replaceProperty(settings, 'HELP_DESK_CHAT_URL', 'http://chat.example');
      expect(settings.HELP_DESK_CHAT_URL).toBe('http://chat.example');
      expect(settings.API_BASE_URL).toMatch(/\/cloud\/api$/);
    });
  });
});

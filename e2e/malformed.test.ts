import type { Page, Route } from 'playwright-core';

import { DEMO_PASSWORD, submitSignIn } from './support/app';
import { openApp, type Session } from './support/stack';
import { standInForFile } from './support/harness';

// A server that answers with something other than what the app expects (a proxy's HTML page,
// an empty body, a bare false or null, an empty object, fields of the wrong type) must never
// leave the resident in front of a silent screen: the action ends in its result or a message.

const standIn = standInForFile();

interface Variant {
  name: string;
  contentType: string;
  body: string;
}

const WRONG_TYPES = JSON.stringify({
  data: {
    token: 12345,
    userId: 'x',
    contents: 12345,
    addressDong: [],
    addressHo: {},
    reservedCarList: 5,
    registerCarList: 'x',
    totalParkingMinutes: 'many',
  },
  contents: 'x',
  message: 5,
});

const VARIANTS: Variant[] = [
  { name: 'an HTML page', contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' },
  { name: 'an empty body', contentType: 'application/json', body: '' },
  { name: 'false', contentType: 'application/json', body: 'false' },
  { name: 'null', contentType: 'application/json', body: 'null' },
  { name: '{}', contentType: 'application/json', body: '{}' },
  { name: 'a number as data', contentType: 'application/json', body: '{"data":12345}' },
  { name: 'fields of the wrong types', contentType: 'application/json', body: WRONG_TYPES },
];

// The requests of a sign-in, then those of the dashboard it opens. `dashboard` says whether the
// drawn dashboard itself is a valid ending: a check whose odd answer still reads as "go on", or
// the parking minutes, whose failure has no visible effect; never for the home data it draws.
const REQUESTS: { request: string; pattern: RegExp; dashboard: boolean }[] = [
  { request: 'cloud sign-in', pattern: /\/cloud\/api\/users\/signin2$/, dashboard: false },
  { request: 'local sign-in', pattern: /\/local\/api\/login\/cloud$/, dashboard: false },
  { request: 'user record', pattern: /\/cloud\/api\/users\/\d+$/, dashboard: false },
  { request: 'dong-ho', pattern: /\/registcar\/getDongHo\//, dashboard: false },
  { request: 'registered-car check', pattern: /\/registcar\/exist\/appUserId\//, dashboard: true },
  { request: 'deleted-car check', pattern: /\/registcar\/deleted\//, dashboard: true },
  { request: 'announcements', pattern: /\/cloud\/api\/notice\?/, dashboard: true },
  { request: 'home data', pattern: /\/registcar\/getHomepage\?/, dashboard: false },
  { request: 'parking minutes', pattern: /\/visitcar\/findParkingMinutes\//, dashboard: true },
];

const CASES = REQUESTS.flatMap((request) => VARIANTS.map((variant) => ({ ...request, variant })));

/** Something the resident can read: a toast, or a screen's own placeholder message. */
async function outcome(page: Page, dashboard: boolean): Promise<string> {
  const handle = await page.waitForFunction(
    (acceptDashboard) => {
      const loader = document.querySelector('[data-testid="entire-loader"]');
      const toast = Array.from(document.querySelectorAll('[data-testid="toast"]'))
        .map((el) => (el as HTMLElement).innerText.trim())
        .find(Boolean);
      if (toast && !loader) return `toast: ${toast}`;
      for (const id of ['home-error', 'home-no-info']) {
        const el = document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
        if (el && el.innerText.trim() && !loader) return `placeholder: ${el.innerText.trim()}`;
      }
      const total = document.querySelector('[data-testid="home-parking-total"]') as HTMLElement | null;
      if (acceptDashboard && total && total.innerText.trim() && !loader) {
        const text = (document.querySelector('[data-testid="home-dashboard"]') as HTMLElement).innerText;
        return /NaN|undefined|\[object/.test(text) ? `broken dashboard: ${text}` : 'dashboard';
      }
      return false;
    },
    dashboard,
    { timeout: 20000, polling: 100 },
  );
  return (await handle.jsonValue()) as string;
}

// Each case has its own page, so they run side by side.
test.concurrent.each(CASES.map((item) => [`${item.request} answered with ${item.variant.name}`, item] as const))(
  '%s: the loader closes and a message shows, without a page error',
  async (_, { pattern, variant, dashboard }) => {
    const session: Session = await openApp(standIn.url);
    try {
      const { page } = session;
      await page.route(pattern, (route: Route) =>
        route.fulfill({ status: 200, contentType: variant.contentType, body: variant.body }),
      );
      await page.getByTestId('signin-email').waitFor();
      await submitSignIn(page, 'demo@example.com', DEMO_PASSWORD);
      const shown = await outcome(page, dashboard);
      expect(shown).toMatch(/^(toast: .|placeholder: .|dashboard$)/);
      expect(session.errors.filter((line) => line.startsWith('pageerror'))).toEqual([]);
      expect(await page.getByTestId('entire-loader').count()).toBe(0);
    } finally {
      await session.close();
    }
  },
);

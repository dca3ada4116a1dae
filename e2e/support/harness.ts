import type { Page } from 'playwright-core';

import { closeAnnouncements, signedInPage, type SignedIn, type SignInOptions } from './app';
import { closeBrowser, startStandIn, type StandIn } from './stack';

// The start and stop every test file shares: its own stand-in server, started before its first
// test, and the browser and server stopped after its last.

/**
 * The file's stand-in server. The answer stands for the server started in beforeAll, so the
 * file can hold it in a const; `env` as for `startStandIn` (another TZ, say).
 */
export function standInForFile(env: Record<string, string> = {}): StandIn {
  let started: StandIn | undefined;
  beforeAll(async () => {
    started = await startStandIn(env);
  });
  afterAll(async () => {
    await closeBrowser();
    await started?.stop();
  });
  const live = (): StandIn => {
    if (!started) throw new Error('the stand-in server starts in beforeAll; use it inside a test');
    return started;
  };
  return {
    get url() {
      return live().url;
    },
    get port() {
      return live().port;
    },
    admin: (pathname, body, method) => live().admin(pathname, body, method),
    stop: () => live().stop(),
    restart: () => live().restart(),
  };
}

export interface ResidentOptions extends SignInOptions {
  loginId?: string;
  /** Leave the announcements that open over Home after the sign-in (the test is about them). */
  keepAnnouncements?: boolean;
}

/**
 * Signs residents in, each on a page of its own that is closed after its test: Home on show
 * and, unless asked otherwise, the announcements closed.
 */
export function residentsForFile(standIn: StandIn): (options?: ResidentOptions) => Promise<SignedIn> {
  let signedIn: SignedIn[] = [];
  afterEach(async () => {
    const open = signedIn;
    signedIn = [];
    for (const resident of open) await resident.session.close();
  });
  return async ({ loginId = 'demo@example.com', keepAnnouncements = false, ...options } = {}) => {
    const resident = await signedInPage(standIn, loginId, options);
    signedIn.push(resident);
    if (!keepAnnouncements) await closeAnnouncements(resident.page);
    return resident;
  };
}

/**
 * Opens the drawer from the header of the screen on show (screens further back keep theirs,
 * hidden) and waits until it has slid in; an open drawer stays as it is.
 */
export async function openDrawer(page: Page): Promise<void> {
  const menu = page.getByTestId('drawer-menu');
  const isOpen = async () =>
    (await menu.count()) > 0 &&
    ((await menu.first().boundingBox())?.x ?? -1) >= 0 &&
    (await page.evaluate(() => !document.querySelector('[data-testid="drawer-content"]')?.hasAttribute('inert')));
  if (await isOpen()) return;
  await page.locator('[data-testid="header-menu-button"]:visible').first().click();
  await menu.waitFor();
  for (let tries = 0; tries < 100 && !(await isOpen()); tries += 1) await page.waitForTimeout(50);
}

/** Opens the drawer's `route` and, when given, waits for that screen's `testId`. */
export async function openFromDrawer(page: Page, route: string, testId?: string): Promise<void> {
  await openDrawer(page);
  await page.getByTestId(`drawer-item-${route}`).click();
  // screens the drawer opened before stay in the page, hidden: the newest is the last
  if (testId) await page.getByTestId(testId).last().waitFor();
}

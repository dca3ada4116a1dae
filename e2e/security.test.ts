import type { BrowserContext, Page } from 'playwright-core';

import { DEMO_PASSWORD, submitSignIn, waitForHome } from './support/app';
import { launchBrowser, openApp, type Session } from './support/stack';
import { openDrawer, standInForFile } from './support/harness';

// The security headers as the browser applies them: the web app and the help-desk pages work under
// their content security policies without a single violation.

const standIn = standInForFile();
let session: Session | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** Collects the CSP violation events of every page and frame of a context, from their first script on. */
async function watchViolations(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as any).__cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.violatedDirective} ${event.blockedURI} at ${event.sourceFile}:${event.lineNumber}`);
    });
  });
}

async function violationsOf(page: Page): Promise<string[]> {
  const perFrame = await Promise.all(
    page.frames().map((frame) => frame.evaluate(() => ((window as any).__cspViolations as string[]) ?? []).catch(() => [])),
  );
  return perFrame.flat();
}

async function newContext(): Promise<BrowserContext> {
  const browser = await launchBrowser();
  const context = await browser.newContext({
    viewport: { width: 360, height: 780 },
    hasTouch: true,
    isMobile: true,
    locale: 'ko-KR',
  });
  await watchViolations(context);
  return context;
}

test('the web app signs in, shows Home and its drawer, and frames the help-desk page with no CSP violation', async () => {
  session = await openApp(standIn.url, await newContext());
  const { page } = session;
  const headers = (await page.request.get(standIn.url)).headers();
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");

  await submitSignIn(page, 'demo@example.com', DEMO_PASSWORD);
  await waitForHome(page);
  // the unseen announcements come first
  await page.getByTestId('announcement-close').click();
  await page.getByTestId('announcement-dialog').waitFor({ state: 'detached' });
  await openDrawer(page);

  // the help screen's frame: the page at HELP_DESK_URL inside the app's own page
  const title = await page.evaluate(async () => {
    const frame = document.createElement('iframe');
    frame.src = (window as any).__APP_SETTINGS__.HELP_DESK_URL;
    const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
    document.body.appendChild(frame);
    await loaded;
    return frame.contentDocument?.title;
  });
  expect(title).toContain('Help desk');

  expect(await violationsOf(page)).toEqual([]);
  // Chromium reports every violation on the console too, which the session collects as errors
  expect(session.errors).toEqual([]);
});

test('the help-desk chat page runs its own script under its policy', async () => {
  session = await openApp(`${standIn.url}/help-desk/chat`, await newContext());
  const { page } = session;
  await page.locator('#text').fill('주차 문의');
  await page.locator('button[type="submit"]').click();
  await page.getByText('Thanks, an agent will answer soon.', { exact: false }).waitFor();
  expect(await violationsOf(page)).toEqual([]);
  expect(session.errors).toEqual([]);
});

test('a page of another site cannot show the web app in a frame', async () => {
  const context = await newContext();
  const page = await context.newPage();
  const refused = page.waitForEvent('console', { predicate: (msg) => /frame-ancestors/.test(msg.text()), timeout: 10000 });
  await page.setContent(`<iframe src="${standIn.url}/"></iframe>`);
  expect((await refused).text()).toContain("'none'");
  await context.close();
});

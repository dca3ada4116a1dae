import type { BrowserContext, Route } from 'playwright-core';

import { EN, KO, inputValue, submitSignIn, waitForHome } from './support/app';
import { newPhoneContext, openApp, type Session } from './support/stack';
import { standInForFile } from './support/harness';

// The page loads the start-up scripts; every screen but the sign-in comes in a file of its own.
const START_UP_SCRIPT = /\/_expo\/static\/js\/web\/(index|__common|__expo-metro-runtime)-[0-9a-f]+\.js$/;
const SCRIPT = /\/_expo\/static\/js\/web\/[^/]+\.js$/;

const standIn = standInForFile();
let session: Session | undefined;

// The optional call covers a test that failed before it had a session. Clearing the variable keeps
// a later failure of that kind from closing the same session twice.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** A phone-sized context whose screen scripts fail to load while `blocked()` says so; the files the page asked for are noted. */
async function contextBlockingScreens(blocked: (file: string) => boolean) {
  const context: BrowserContext = await newPhoneContext({ deviceScaleFactor: 1 });
  const refused: string[] = [];
  const served: string[] = [];
  await context.route(SCRIPT, (route: Route) => {
    const url = route.request().url();
    const file = url.slice(url.lastIndexOf('/') + 1);
    if (START_UP_SCRIPT.test(url) || !blocked(file)) {
      // the service worker's precache fetches every file once more, on its own time
      if (!route.request().serviceWorker()) served.push(file);
      return route.continue();
    }
    refused.push(file);
    return route.abort('connectionfailed');
  });
  return { context, refused, served };
}

/**
 * Polls from the test's side, because the request lists live here and not in the page. The
 * condition is tested before the deadline, so it gets at least one try even with a timeout of 0.
 */
async function waitUntil(condition: () => boolean, timeout = 10000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('the condition did not come true in time');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Errors other than the refused loads themselves. */
const otherErrors = (errors: string[]) =>
  errors.filter((e) => !/Failed to load resource|net::ERR_CONNECTION_FAILED|Loading module .* failed/.test(e));

describe('screens in files of their own', () => {
  test('the sign-in screen works with every other screen’s file refused', async () => {
    const { context, refused } = await contextBlockingScreens(() => true);
    session = await openApp(standIn.url, context);
    const { page } = session;
    for (const [id, value] of [
      ['signin-email', 'demo@example.com'],
      ['signin-password', 'demo1234'],
    ]) {
      const field = page.getByTestId(id);
      await ((await field.evaluate((el) => el.tagName === 'INPUT')) ? field : field.locator('input')).fill(value);
      expect(await inputValue(page, id)).toBe(value);
    }
    await page.getByTestId('signin-language').click();
    await page.getByTestId('signin-language').getByText(EN.changeLanguage).waitFor();
    // the next screens' files were asked for once the form was up, and none of them was needed for it
    await waitUntil(() => refused.some((file) => file.startsWith('Home-')));
    // The refused loads log errors by design, so only what remains after filtering has to be
    // empty.
    expect(otherErrors(session.errors)).toEqual([]);
  });

  test('a screen whose file fails to load offers a retry, which opens it once the network is back', async () => {
    let offline = true;
    const { context, refused } = await contextBlockingScreens((file) => offline && file.startsWith('SignUp-'));
    session = await openApp(standIn.url, context);
    const { page } = session;
    await page.getByTestId('signin-signup').click();
    await page.getByTestId('screen-chunk-failed').getByText(KO.networkFailed).waitFor();
    expect(refused.some((file) => file.startsWith('SignUp-'))).toBe(true);

    // The predicate given to the route reads this variable, so the next request for the file goes
    // through without a new context or route.
    offline = false;
    await page.getByTestId('screen-chunk-retry').click();
    await page.getByTestId('signup-screen').waitFor();
    expect(await page.getByTestId('screen-chunk-failed').count()).toBe(0);
    expect(otherErrors(session.errors)).toEqual([]);
  });

  test('after sign-in, Home opens from its file fetched ahead while the form was up', async () => {
    const { context, served: fetched } = await contextBlockingScreens(() => false);
    // the fonts the page receives, from the network or its service worker (the page's own
    // performance entries are the test clock's stand-in, which lists none)
    const fonts: { name: string; bytes: number }[] = [];
    context.on('response', async (response) => {
      if (!/\.ttf$/.test(new URL(response.url()).pathname) || response.request().serviceWorker()) return;
      fonts.push({ name: response.url(), bytes: (await response.body().catch(() => Buffer.alloc(0))).length });
    });
    session = await openApp(standIn.url, context);
    const { page } = session;
    await page.getByTestId('signin-email').waitFor();
    await waitUntil(() => fetched.some((file) => file.startsWith('Home-')));
    await submitSignIn(page, 'demo@example.com', 'demo1234');
    await waitForHome(page);
    expect(fetched.filter((file) => file.startsWith('Home-'))).toHaveLength(1);
    // the header's menu glyph comes from the cut-down font, and no whole icon font is fetched
    await page.waitForFunction(() =>
      [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'material-community-app' && face.status === 'loaded'),
    );
    await waitUntil(() => fonts.some((font) => font.name.includes('MaterialCommunityIcons.subset')));
    expect(fonts.some((font) => font.name.includes('MaterialCommunityIcons.subset'))).toBe(true);
    expect(fonts.filter((font) => font.bytes > 100_000)).toEqual([]);
    expect(session.errors).toEqual([]);
  });
});

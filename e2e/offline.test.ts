/*
 * Checks what a resident sees when the network is cut or the servers fail: kept data under a
 * notice that says why, or a failure message with a retry where nothing was kept. Most tests go
 * through `signIn`, load a screen if it should have kept data, and then cut the network or route
 * requests to a false answer. That order decides which of the two outcomes is due. Leaving for
 * Home and coming back makes a list load again.
 */
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, inputValue, loaderShown, submitSignIn, waitForToast, type SignedIn } from './support/app';
import { openApp, type Session } from './support/stack';
import { openFromDrawer, residentsForFile, standInForFile } from './support/harness';

// A resident at the car park: underground, at the gate, in a lift. The network is cut in the
// browser (the service worker's too) or the servers' answers are replaced by errors.

const standIn = standInForFile();
const signInResident = residentsForFile(standIn);
let resident: SignedIn | undefined;
/**
 * Set by the failing sign-in test, the one that opens the app without a resident. For the others
 * it stays undefined and the clean-up below has nothing to close.
 */
let session: Session | undefined;

const NO_RECORDS = '출입 차량 이력이 없습니다.';

afterEach(async () => {
  await session?.close();
  session = undefined;
});

async function signIn(): Promise<Page> {
  resident = await signInResident();
  return resident.page;
}

/** Waits until the service worker controls the app's next start (its files and the page cached). */
async function offlineReady(page: Page) {
  await page.evaluate(async () => {
    // `ready` resolves once a worker is active for the page. Going offline before that, the reload
    // would find nothing to start from. Just the state string is returned, because a registration
    // cannot be passed out of the browser.
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.state;
  });
}

test('an offline reload opens the app with the last dashboard and an offline notice', async () => {
  const page = await signIn();
  await offlineReady(page);
  // Read while still online, to be compared as one text with what the offline start draws.
  const before = await page.getByTestId('home-dashboard').innerText();

  await resident!.session.context.setOffline(true);
  await page.reload();
  const notice = page.getByTestId('home-offline-text');
  await notice.waitFor({ timeout: 20000 });
  expect(await notice.innerText()).toMatch(/^오프라인 상태입니다\. \d{4}\.\d{2}\.\d{2} \d{2}:\d{2}에 받은 정보를 보여드립니다\.$/);
  const shown = await page.getByTestId('home-dashboard').innerText();
  // the figures and cars as they were received
  expect(shown).toBe(before);
  // Failed requests are to be expected without a network, so other reported errors are let through
  // and just uncaught page errors count.
  expect(resident!.session.errors.filter((error) => error.startsWith('pageerror'))).toEqual([]);
});

test('the visitor list seen before keeps its records offline', async () => {
  const page = await signIn();
  await openFromDrawer(page, 'VisitCarHistoryWithDongHo');
  await page.locator('[data-testid^="passage-card-"]').first().waitFor();
  const cards = await page.locator('[data-testid^="passage-card-"]').count();

  await resident!.session.context.setOffline(true);
  await openFromDrawer(page, 'Home');
  await openFromDrawer(page, 'VisitCarHistoryWithDongHo');
  await page.getByTestId('visitor-history-offline-text').waitFor();
  expect(await page.getByTestId('visitor-history-offline-text').innerText()).toContain('오프라인');
  // Counts just the cards on show, since the page can hold the elements of other screens as well.
  // The number must equal the one read online.
  expect(await page.locator('[data-testid^="passage-card-"]:visible').count()).toBe(cards);
  expect(await page.getByText(NO_RECORDS).count()).toBe(0);

  // back online, fresh records replace the kept ones by themselves and the notice goes
  await resident!.session.context.setOffline(false);
  await page.getByTestId('visitor-history-offline').waitFor({ state: 'detached', timeout: 10000 });
  expect(await page.locator('[data-testid^="passage-card-"]:visible').count()).toBe(cards);
});

test('a list never loaded offers a retry within 20 s and no "no records"; back online it fills by itself within 10 s', async () => {
  const page = await signIn();
  await resident!.session.context.setOffline(true);
  // The clock starts before the drawer is opened, so the 20 seconds cover the way to the screen as
  // well as the wait for the retry.
  const started = Date.now();
  await openFromDrawer(page, 'VisitCarHistoryWithHouseHold');
  const retry = page.getByTestId('household-history-failure-retry');
  await retry.waitFor({ timeout: 20000 });
  expect(Date.now() - started).toBeLessThan(20000);
  expect(await page.getByTestId('household-history-failure-message').innerText()).toContain('서버와의 연결이 원활하지 않습니다.');
  expect(await page.getByText(NO_RECORDS).count()).toBe(0);
  // The browser's own wording for a failed request must not reach the resident.
  expect(await page.getByText('Failed to fetch').count()).toBe(0);

  await resident!.session.context.setOffline(false);
  const back = Date.now();
  await page.getByTestId('household-history-failure').waitFor({ state: 'detached', timeout: 10000 });
  // The two waits share one limit of 10 seconds: if the failure went after 4, the first card has 6
  // left.
  await page.locator('[data-testid^="passage-card-"]:visible').first().waitFor({ timeout: 10000 - (Date.now() - back) });
});

test('a sign-in that fails offline keeps the typed e-mail and password', async () => {
  session = await openApp(standIn.url);
  const { page } = session;
  await page.getByTestId('signin-email').waitFor();
  // The app has to finish loading first, so that the cut hits the sign-in request and not the
  // start of the app.
  await page.waitForLoadState('networkidle');
  await session.context.setOffline(true);
  await submitSignIn(page, 'demo@example.com', DEMO_PASSWORD);
  // The typed values are read after the loader has gone, when the attempt has ended; before that
  // they would prove nothing about the failure.
  await page.waitForFunction(() => !document.querySelector('[data-testid="entire-loader"]'), undefined, { timeout: 20000 });
  expect(await loaderShown(page)).toBe(false);
  expect(await inputValue(page, 'signin-email')).toBe('demo@example.com');
  expect(await inputValue(page, 'signin-password')).toBe(DEMO_PASSWORD);
});

test('a 500 on a list shows a message with a retry, not the empty text', async () => {
  const page = await signIn();
  await page.route('**/local/api/visitcar/visitor/appuser/**', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ message: '서버 점검 중입니다.' }) }),
  );
  await openFromDrawer(page, 'VisitCarHistoryWithDongHo');
  await page.getByTestId('visitor-history-failure-retry').waitFor();
  // The server's answer has a message of its own, so parser errors, internal texts and a bare
  // status code have no place here.
  expect(await page.getByTestId('visitor-history-failure-message').innerText()).not.toMatch(/Unexpected|No list|HTTP 500/);
  expect(await page.getByText(NO_RECORDS).count()).toBe(0);

  await page.unroute('**/local/api/visitcar/visitor/appuser/**');
  await page.getByTestId('visitor-history-failure-retry').click();
  await page.getByTestId('visitor-history-failure').waitFor({ state: 'detached' });
});

test('a server that does not answer in time is never called offline: the list seen before says so over its records, one never loaded with a retry', async () => {
  const page = await signIn();
  await openFromDrawer(page, 'VisitCarHistoryWithDongHo');
  await page.locator('[data-testid^="passage-card-"]').first().waitFor();
  // the server takes the requests and never answers
  await page.route('**/local/api/visitcar/**/recent/**', () => undefined);
  await openFromDrawer(page, 'Home');
  await openFromDrawer(page, 'VisitCarHistoryWithDongHo');
  const notice = page.getByTestId('visitor-history-offline-text');
  await notice.waitFor({ timeout: 25000 });
  expect(await notice.innerText()).toMatch(/^서버가 제시간에 응답하지 않아 .*에 받은 정보를 보여드립니다\.$/);
  await waitForToast(page, '서버가 제시간에 응답하지 않았습니다.');

  // This list has not been opened before in this test, so there is nothing kept to show and the
  // failure message takes the whole place.
  await openFromDrawer(page, 'VisitCarHistoryWithHouseHold');
  const message = page.getByTestId('household-history-failure-message');
  await message.waitFor({ timeout: 25000 });
  expect(await message.innerText()).toBe('정보를 불러오지 못했습니다.\n서버가 제시간에 응답하지 않았습니다.\n잠시 후 다시 시도해 주세요.');
  await page.getByTestId('household-history-failure-retry').waitFor();
  // Neither the word for offline nor the one for connection may appear: the network is up and the
  // server is merely slow. The longer test limit below leaves room for the two waits of up to 25
  // seconds.
  expect(await page.getByText(/오프라인|연결/).count()).toBe(0);
}, 90000);

test('a 500 without words says the server failed, never the connection, in one toast', async () => {
  const page = await signIn();
  // An empty body gives the app no message to pass on, so the text checked below is its own
  // wording for a server error.
  await page.route('**/local/api/visitcar/visitor/appuser/**', (route) => route.fulfill({ status: 500, body: '' }));
  await openFromDrawer(page, 'VisitCarHistoryWithDongHo');
  const message = page.getByTestId('visitor-history-failure-message');
  await message.waitFor();
  expect(await message.innerText()).toBe('정보를 불러오지 못했습니다.\n서버에 오류가 발생했습니다.\n잠시 후 다시 시도해 주세요.');
  await waitForToast(page, '서버에 오류가 발생했습니다.');
  expect(await page.getByText(/연결/).count()).toBe(0);
});

test('an action that fails offline says so in one toast, its own failure with the reason', async () => {
  const page = await signIn();
  await openFromDrawer(page, 'VisitCarHistoryWithDongHo');
  await page.locator('[data-testid^="passage-card-"]').first().click();
  await page.getByTestId('passage-report').waitFor();
  // Requests still under way would fail with the cut and could add toasts of their own, which the
  // count at the end would take for a second message.
  await page.waitForLoadState('networkidle');
  await resident!.session.context.setOffline(true);
  await page.getByTestId('passage-report').click();
  await page.getByTestId('dialog-register-confirm').click();
  await waitForToast(page, '차량 신고 중 오류가 발생 했어요\n서버와의 연결이 원활하지 않습니다.');
  const toasts = await page.locator('[data-testid="toast"]').allInnerTexts();
  // The list must hold exactly one text, so a separate toast for the network beside the one for
  // the action would fail here.
  expect(toasts).toEqual(['차량 신고 중 오류가 발생 했어요\n서버와의 연결이 원활하지 않습니다.\n잠시 후 다시 시도해주세요.']);
});

import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, EN, KO, inputValue, loaderShown, submitSignIn, waitForToast } from './support/app';
import { openApp, type Session } from './support/stack';
import { openFromDrawer, residentsForFile, standInForFile } from './support/harness';

const standIn = standInForFile();
const signInResident = residentsForFile(standIn);
let session: Session | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('first launch', () => {
  test('shows the empty Korean form at once, without the loader', async () => {
    session = await openApp(standIn.url);
    const { page } = session;
    await page.getByTestId('signin-email').waitFor();
    // This looks once and does not wait, so a loader still showing when the email field appears
    // fails the test.
    expect(await loaderShown(page)).toBe(false);
    expect(await inputValue(page, 'signin-email')).toBe('');
    expect(await inputValue(page, 'signin-password')).toBe('');
    await page.getByText(KO.email, { exact: true }).first().waitFor();
    // The pattern is tied to a text ending in "(71)", so it has to be updated together with that
    // number.
    await page.getByTestId('signin-version').getByText(/\(71\)$/).waitFor();
  });

  test('the language button switches to English and a reload keeps it', async () => {
    session = await openApp(standIn.url);
    const { page } = session;
    // The button is labelled in the language it leads to: "Change language" on the Korean form,
    // the Korean label on the English one.
    await page.getByTestId('signin-language').getByText(KO.changeLanguage).click();
    await page.getByTestId('signin-submit').getByText(EN.signIn, { exact: true }).waitFor();
    await page.getByTestId('signin-language').getByText(EN.changeLanguage).waitFor();

    await page.reload();
    await page.getByTestId('signin-submit').getByText(EN.signIn, { exact: true }).waitFor();
    await page.getByText(EN.email, { exact: true }).first().waitFor();

    // and back to Korean
    await page.getByTestId('signin-language').click();
    await page.getByTestId('signin-submit').getByText(KO.signIn, { exact: true }).waitFor();
    expect(session.errors).toEqual([]);
  });
});

describe('refused sign-ins', () => {
  test('a wrong password gives its toast and empties the form, each time', async () => {
    session = await openApp(standIn.url);
    const { page } = session;
    // The second round shows that the emptied form can be filled in and submitted again after a
    // refusal.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await submitSignIn(page, 'demo@example.com', 'wrong-password');
      await waitForToast(page, KO.wrongCredential);
      // Waits for the loader to leave the DOM, not just to be hidden, before the fields are read.
      await page.waitForFunction(() => !document.querySelector('[data-testid="entire-loader"]'));
      expect(await inputValue(page, 'signin-email')).toBe('');
      expect(await inputValue(page, 'signin-password')).toBe('');
    }
    await page.getByTestId('signin-screen').waitFor();
  });

  test.each([
    ['nocar@example.com', KO.noCar],
    ['deleted@example.com', KO.deletedCar],
  ])('%s gets its car toast and stays on the sign-in screen', async (loginId, toast) => {
    session = await openApp(standIn.url);
    const { page } = session;
    await submitSignIn(page, loginId, DEMO_PASSWORD);
    // Allows 20 seconds in place of the helper's default of 10.
    await waitForToast(page, toast, 20000);
    await page.waitForFunction(() => !document.querySelector('[data-testid="entire-loader"]'));
    expect(await page.getByTestId('signin-screen').isVisible()).toBe(true);
    expect(await page.getByTestId('home-dashboard').count()).toBe(0);
  });
});

test('with the server stopped, signing in shows the network toast at once and the loader closes', async () => {
  session = await openApp(standIn.url);
  const { page } = session;
  await page.getByTestId('signin-email').waitFor();
  // Start-up requests have to finish before the server stops, so that the failure seen below comes
  // from the sign-in itself.
  await page.waitForLoadState('networkidle');
  await standIn.stop();
  try {
    await submitSignIn(page, 'demo@example.com', DEMO_PASSWORD);
    // the network failure shows at once, not after the 15 s request time-out
    await waitForToast(page, KO.networkFailed, 8000);
    // The second parameter is the argument for the page function. It is passed as undefined so
    // that the timeout lands in the options.
    await page.waitForFunction(() => !document.querySelector('[data-testid="entire-loader"]'), undefined, {
      timeout: 5000,
    });
    expect(await page.getByTestId('signin-screen').isVisible()).toBe(true);
  } finally {
    // the stand-in back, on its data as it was, for whichever test runs next
    await standIn.restart();
  }
});

describe('answers that are no verdict on the password', () => {
  const SIGN_IN_FAILED = '이런! 로그인에 실패했습니다.';

  async function answerSignIn(page: Page, status: number, headers: Record<string, string>, code: string) {
    await page.route('**/cloud/api/users/signin2', (route) =>
      route.fulfill({ status, headers, contentType: 'application/json', body: JSON.stringify({ code, message: code }) }),
    );
  }

  async function toastsAfterSignIn(page: Page): Promise<string> {
    await submitSignIn(page, 'demo@example.com', DEMO_PASSWORD);
    await page.getByTestId('toast').first().waitFor();
    await page.waitForFunction(() => !document.querySelector('[data-testid="entire-loader"]'));
    return (await page.getByTestId('toast').allInnerTexts()).join('\n');
  }

  test.each([
    ['a limit with its wait', 429, { 'Retry-After': '120' }, 'TOO_MANY_REQUESTS', '로그인 시도가 너무 많습니다.\n2분 후 다시 시도해 주세요.'],
    ['a busy server', 503, { 'Retry-After': '5' }, 'SERVER_BUSY', '지금은 서버가 요청을 처리할 수 없습니다.\n잠시 후 다시 시도해 주세요.'],
  ])('%s says what it is and never that the password is wrong', async (_name, status, headers, code, expected) => {
    session = await openApp(standIn.url);
    const { page } = session;
    await page.getByTestId('signin-email').waitFor();
    await answerSignIn(page, status, headers, code);
    const toasts = await toastsAfterSignIn(page);
    expect(toasts).toContain(expected);
    expect(toasts).not.toContain(KO.wrongCredential);
    expect(toasts).not.toContain(code);
  });

  test('a car check refused with 403 shows the refusal in the server’s words, not a network failure', async () => {
    session = await openApp(standIn.url);
    const { page } = session;
    await page.getByTestId('signin-email').waitFor();
    await page.route('**/registcar/exist/appUserId/**', (route) =>
      route.fulfill({
        status: 403,
        contentType: 'application/json',
        body: JSON.stringify({ code: 'FORBIDDEN', message: '이 계정에 대한 권한이 없습니다.' }),
      }),
    );
    const toasts = await toastsAfterSignIn(page);
    expect(toasts).toContain(`${SIGN_IN_FAILED}\n이 계정에 대한 권한이 없습니다.`);
    expect(toasts).not.toContain(KO.networkFailed);
    expect(await page.getByTestId('signin-screen').isVisible()).toBe(true);
  });

  test('the stand-ins word a refusal in the language the app shows', async () => {
    session = await openApp(standIn.url);
    const { page } = session;
    await page.getByTestId('signin-email').waitFor();
    const answer = page.waitForResponse((response) => response.url().includes('/users/signin2'));
    await submitSignIn(page, 'demo@example.com', 'wrong-password');
    expect((await (await answer).json()).message).toBe('이메일 주소 또는 비밀번호가 올바르지 않습니다.');
    await waitForToast(page, KO.wrongCredential);
  });
});

test('a phone whose token was revoked by a password change on another phone lands on the sign-in form, told to sign in again', async () => {
  const first = await signInResident();
  // the same resident on a second phone changes the password there
  const second = await signInResident({ reset: false });
  const changed = await fetch(`${standIn.url}/cloud/api/users/password2/1`, {
    method: 'PUT',
    headers: { authorization: second.localAuthorization(), 'content-type': 'application/json' },
    body: JSON.stringify({ prevPassword: DEMO_PASSWORD, password: 'changed5678' }),
  });
  expect((await changed.json()).code).toBe('SUCCESS');

  const { page } = first;
  await openFromDrawer(page, 'VisitRegisterHistory');
  const notice = page.getByTestId('signin-session-ended');
  await notice.waitFor({ timeout: 20000 });
  expect(await notice.innerText()).toBe('로그인이 만료되었습니다.\n다시 로그인해 주세요.');
  expect(await inputValue(page, 'signin-email')).toBe('demo@example.com');
  expect(await inputValue(page, 'signin-password')).toBe('');
  const toasts = (await page.getByTestId('toast').allInnerTexts()).join('\n');
  expect(toasts).not.toMatch(/bearer token|로그인이 필요합니다/);
  expect(await page.getByTestId('visit-register-history').count()).toBe(0);

  // the new password opens the account again, and the notice goes
  await submitSignIn(page, 'demo@example.com', 'changed5678');
  await page.getByTestId('home-dashboard').waitFor({ timeout: 20000 });
  expect(await page.getByTestId('signin-session-ended').count()).toBe(0);
});

import type { BrowserContext, Page } from 'playwright-core';

import {
  DEMO_PASSWORD,
  KO,
  closeAnnouncements as closeAnnouncementsOf,
  inputValue,
  signUpAccount,
  signedInPage,
  submitSignIn,
  textOf,
  waitForHome,
  waitForToast,
} from './support/app';
import { launchBrowser, openApp, type Session } from './support/stack';
import { openDrawer, standInForFile } from './support/harness';

// A new resident's way through the account screens. Each test starts on a page of its own from
// freshly seeded data; those after the sign-up make the new resident's account at the cloud first,
// so any one of them runs alone (-t).

const standIn = standInForFile();
/**
 * Undefined between tests. Whatever opens a page has to store its session here, or `afterEach`
 * will not close it.
 */
let session: Session | undefined;
/**
 * Assigned together with `session`. Helpers such as `fill` and `openSettings` read it when called,
 * so they fail if no page has been opened.
 */
let page: Page;

/**
 * The car number has to be one that the seeded HANBIT site accepts for sign-up, and it belongs to
 * the household at 101동 1001호, whose details the tests expect.
 */
const NEW_RESIDENT = { carNo: '56다7890', loginId: 'haneul@example.com', name: '정하늘' };
const FIRST_PASSWORD = 'haneul-pass1';
const SECOND_PASSWORD = 'haneul-pass2';

/**
 * Korean wording as the app shows it. The tests that wait for these texts therefore need the app
 * to run in Korean.
 */
const TEXT = {
  carVerified: '회원 등록 가능한 차량번호입니다.',
  passwordChanged: '개인 비밀번호 변경 완료',
  kioskChanged: '키오스크 비밀번호 변경 완료',
  accountDeleted: '계정이 삭제되었습니다.',
  dialogContent: '입력한 이메일로 임시 비밀번호가 전송되었습니다.',
};

// Clearing the variable matters when a test fails before it opens a page: the optional call then
// does nothing instead of closing the previous session again.
afterEach(async () => {
  await session?.close();
  session = undefined;
});

/** The sign-in screen of a page of its own, on freshly seeded data. */
async function openFreshApp(context?: BrowserContext): Promise<Session> {
  // The reset comes before the page opens, so the app cannot load anything left by an earlier
  // test.
  await standIn.admin('/reset', {});
  session = await openApp(standIn.url, context);
  page = session.page;
  await page.getByTestId('signin-email').waitFor();
  return session;
}

/** Freshly seeded data with the new resident's account, made as the sign-up form makes it. */
async function newResidentAccount(): Promise<void> {
  // This reset also wipes accounts, so it has to come before the sign-up call, and whoever calls
  // this helper must not reset again afterwards.
  await standIn.admin('/reset', {});
  const { carNo, loginId, name: userName } = NEW_RESIDENT;
  await signUpAccount(standIn, { siteCode: 'HANBIT', carNo, loginId, userName, password: FIRST_PASSWORD });
}

/** The new resident signed in on Home of a page of its own, the announcements closed. */
async function signInNewResident(): Promise<Session> {
  await newResidentAccount();
  // `reset: false` is essential: a reset at this point would remove the account made one line
  // earlier, and the sign-in would be refused.
  const signedIn = await signedInPage(standIn, NEW_RESIDENT.loginId, { password: FIRST_PASSWORD, reset: false });
  session = signedIn.session;
  page = signedIn.page;
  // Comes after `page` is set, because the local `closeAnnouncements` works on that variable.
  await closeAnnouncements();
  return session;
}

/**
 * Takes a test id that may sit on the input itself or on an element around it, and fills the real
 * input in both cases.
 */
async function fill(testId: string, value: string): Promise<void> {
  const field = page.getByTestId(testId);
  const input = (await field.evaluate((el) => el.tagName === 'INPUT')) ? field : field.locator('input');
  await input.fill(value);
  // Leaving the field lets the form run whatever it does on blur before the next step.
  await input.blur();
}

/**
 * Also returns at once when the loader has not appeared yet, so it is called after a toast or a
 * screen that shows the request has been answered.
 */
async function loaderGone(): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('[data-testid="entire-loader"]'));
}

/**
 * An arrow function, so `page` is read at each call. Binding the page once would keep the value
 * from before any test had opened one.
 */
const closeAnnouncements = () => closeAnnouncementsOf(page);

async function openSettings(): Promise<void> {
  await openDrawer(page);
  await page.getByTestId('drawer-item-PersonalSetting').click();
  await page.getByTestId('setting-account-block').waitFor();
}

/**
 * `count()` looks once, without waiting. The heading is clicked only if the inner control is
 * absent, so a section that is already open is left as it is. The wait then covers both cases.
 */
async function openSection(key: string, inside: string): Promise<void> {
  if ((await page.getByTestId(inside).count()) === 0) await page.getByTestId(`setting-section-${key}`).click();
  await page.getByTestId(inside).waitFor();
}

/**
 * Waiting for the sign-in screen makes sure the next step does not type into a page that is still
 * leaving.
 */
async function logout(): Promise<void> {
  await openDrawer(page);
  await page.getByTestId('drawer-item-Logout').getByText(KO.logout).click();
  await page.getByTestId('signin-screen').waitFor();
}

/**
 * Measures the size really drawn, not the stored setting. The browser answers with a text such as
 * `18.5px`, from which `parseFloat` takes 18.5.
 */
const blockFontSize = () =>
  page.getByTestId('setting-value-name').evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

// Goes through the real form, whereas the other tests create this account directly at the server.
test('a new resident signs up at 한빛아파트 with the registered car and lands on Home with the household', async () => {
  await openFreshApp();
  await page.getByTestId('signin-signup').click();
  await page.getByTestId('signup-screen').waitFor();
  await page.getByTestId('signup-site-search').click();
  // A part of the name is enough to find the site. Choosing it replaces the typed text with the
  // full name, which the next check reads from the same field.
  await page.getByTestId('signup-site-search').fill('한빛');
  await page.getByTestId('signup-site-HANBIT').click();
  expect(await page.getByTestId('signup-site-search').inputValue()).toBe('한빛아파트');

  // The car has to be verified first: the account fields are filled only after their block has
  // appeared.
  await fill('signup-car-no', NEW_RESIDENT.carNo);
  await page.getByTestId('signup-verify').click();
  await waitForToast(page, TEXT.carVerified);
  await page.getByTestId('signup-account-block').waitFor();

  await fill('signup-email', NEW_RESIDENT.loginId);
  await fill('signup-password', FIRST_PASSWORD);
  await fill('signup-password-confirm', FIRST_PASSWORD);
  await fill('signup-user-name', NEW_RESIDENT.name);
  await page.getByTestId('signup-submit').click();
  await waitForHome(page);
  await loaderGone();

  // the household's figures: 101동 1001호 and its three cars
  const cars = page.locator('[data-testid^="registered-car-"]');
  await cars.first().waitFor();
  // The cards are joined with line breaks, so a car number has to appear within one card and
  // cannot be formed from the end of one and the start of the next.
  const text = (await cars.allInnerTexts()).join('\n');
  for (const carNo of ['12가3456', '34나5678', NEW_RESIDENT.carNo]) expect(text).toContain(carNo);
  await page.getByTestId('ring-this-month-text').waitFor();
  await openDrawer(page);
  expect(await textOf(page, 'drawer-user-name')).toBe(NEW_RESIDENT.name);
  expect(await textOf(page, 'drawer-dong-ho')).toBe('101동 1001호');
});

// Checks both sides of the change: the browser that made it survives a reload, and a fresh sign-in
// tells the old password from the new one.
test('the password changed in personal settings: the phone signs in again by itself, the old one is refused at the next sign-in, the new one accepted', async () => {
  await signInNewResident();
  await openSettings();
  expect(await textOf(page, 'setting-value-email')).toBe(NEW_RESIDENT.loginId);
  expect(await textOf(page, 'setting-value-dong-ho')).toBe('101동 1001호');
  await openSection('password', 'setting-prev-password');
  await fill('setting-prev-password', FIRST_PASSWORD);
  await fill('setting-new-password', SECOND_PASSWORD);
  await fill('setting-new-password-confirm', SECOND_PASSWORD);
  await page.getByTestId('setting-save-password').click();
  await waitForToast(page, TEXT.passwordChanged);
  // The reload has to wait for the loader to go, or it could cut off work that still follows the
  // toast.
  await loaderGone();
  // the phone that changed it signs in again by itself with the stored, new password, and the
  // reload stays on the settings it showed
  await page.reload();
  // The longer timeout leaves room for the app to start and sign in again before the settings
  // appear.
  await page.getByTestId('setting-account-block').waitFor({ timeout: 20000 });
  // The new start may bring the announcements up again, and they would cover the drawer that
  // `logout` needs.
  await closeAnnouncements();

  await logout();
  await submitSignIn(page, NEW_RESIDENT.loginId, FIRST_PASSWORD);
  await waitForToast(page, KO.wrongCredential);
  // The loader has to be gone before the screen is checked and the form is used for the second
  // attempt.
  await loaderGone();
  expect(await page.getByTestId('signin-screen').isVisible()).toBe(true);

  await submitSignIn(page, NEW_RESIDENT.loginId, SECOND_PASSWORD);
  await waitForHome(page);
  await closeAnnouncements();
});

test('the kiosk password changed is shown again after a reload', async () => {
  await signInNewResident();
  await openSettings();
  await openSection('kiosk', 'setting-kiosk-password');
  // Waits for the seeded value 2580 before typing, since a value that arrives late could replace
  // the new one. If the test id is on a wrapper, `value` is undefined there and the inner input is
  // read instead.
  await page.waitForFunction(() => {
    const input = document.querySelector('[data-testid="setting-kiosk-password"]') as HTMLInputElement | null;
    return (input?.value ?? input?.querySelector('input')?.value) === '2580';
  });
  await fill('setting-kiosk-password', '1357');
  await page.getByTestId('setting-save-kiosk-password').click();
  await waitForToast(page, TEXT.kioskChanged);
  await loaderGone();
  // The field has to keep the new value after saving, before the reload proves that the server has
  // it too.
  expect(await inputValue(page, 'setting-kiosk-password')).toBe('1357');

  // the browser stays on the screen it showed, once the sign-in has run again
  await page.reload();
  await page.getByTestId('setting-account-block').waitFor({ timeout: 20000 });
  await openSection('kiosk', 'setting-kiosk-password');
  // Polls instead of reading once, because the section can be open before the stored password has
  // arrived from the server.
  await page.waitForFunction(() => {
    const field = document.querySelector('[data-testid="setting-kiosk-password"]');
    const input = (field?.tagName === 'INPUT' ? field : field?.querySelector('input')) as HTMLInputElement | null;
    return input?.value === '1357';
  });
});

test('the text size raised twice is kept after a reload and reset', async () => {
  await signInNewResident();
  await openSettings();
  await openSection('fontSize', 'setting-font-up');
  const start = await blockFontSize();
  // The default is level 15 of 25, so the two presses below have to lead to 17.
  expect(await textOf(page, 'setting-font-level')).toBe('15 / 25');
  await page.getByTestId('setting-font-up').click();
  await page.getByTestId('setting-font-up').click();
  const raised = await blockFontSize();
  expect(raised).toBeGreaterThan(start);
  expect(await textOf(page, 'setting-font-level')).toBe('17 / 25');

  await page.reload();
  await page.getByTestId('setting-account-block').waitFor({ timeout: 20000 });
  // The size has to match the earlier measurement exactly, as the same level is drawn with the
  // same setting. The non-null assertion holds because the settings block was awaited just before.
  await page.waitForFunction((size) => parseFloat(getComputedStyle(document.querySelector('[data-testid="setting-value-name"]')!).fontSize) === size, raised);
  expect(await blockFontSize()).toBe(raised);

  await openSection('fontSize', 'setting-font-reset');
  // Reset has to bring back the size measured at the beginning, not merely one step down from the
  // raised size.
  await page.getByTestId('setting-font-reset').click();
  await page.waitForFunction(
    (size) => parseFloat(getComputedStyle(document.querySelector('[data-testid="setting-value-name"]')!).fontSize) === size,
    start,
  );
});

test('a temporary password requested shows its dialog and returns to the sign-in screen', async () => {
  // `openFreshApp` cannot be used here: its reset would delete the account just made. The page is
  // opened directly and stored by hand, so the helpers and `afterEach` find it.
  await newResidentAccount();
  session = await openApp(standIn.url);
  page = session.page;
  await page.getByTestId('signin-find-password').click();
  await page.getByTestId('password-screen').waitFor();
  await fill('password-email', NEW_RESIDENT.loginId);
  await page.getByTestId('password-submit').click();
  await page.getByTestId('password-dialog-text').getByText(TEXT.dialogContent).waitFor();
  await page.getByTestId('dialog-password-exit').click();
  await page.getByTestId('signin-screen').waitFor();
  // `hidden` is also met when the screen has been removed altogether, so the check does not depend
  // on whether the navigator keeps it.
  await page.getByTestId('password-screen').waitFor({ state: 'hidden' });
  const mails = await standIn.admin('/mail');
  expect(JSON.stringify(mails)).toContain(NEW_RESIDENT.loginId);
});

test('an account deleted ends on the sign-in screen and can no longer sign in', async () => {
  // The session's error list is read at the end of the test, so it covers the deletion and the
  // refused sign-in as well.
  const { errors } = await signInNewResident();
  await openSettings();
  await openSection('delete', 'setting-delete-account');
  await page.getByTestId('setting-delete-account').click();
  await page.getByTestId('delete-confirm').click();
  await waitForToast(page, TEXT.accountDeleted);
  await page.getByTestId('signin-screen').waitFor();
  await loaderGone();

  await submitSignIn(page, NEW_RESIDENT.loginId, FIRST_PASSWORD);
  // A deleted account gets the same answer as a wrong password. Waiting for that toast first gives
  // the check below its meaning, since Home would be absent before any answer.
  await waitForToast(page, KO.wrongCredential);
  expect(await page.getByTestId('home-dashboard').count()).toBe(0);
  // the demo resident still signs in
  await submitSignIn(page, 'demo@example.com', DEMO_PASSWORD);
  // Shows that the deletion took away one account and left the sign-in itself working for others.
  await waitForHome(page);
  // refused sign-ins answer 401 and the deleted account's devices 403; nothing else may fail
  expect(errors.filter((error) => !/status of 40[13]/.test(error))).toEqual([]);
});

describe('on a small phone, in English, at the largest text size', () => {
  // The top end of the text-size setting: with these sizes stored, the settings screen reports
  // level 25 of 25.
  const LARGEST = { VERY_SMALL: 2.5, SMALL: 2.8, NORMAL: 3, LARGE: 3.6, VERY_LARGE: 4 };

  /** The sign-in screen on a phone of 320 by 640 with English and the largest text stored. */
  async function openSmallPhone(): Promise<Session> {
    const browser = await launchBrowser();
    // The browser's locale stays Korean on purpose of the check: the English labels expected below
    // can then come only from the stored language.
    const context = await browser.newContext({
      viewport: { width: 320, height: 640 },
      hasTouch: true,
      isMobile: true,
      locale: 'ko-KR',
    });
    // Storage is filled before the app's scripts run, so the first screen is already drawn in
    // English at the largest size. The sizes travel as an argument because the function runs
    // inside the page.
    await context.addInitScript((sizes) => {
      localStorage.setItem('LOCAL_STOARGE_LANGUAGE', JSON.stringify('ENGLISH'));
      localStorage.setItem('LOCAL_STORAGE_FONTSIZE', JSON.stringify(sizes));
    }, LARGEST);
    // Hands over the prepared context, so the usual reset and the shared `session` and `page`
    // apply here too.
    return openFreshApp(context);
  }

  /** The control can be scrolled to and then lies wholly inside the window. */
  async function reachable(testId: string): Promise<void> {
    const control = page.getByTestId(testId);
    await control.scrollIntoViewIfNeeded();
    // The box is measured from the top of the window, after scrolling. With a height of 48, a top
    // edge at 592 ends at 640 and passes, while one at 600 ends at 648 and fails. The height
    // itself must be at least 40 px to be tapped comfortably.
    const box = await control.boundingBox();
    expect(box).not.toBeNull();
    expect(box!.y).toBeGreaterThanOrEqual(0);
    expect(box!.y + box!.height).toBeLessThanOrEqual(640);
    expect(box!.height).toBeGreaterThanOrEqual(40);
  }

  test('sign-up scrolls to its sign-up button once the car is verified', async () => {
    await openSmallPhone();
    await page.getByTestId('signin-signup').click();
    await page.getByTestId('signup-screen').waitFor();
    await page.getByText('Car Number', { exact: true }).first().waitFor();
    await page.getByTestId('signup-site-search').click();
    await page.getByTestId('signup-site-DAEHAN').click();
    // Another site and car than in the full sign-up. The form is never submitted, so no account
    // comes out of this test.
    await fill('signup-car-no', '90아9090');
    await page.getByTestId('signup-verify').click();
    await page.getByTestId('signup-account-block').waitFor();
    await reachable('signup-submit');
    await page.locator('[data-testid="header-back-button"]:visible').first().click();
    await page.getByTestId('signin-screen').waitFor();
  });

  test('find password shows its button', async () => {
    await openSmallPhone();
    await page.getByTestId('signin-find-password').click();
    await page.getByTestId('password-screen').waitFor();
    await reachable('password-submit');
    await page.locator('[data-testid="header-back-button"]:visible').first().click();
    await page.getByTestId('signin-screen').waitFor();
  });

  test('personal settings with every section open scroll to the text-size buttons', async () => {
    // The session is kept for the error check at the end, because `page` alone does not carry the
    // collected errors.
    const small = await openSmallPhone();
    await submitSignIn(page, 'demo@example.com', DEMO_PASSWORD);
    await waitForHome(page);
    await closeAnnouncements();
    await openSettings();
    expect(await textOf(page, 'setting-value-dong-ho')).toBe('101Dong 1001Ho');
    // The sections are opened without closing any, which makes the screen long and puts its
    // scrolling to the test.
    await openSection('password', 'setting-prev-password');
    await openSection('kiosk', 'setting-kiosk-password');
    await openSection('delete', 'setting-delete-account');
    await openSection('fontSize', 'setting-font-reset');
    // at the largest size "+" can go no further, and the level says so
    expect(await textOf(page, 'setting-font-level')).toBe('25 / 25');
    expect(await page.getByTestId('setting-font-up').isDisabled()).toBe(true);
    // Only the way up is blocked at the top level; going down has to stay possible.
    expect(await page.getByTestId('setting-font-down').isDisabled()).toBe(false);
    expect(await page.getByTestId('setting-font-up').getAttribute('aria-label')).toBe('Larger text');
    await openSection('language', 'setting-language-toggle');
    // Needs the sections opened above to be open still, since a control inside a closed one could
    // not be measured.
    for (const control of ['setting-save-password', 'setting-save-kiosk-password', 'setting-delete-account', 'setting-font-reset', 'setting-language-toggle']) {
      await reachable(control);
    }
    // the language switched here, as on the sign-in screen
    await page.getByTestId('setting-language-toggle').click();
    // The heading has to change without a reload. The `lang` attribute checked next has to follow
    // it, as screen readers choose their pronunciation by it.
    await page.getByTestId('setting-section-language').getByText('언어', { exact: true }).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ko');
    expect(small.errors.filter((error) => !/status of 40[13]/.test(error))).toEqual([]);
  });
});

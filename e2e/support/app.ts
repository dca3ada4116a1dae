import type { BrowserContext, BrowserContextOptions, Locator, Page, Request, Response } from 'playwright-core';

import { LOCAL_STOARGE_LANGUAGE, LOCAL_STORAGE_FONTSIZE } from '../../src/storage/storageKeys';
import { newPhoneContext, openApp, type Session, type StandIn } from './stack';

// What a resident does and sees on the web build, in the words of the screens.

export const DEMO_PASSWORD = 'demo1234';

export const KO = {
  email: '이메일',
  password: '비밀번호',
  signIn: '로그인',
  changeLanguage: 'Change language',
  wrongCredential: '이메일 또는 비밀번호를 잘못 입력하셨습니다.',
  noCar: '등록되지 않은 차량입니다.\n관리 사무소에 문의해 주세요.',
  deletedCar: '삭제된 차량입니다.\n관리 사무소에 문의해 주세요.',
  networkFailed: '서버와의 연결이 원활하지 않습니다.\n잠시 후 다시 시도해주세요.',
  logout: '로그아웃',
};

export const EN = {
  email: 'E-Mail',
  signIn: 'Sign-In',
  changeLanguage: '언어 변경',
};

/** Types the credential into the sign-in form and presses the sign-in button. */
export async function submitSignIn(page: Page, loginId: string, password: string): Promise<void> {
  await fillInput(page, 'signin-email', loginId);
  await fillInput(page, 'signin-password', password);
  await page.getByTestId('signin-submit').click();
}

async function fillInput(page: Page, testId: string, value: string): Promise<void> {
  const field = page.getByTestId(testId);
  // the test id may sit on the input itself or on a wrapper around it
  const input = (await field.evaluate((el) => el.tagName === 'INPUT')) ? field : field.locator('input');
  await input.fill(value);
  await input.blur();
}

export async function inputValue(page: Page, testId: string): Promise<string> {
  const field = page.getByTestId(testId);
  const input = (await field.evaluate((el) => el.tagName === 'INPUT')) ? field : field.locator('input');
  return input.inputValue();
}

/** The text of the toast now showing (line breaks kept). */
export async function waitForToast(page: Page, text: string, timeout = 10000): Promise<void> {
  await page.waitForFunction(
    (expected) =>
      Array.from(document.querySelectorAll('[data-testid="toast"]')).some((el) =>
        (el as HTMLElement).innerText.includes(expected),
      ),
    text,
    { timeout },
  );
}

export async function waitForHome(page: Page): Promise<void> {
  await page.getByTestId('home-dashboard').waitFor({ timeout: 20000 });
}

export async function loaderShown(page: Page): Promise<boolean> {
  return page.getByTestId('entire-loader').isVisible();
}

export interface ApiCall {
  method: string;
  path: string;
  at: number;
}

/** Records every request the app sends to the stand-in's cloud API and local servers. */
export function recordApiCalls(page: Page, baseUrl: string): ApiCall[] {
  const calls: ApiCall[] = [];
  page.on('request', (request: Request) => {
    const url = request.url();
    if (!url.startsWith(baseUrl)) return;
    const path = url.slice(baseUrl.length);
    if (!path.startsWith('/cloud/') && !path.startsWith('/localserver/')) return;
    if (request.method() === 'OPTIONS') return;
    calls.push({ method: request.method(), path, at: Date.now() });
  });
  return calls;
}

/** The visible text of an element, blanks as the screen draws them. */
export async function textOf(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).first().innerText();
}

export interface SignedIn {
  session: Session;
  page: Page;
  /** The requests sent to the servers since the sign-in was submitted. */
  calls: ApiCall[];
  /** The `data` of the home-page answer and the announcements that came with the sign-in. */
  homeData: any;
  notices: { id: number; title: string }[];
  /** The Authorization header the app last sent to its local server, to call it as this resident. */
  localAuthorization(): string;
}

export interface SignInOptions {
  password?: string;
  /** Seed the data again first (the default); off when the test has already set up its own. */
  reset?: boolean;
  /** A context of the test's own (another viewport, language or text size). */
  context?: BrowserContext;
}

const jsonData = async (response: Response) => ((await response.json()) as { data: any }).data;

/**
 * A page of its own, signed in as `loginId` on freshly seeded data and showing Home: every test
 * that needs a signed-in resident makes one, so no test depends on what another left behind.
 */
export async function signedInPage(
  standIn: StandIn,
  loginId = 'demo@example.com',
  { password = DEMO_PASSWORD, reset = true, context }: SignInOptions = {},
): Promise<SignedIn> {
  if (reset) await standIn.admin('/reset', {});
  const session = await openApp(standIn.url, context);
  const { page } = session;
  const calls = recordApiCalls(page, standIn.url);
  let authorization = '';
  page.on('request', (request: Request) => {
    const header = request.headers().authorization;
    if (header && request.url().startsWith(`${standIn.url}/localserver/`)) authorization = header;
  });
  await page.getByTestId('signin-email').waitFor();
  await page.waitForLoadState('networkidle');
  calls.length = 0;
  const homeAnswer = page.waitForResponse((r) => r.url().includes('/registcar/getHomepage'), { timeout: 30000 });
  const noticeAnswer = page.waitForResponse((r) => r.url().includes('/cloud/api/notice'), { timeout: 30000 });
  await submitSignIn(page, loginId, password);
  const notices = (await jsonData(await noticeAnswer)).contents;
  const homeData = await jsonData(await homeAnswer);
  await waitForHome(page);
  return { session, page, calls, homeData, notices, localAuthorization: () => authorization };
}

/** Closes the unseen announcements that open over Home after a sign-in, if any came. */
export async function closeAnnouncements(page: Page): Promise<void> {
  const dialog = page.getByTestId('announcement-dialog');
  await page.waitForLoadState('networkidle');
  if ((await dialog.count()) > 0) {
    await page.getByTestId('announcement-close').click();
    await dialog.waitFor({ state: 'detached' });
  }
}

/** Sends a request to the site's local server as the signed-in resident; answers the envelope. */
export async function asResident(
  standIn: StandIn,
  resident: SignedIn,
  method: string,
  pathname: string,
  body?: unknown,
): Promise<any> {
  const res = await fetch(`${standIn.url}/localserver/HANBIT${pathname}`, {
    method,
    headers: { authorization: resident.localAuthorization(), 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

/** Creates an account through the cloud's sign-up, as the app's sign-up form would. */
export async function signUpAccount(
  standIn: StandIn,
  account: { siteCode: string; carNo: string; loginId: string; password: string; userName: string },
): Promise<void> {
  const res = await fetch(`${standIn.url}/cloud/api/users/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      siteCode: account.siteCode,
      carNo: account.carNo,
      loginId: account.loginId,
      loginPassword: account.password,
      passwordConfirm: account.password,
      userName: account.userName,
      userStatus: 1,
    }),
  });
  if (!res.ok) throw new Error(`sign-up refused: ${res.status} ${await res.text()}`);
}

// ---- settings a returning resident left, and the small phone

/** The largest text sizes the text-size buttons reach: every level raised until the largest is 4. */
export const LARGEST_TEXT = { VERY_SMALL: 2.5, SMALL: 2.8, NORMAL: 3, LARGE: 3.6, VERY_LARGE: 4 };

export interface StoredSettings {
  language?: 'KOREAN' | 'ENGLISH';
  /** The text sizes to store; null removes any stored. */
  fontSize?: Record<string, number> | null;
}

interface SettingsWrite extends StoredSettings {
  keys: { language: string; fontSize: string };
  keepChanges: boolean;
}

// Runs in the page, so it stands alone.
function writeSettings({ keys, language, fontSize, keepChanges }: SettingsWrite): void {
  if (keepChanges && localStorage.getItem(keys.fontSize)) return;
  if (language) localStorage.setItem(keys.language, JSON.stringify(language));
  if (fontSize) localStorage.setItem(keys.fontSize, JSON.stringify(fontSize));
  else if (fontSize === null) localStorage.removeItem(keys.fontSize);
}

const settingsWrite = ({ language, fontSize }: StoredSettings, keepChanges = false): SettingsWrite => ({
  keys: { language: LOCAL_STOARGE_LANGUAGE, fontSize: LOCAL_STORAGE_FONTSIZE },
  language,
  fontSize,
  keepChanges,
});

/**
 * Writes the app's language and text sizes into every page of the context before the app's first
 * script, as a resident's earlier visit left them. With `keepChanges` they are written only while no
 * text size is stored, so what the resident changes survives a reload.
 */
export async function storeSettings(context: BrowserContext, settings: StoredSettings, { keepChanges = false } = {}): Promise<void> {
  await context.addInitScript(writeSettings, settingsWrite(settings, keepChanges));
}

/** Writes them into the page on show, for its next load. */
export async function storeSettingsInPage(page: Page, settings: StoredSettings): Promise<void> {
  await page.evaluate(writeSettings, settingsWrite(settings));
}

/** A phone of 320 by 640 with English and the largest text stored, `options` as for `newPhoneContext`. */
export async function smallPhoneContext(
  options: BrowserContextOptions = {},
  { keepChanges = false } = {},
): Promise<BrowserContext> {
  const context = await newPhoneContext({ viewport: { width: 320, height: 640 }, deviceScaleFactor: 1, locale: 'en-US', ...options });
  await storeSettings(context, { language: 'ENGLISH', fontSize: LARGEST_TEXT }, { keepChanges });
  return context;
}

// ---- dates as the reservation form takes and shows them

const pad = (value: number) => String(value).padStart(2, '0');

/** A moment on the complex's clock (the tests run in its zone) as the servers write it: "YYYY-MM-DDTHH:mm:00". */
export const siteDateTime = (date: Date): string =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:00`;

/** A moment as the form's date lines and the history show it: "YYYY.MM.DD HH:mm". */
export const shownDateTime = (date: Date): string => siteDateTime(date).slice(0, 16).replace(/-/g, '.').replace('T', ' ');

/**
 * Opens the date line `field` of `form`, types the day into the dialog's date field, picks the hour
 * and minute in its lists and confirms; waits until the dialog has closed.
 */
export async function pickDate(page: Page, form: Locator, field: 'date-begin' | 'date-end', date: Date): Promise<void> {
  await form.getByTestId(field).click();
  const day = page.getByTestId(`${field}-picker-date`);
  await day.waitFor();
  await day.fill(siteDateTime(date).slice(0, 10));
  await page.getByTestId(`${field}-picker-hour`).selectOption(String(date.getHours()));
  await page.getByTestId(`${field}-picker-minute`).selectOption(String(date.getMinutes()));
  await page.getByTestId(`${field}-picker-confirm`).click();
  await day.waitFor({ state: 'detached' });
}

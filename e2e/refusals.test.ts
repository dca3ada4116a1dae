/*
 * Drives a phone page through the reservation, passage and settings screens while chosen requests
 * are answered inside the browser instead of by the server. The tests share the module-level
 * `page` and `resident`, which `signIn` sets, so it has to run before the other helpers. A refusal
 * test then starts the toast recorder, installs the refusal route, presses through to the
 * confirmation, waits for the failure toast and last checks the record for success texts. The
 * double-tap tests install no refusal; they count outgoing requests instead and let the server
 * answer.
 */
import type { Page, Route } from 'playwright-core';

import { asResident, inputValue, textOf, waitForToast, type SignedIn } from './support/app';
import { openFromDrawer, residentsForFile, standInForFile } from './support/harness';
import { e2eNow } from './support/clock';

// A resident whose every write the server refuses (409, 403, or 200 with a failure code): no success
// toast ever shows, the failure's text and message do, and the screen keeps what the server holds.
// A double tap on a confirmation sends one request. Each test signs in on freshly seeded data.

const standIn = standInForFile();
const signInResident = residentsForFile(standIn);
let resident: SignedIn | undefined;
/**
 * Holds the page of the latest `signIn`. Before the first sign-in it is undefined, and a later
 * test that skipped `signIn` would still act on the page of the test before it.
 */
let page: Page;

const VISITOR = '45가6789';
const GATE_VISITOR = '19하1919';

/**
 * `expectNoSuccess` can notice just the wordings listed here, so a success toast that is reworded
 * in the app has to be changed here too, or the refusal tests would pass without looking for it.
 */
const SUCCESS = [
  '방문 차량 등록 성공',
  '방문 차량 수정 성공',
  '예약을 성공적으로 삭제 했습니다.',
  '차량 신고가 완료 되었습니다.',
  '출차 허용이 완료 되었습니다.',
  '푸시 설정 변경 완료!',
  '개인 비밀번호 변경 완료',
  '키오스크 비밀번호 변경 완료',
];

type Refusal = { status: number; body: Record<string, unknown> };
/**
 * The first element of each pair fills `%s` in the test titles. The order matters as well: the
 * notification test picks its refusals by index, `[1]` being the 403 and `[2]` the 200 whose
 * failure shows only in the body's `code`.
 */
const REFUSALS: [string, Refusal][] = [
  ['409', { status: 409, body: { code: 'CONFLICT', message: 'Refused by the server (409)' } }],
  ['403', { status: 403, body: { code: 'FORBIDDEN', message: 'Refused by the server (403)' } }],
  ['200 with a failure code', { status: 200, body: { code: 'FAIL', message: 'Refused by the server (FAIL)' } }],
];

async function signIn(loginId = 'demo@example.com'): Promise<SignedIn> {
  resident = await signInResident({ loginId });
  page = resident.page;
  return resident;
}

/** Answers the page's `method` requests whose path ends with `pathEnd` with the refusal; counts them. */
async function refuse(pathEnd: string | RegExp, method: string, refusal: Refusal): Promise<{ count: number }> {
  const seen = { count: 0 };
  // A string is compared with the end of the pathname, so a query string does not get in the way.
  // A pattern ending in `reservation$` matches the collection path but not `/reservation/12`. The
  // route stays on the page after the first match, so a repeated request is refused too.
  await page.route(
    (url) => (typeof pathEnd === 'string' ? url.pathname.endsWith(pathEnd) : pathEnd.test(url.pathname)),
    async (route: Route) => {
      // Other methods on the same path go on to the next handler or the network, so that reading a
      // list still shows what the server really holds while writes to it are refused.
      if (route.request().method() !== method) return route.fallback();
      seen.count += 1;
      // The request is answered here and never reaches the server, which is why its data can serve
      // as the unchanged state to compare with afterwards.
      return route.fulfill({ status: refusal.status, contentType: 'application/json', body: JSON.stringify(refusal.body) });
    },
  );
  return seen;
}

/** Every toast shown since the page opened, as the resident read them. */
async function recordToasts(): Promise<() => Promise<string[]>> {
  // Runs inside the page and watches the DOM, because a toast may be gone again by the time the
  // test looks. Both the array and the observer live in the document, so a full page load would
  // drop them.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver(() => {
      for (const el of Array.from(document.querySelectorAll('[data-testid="toast"]'))) {
        const text = (el as HTMLElement).innerText;
        // A text is stored once however often it appears, so the record lists distinct texts in
        // the order they were first seen.
        if (!seen.includes(text)) seen.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  // Each call fetches the array as it stands at that moment, so call the returned function after
  // the toasts of interest have had time to show.
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

async function expectNoSuccess(toasts: () => Promise<string[]>) {
  // Call this once the failure toast has been waited for. Earlier, the record may still be empty
  // and the check would pass without proving anything. Matching by `includes` also catches a
  // success text that is followed by a further line.
  const shown = await toasts();
  for (const text of SUCCESS) expect(shown.some((toast) => toast.includes(text))).toBe(false);
}

async function loaderGone() {
  // Also passes at once when no loader is in the page, so it belongs after something that shows
  // the action has got going, such as its toast.
  await page.waitForFunction(() => !document.querySelector('[data-testid="entire-loader"]'));
}

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Builds the text from local date parts rather than `toISOString`, which would shift the hours to
 * UTC. Months count from 0, hence the 1 added: 5 March 2030, 09:07 gives `2030-03-05T09:07:00`.
 */
const localText = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:00`;

/** Opens a date line's dialog, picks the day in the date field and the time in the hour and minute lists, and confirms. */
async function pickDate(field: 'date-begin' | 'date-end', date: Date) {
  await page.getByTestId('visit-car-register').getByTestId(field).click();
  const day = page.getByTestId(`${field}-picker-date`);
  await day.waitFor();
  // The first ten characters are the `YYYY-MM-DD` part, the form a browser date field accepts.
  await day.fill(localText(date).slice(0, 10));
  // The hour and minute options are chosen by plain numbers without padding, so nine o'clock is
  // `9` and not `09`.
  await page.getByTestId(`${field}-picker-hour`).selectOption(String(date.getHours()));
  await page.getByTestId(`${field}-picker-minute`).selectOption(String(date.getMinutes()));
  await page.getByTestId(`${field}-picker-confirm`).click();
  // Waits until the dialog has left the page, so that the next press on the form does not land on
  // a dialog that is still closing.
  await day.waitFor({ state: 'detached' });
}

/** A half-hour reservation made straight at the local server, heading the history: tomorrow afternoon, or later today at a month's end. */
async function reservation(signedIn: SignedIn, note = '친구 방문') {
  const now = e2eNow();
  // Day overflow rolls into the next month, which the month comparison then detects. On 30 January
  // this gives 31 January 16:00; on 31 January it gives 1 February, so at 10:20 the begin becomes
  // 13:00 of the same day instead.
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 16, 0);
  const begin =
    tomorrow.getMonth() === now.getMonth() ? tomorrow : new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours() + 3, 0);
  const answer = await asResident(standIn, signedIn, 'POST', '/local/api/reservation', {
    appUserId: 1,
    visitCarNo: VISITOR,
    accessPeriodBeginDt: localText(begin),
    accessPeriodEndDt: localText(new Date(begin.getTime() + 30 * 60_000)),
    note,
  });
  // Written as a negated comparison so that a missing id fails too: `undefined > 0` is false, and
  // an answer carrying just an error code throws here with its body in the message.
  if (!(answer.reservationId > 0)) throw new Error(`reservation refused: ${JSON.stringify(answer)}`);
}

async function openHistory() {
  await openFromDrawer(page, 'VisitRegisterHistory', 'visit-register-history');
  // Needs at least one reservation in the list; with an empty history this wait runs into its
  // timeout.
  await page.getByTestId('reservation-0').waitFor();
}

async function fill(testId: string, value: string) {
  const field = page.getByTestId(testId);
  // The test id may sit on the input itself or on an element wrapped around it, and Playwright can
  // fill only the real input. The blur afterwards lets handlers that run on leaving the field do
  // their work.
  const input = (await field.evaluate((el) => el.tagName === 'INPUT' || el.tagName === 'TEXTAREA')) ? field : field.locator('input, textarea');
  await input.fill(value);
  await input.blur();
}

describe('reservations', () => {
  test.each(REFUSALS)('a deletion answered %s keeps the reservation and says why', async (_name, refusal) => {
    await reservation(await signIn());
    await openHistory();
    const toasts = await recordToasts();
    // Installed after the history has loaded and before the delete button is pressed. The pattern
    // asks for a numeric id at the end, so it fits a single reservation's path.
    await refuse(/\/local\/api\/reservation\/\d+$/, 'DELETE', refusal);
    await page.getByTestId('reservation-0-delete').click();
    await page.getByTestId('delete-confirm').click();
    await waitForToast(page, `예약 삭제 중 요류 발생\n${refusal.body.message}`);
    await loaderGone();
    expect(await textOf(page, 'reservation-0-carno')).toBe(VISITOR);
    await expectNoSuccess(toasts);
  });

  test('a double tap on the delete confirmation sends one deletion and one success', async () => {
    await reservation(await signIn());
    await openHistory();
    const toasts = await recordToasts();
    const deletes: string[] = [];
    // Listens before the press so that the first request is counted as well. The count is taken
    // when a request leaves the page, whatever the answer to it.
    page.on('request', (request) => {
      if (request.method() === 'DELETE' && /\/local\/api\/reservation\/\d+$/.test(request.url())) deletes.push(request.url());
    });
    await page.getByTestId('reservation-0-delete').click();
    await page.getByTestId('delete-confirm').dblclick();
    await waitForToast(page, '예약을 성공적으로 삭제 했습니다.');
    await loaderGone();
    // A second deletion could leave a moment after the first success toast, so the count is read
    // once the network has gone quiet.
    await page.waitForLoadState('networkidle');
    expect(deletes).toHaveLength(1);
    // The filter keeps each toast that mentions a reservation, so a failure toast from a second
    // deletion would appear beside the success and break the equality.
    expect((await toasts()).filter((text) => text.includes('예약'))).toEqual(['예약을 성공적으로 삭제 했습니다.']);
  });

  test.each(REFUSALS)('a creation answered %s never reads as created', async (_name, refusal) => {
    await signIn();
    const toasts = await recordToasts();
    await page.locator('[data-testid="header-plus-button"]:visible').first().click();
    const form = page.getByTestId('visit-car-register');
    await form.waitFor();
    await fill('input-visitCarNo', VISITOR);
    await form.getByTestId('button-search').click();
    // The car check has to succeed before the period can be picked, and the refusal goes in after
    // it, so the submit is the step that gets refused.
    await waitForToast(page, '예약 방문 등록 가능한 차량입니다.');
    await refuse(/\/local\/api\/reservation$/, 'POST', refusal);
    // a begin comfortably ahead, so the press is not refused by the form itself
    const begin = new Date(e2eNow().getTime() + 2 * 3600_000);
    await pickDate('date-begin', begin);
    await pickDate('date-end', new Date(begin.getTime() + 30 * 60_000));
    await form.getByTestId('button-submit').click();
    await waitForToast(page, `예약 중 오류가 발생했어요.\n${refusal.body.message}`);
    await loaderGone();
    // The period block still being visible shows that the form stayed open after the refusal
    // instead of moving on to the history.
    expect(await form.getByTestId('reservation-period-block').isVisible()).toBe(true);
    await expectNoSuccess(toasts);
  });

  test.each(REFUSALS)('a change answered %s never reads as changed, and the history keeps the old note', async (_name, refusal) => {
    await reservation(await signIn(), '친구 방문');
    await openHistory();
    const toasts = await recordToasts();
    await refuse(/\/local\/api\/reservation$/, 'PUT', refusal);
    await page.getByTestId('reservation-0-edit').click();
    const form = page.getByTestId('visit-car-updater');
    await form.waitFor();
    const note = form.getByTestId('input-note');
    const input = (await note.evaluate((el) => el.tagName === 'INPUT' || el.tagName === 'TEXTAREA')) ? note : note.locator('input, textarea');
    // The updater fills in the stored note on its own. Typing before that has happened could be
    // overwritten by the late value, so the test waits for the old note first.
    await page.waitForFunction(() => {
      const field = document.querySelector('[data-testid="visit-car-updater"] [data-testid="input-note"]') as HTMLInputElement | null;
      const box = field?.tagName === 'INPUT' ? field : field?.querySelector('input');
      return box?.value === '친구 방문';
    });
    await input.fill('바뀐 메모');
    await form.getByTestId('button-submit').click();
    await waitForToast(page, `예약 중 오류가 발생했어요.\n${refusal.body.message}`);
    await loaderGone();
    await expectNoSuccess(toasts);
    // Asks the server directly, since the field on screen holds the newly typed note and could not
    // show which one was kept.
    const list = await asResident(standIn, resident!, 'GET', '/local/api/reservation/getList/1');
    expect(list.contents.find((item: { visitCarNo: string }) => item.visitCarNo === VISITOR).note).toBe('친구 방문');
  });
});

describe('passages', () => {
  // Signs in, lets the visitor enter 35 minutes ago and try to leave now, then opens that passage
  // from the history. At 14:00 the entry is stamped 13:25. The exit's answer supplies the
  // `visitCarId` that names the card to press.
  async function heldVisitorDetail() {
    await signIn();
    const at = new Date(e2eNow().getTime() - 35 * 60_000);
    await standIn.admin('/gate', { siteCode: 'HANBIT', action: 'enter', carNo: GATE_VISITOR, dong: '101', ho: '1001', at: localText(at) });
    const answer = await standIn.admin('/gate', { siteCode: 'HANBIT', action: 'exit', carNo: GATE_VISITOR });
    const passage = answer.data.passage;
    await openFromDrawer(page, 'VisitCarHistoryWithDongHo', 'visitor-history-list');
    await page.getByTestId(`passage-card-${passage.visitCarId}`).click();
    await page.getByTestId('passage-facts').waitFor();
    return passage;
  }

  test.each(REFUSALS)('a report answered %s shows the failure and its message', async (_name, refusal) => {
    await heldVisitorDetail();
    const toasts = await recordToasts();
    await refuse('/local/api/warningcar', 'POST', refusal);
    await page.getByTestId('passage-report').click();
    await page.getByTestId('dialog-register-confirm').click();
    await waitForToast(page, `차량 신고 중 오류가 발생 했어요\n${refusal.body.message}`);
    await expectNoSuccess(toasts);
  });

  test.each(REFUSALS)('an exit permission answered %s keeps the held state on screen', async (_name, refusal) => {
    await heldVisitorDetail();
    const toasts = await recordToasts();
    await refuse('/local/api/resctictCar', 'PUT', refusal);
    const exit = page.getByTestId('passage-exit');
    // The same label is awaited before the press and again after the refusal. The first wait
    // proves the starting state, without which the second would not show that it was kept.
    await exit.getByText('출차 허용', { exact: true }).waitFor();
    await exit.click();
    await page.getByTestId('dialog-restrict-confirm').click();
    await waitForToast(page, `출차 허용 중 오류가 발생 했어요\n${refusal.body.message}`);
    await loaderGone();
    await exit.getByText('출차 허용', { exact: true }).waitFor();
    await expectNoSuccess(toasts);
  });

  test('a double tap on the report confirmation sends one report', async () => {
    await heldVisitorDetail();
    let reports = 0;
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/local/api/warningcar')) reports += 1;
    });
    await page.getByTestId('passage-report').click();
    await page.getByTestId('dialog-register-confirm').dblclick();
    await waitForToast(page, '차량 신고가 완료 되었습니다.');
    await page.waitForLoadState('networkidle');
    expect(reports).toBe(1);
  });
});

describe('settings', () => {
  // Each row refuses one of the two paths used by a save and leaves the other unrouted, so a
  // failure of either part has to surface as the same toast.
  test.each([
    ['share group', '/local/api/share/registcar', REFUSALS[1][1]],
    ['notice setup', '/local/api/registcar/noticeSetupUpdate', REFUSALS[2][1]],
  ] as const)('a notification save whose %s is refused shows the failure', async (_name, path, refusal) => {
    await signIn();
    await openFromDrawer(page, 'NotificationSetting', 'notification-setting-screen');
    await loaderGone();
    await page.waitForFunction(() => document.querySelector('[data-testid="kind-switch-RESIDENT"]') !== null);
    const toasts = await recordToasts();
    await refuse(path, 'PUT', refusal);
    await page.getByTestId('notification-save').click();
    await waitForToast(page, `푸시 설정 변경 중 오류 발생\n${refusal.body.message}`);
    await expectNoSuccess(toasts);
  });

  async function openSettingsSection(key: string, inside: string) {
    await openFromDrawer(page, 'PersonalSetting', 'setting-account-block');
    // The section header is pressed just when the wanted element is absent, so a section that is
    // already open is left as it is.
    if ((await page.getByTestId(inside).count()) === 0) await page.getByTestId(`setting-section-${key}`).click();
    await page.getByTestId(inside).waitFor();
  }

  test.each(REFUSALS)('a password change answered %s is a failure with the message', async (_name, refusal) => {
    await signIn();
    await openSettingsSection('password', 'setting-prev-password');
    const toasts = await recordToasts();
    await refuse(/\/users\/password2\/\d+$/, 'PUT', refusal);
    // The route answers in place of the server, so the old password is not checked there. The new
    // password and its confirmation are equal so that the form has no mismatch to stop the
    // request.
    await fill('setting-prev-password', 'demo1234');
    await fill('setting-new-password', 'another-pass1');
    await fill('setting-new-password-confirm', 'another-pass1');
    await page.getByTestId('setting-save-password').click();
    await waitForToast(page, `기존 개인 비밀번호가 틀립니다.\n${refusal.body.message}`);
    await expectNoSuccess(toasts);
  });

  test.each(REFUSALS)('a kiosk password answered %s keeps the password the server holds', async (_name, refusal) => {
    await signIn();
    await openSettingsSection('kiosk', 'setting-kiosk-password');
    // The stored password arrives after the section opens. Reading the field too early would take
    // an empty text as the value to compare with at the end.
    await page.waitForFunction(() => {
      const field = document.querySelector('[data-testid="setting-kiosk-password"]');
      const input = (field?.tagName === 'INPUT' ? field : field?.querySelector('input')) as HTMLInputElement | null;
      return !!input?.value;
    });
    const before = await inputValue(page, 'setting-kiosk-password');
    const toasts = await recordToasts();
    await refuse('/local/api/cloud/registcar/kioskpassword', 'PUT', refusal);
    // The typed value must differ from the stored one, or the final wait could not tell a restored
    // field from an untouched one. A stored `1357` leads to `2468`, anything else to `1357`.
    await fill('setting-kiosk-password', before === '1357' ? '2468' : '1357');
    await page.getByTestId('setting-save-kiosk-password').click();
    await waitForToast(page, `키오스크 비밀번호 변경 실패\n${refusal.body.message}`);
    await loaderGone();
    // The function runs in the page and cannot see the test's variables, so `before` is handed
    // over as an argument.
    await page.waitForFunction(
      (value) => {
        const field = document.querySelector('[data-testid="setting-kiosk-password"]');
        const input = (field?.tagName === 'INPUT' ? field : field?.querySelector('input')) as HTMLInputElement | null;
        return input?.value === value;
      },
      before,
    );
    await expectNoSuccess(toasts);
  });

  test('a double tap on the account deletion confirmation sends one deletion and says it was deleted', async () => {
    await signIn('family@example.com');
    await openSettingsSection('delete', 'setting-delete-account');
    const toasts = await recordToasts();
    let deletions = 0;
    page.on('request', (request) => {
      if (request.method() === 'DELETE' && /\/cloud\/api\/users\/\d+$/.test(request.url())) deletions += 1;
    });
    await page.getByTestId('setting-delete-account').click();
    await page.getByTestId('delete-confirm').dblclick();
    await waitForToast(page, '계정이 삭제되었습니다.');
    await page.getByTestId('signin-screen').waitFor();
    await page.waitForLoadState('networkidle');
    expect(deletions).toBe(1);
    const shown = await toasts();
    // A second deletion would find the account gone. These failure texts are the trace it would
    // leave among the toasts, even though the success toast had already shown.
    expect(shown.some((text) => text.includes('유저 정보가 없습니다.') || text.includes('계정 삭제 중 에러발생'))).toBe(false);
  });
});

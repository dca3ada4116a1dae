/*
 * Walks the visitor reservation flow in a real page: car check, period, submit, then edit, delete
 * and share from the history. `signIn` sets the shared `page` and resets `screenId`, which the
 * field helpers use to find their elements, so a test that moves to another screen has to update
 * `screenId` before using them. Reservations are made through the form where the form is under
 * test and straight at the server where one is needed as a starting point. Both ways use the same
 * `period`, against which the shown texts and the time left are checked.
 */
import type { Page } from 'playwright-core';

import { asResident, textOf, waitForHome, waitForToast, type SignedIn, type SignInOptions } from './support/app';
import { newPhoneContext } from './support/stack';
import { openDrawer, residentsForFile, standInForFile } from './support/harness';
import { e2eNow } from './support/clock';

// A resident reserves a visitor car, changes and deletes it. Each test signs in on its own page from
// freshly seeded data and makes the reservation it starts from, so any one of them runs alone (-t).

const standIn = standInForFile();
const signInResident = residentsForFile(standIn);
let resident: SignedIn | undefined;
let page: Page;
// The drawer keeps every visited screen in the page: each lookup stays inside the screen on show.
let screenId = 'visit-car-register';

/**
 * The exceeded text is just the first line of its toast; the allowance test appends the month and
 * the time left.
 */
const TOAST = {
  registeredCar: '등록 차량은 예약 등록할 수 없습니다.',
  warningCar: '경고 차량은 예약 등록할 수 없습니다.',
  verified: '예약 방문 등록 가능한 차량입니다.',
  exceeded: '당월 예약 가능한 시간을 초과하였습니다.',
  created: '방문 차량 등록 성공',
  updated: '방문 차량 수정 성공',
  deleted: '예약을 성공적으로 삭제 했습니다.',
};
const VISITOR = '45가6789';

/** demo@example.com on Home of a page of its own, the announcements closed. */
async function signIn(options: SignInOptions = {}): Promise<SignedIn> {
  resident = await signInResident(options);
  page = resident.page;
  // A test that edited a reservation leaves this on the updater, so it is put back for the next
  // one.
  screenId = 'visit-car-register';
  return resident;
}

const pad = (value: number) => String(value).padStart(2, '0');
const inputText = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}`;
/**
 * Turns the input form into the one on screen: `2030-03-05T16:00` becomes `2030.03.05 16:00`. The
 * replacement of dashes needs the global flag, as there are two of them.
 */
const shownText = (date: Date) => inputText(date).replace(/-/g, '.').replace('T', ' ');

/** A half hour after the demo household's own reservations: tomorrow afternoon, or later today at a month's end. */
function shortAfternoon(now = e2eNow()): { begin: Date; end: Date } {
  // Adding a day may roll over into the next month, which the comparison below catches. On 31
  // January at 10:20 the result is 13:00 to 13:30 of the same day; on 30 January it is 16:00 to
  // 16:30 on the 31st.
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 16, 0);
  const begin =
    tomorrow.getMonth() === now.getMonth()
      ? tomorrow
      : new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours() + 3, 0);
  return { begin, end: new Date(begin.getTime() + 30 * 60 * 1000) };
}

/**
 * Splits minutes into days, hours and minutes: 1530 gives 1 day (1440), 1 hour (60) and 30
 * minutes, so `1일 1시간 30분`.
 */
function remainingText(minutes: number): string {
  const d = Math.floor(minutes / 1440);
  const h = Math.floor((minutes - d * 1440) / 60);
  const m = minutes - d * 1440 - h * 60;
  // Empty parts keep their separators, so 600 minutes becomes `10시간` with a space on either side.
  // Comparisons with an element's raw text depend on these spaces.
  const text = [d ? `${d}일` : '', h ? `${h}시간` : '', m ? `${m}분` : ''].join(' ');
  // With no part set, the join leaves exactly two spaces, which stands for zero and becomes `0일`.
  return text === '  ' ? '0일' : text;
}

/**
 * Reads `screenId` at each call, so the same helper works on the form and on the updater once the
 * variable has been switched.
 */
const inScreen = (testId: string) => page.getByTestId(screenId).getByTestId(testId);

async function fieldInput(testId: string) {
  const field = inScreen(testId);
  // Returns the element that can really be filled, whether the test id is on the input or on a
  // wrapper around it.
  return (await field.evaluate((el) => el.tagName === 'INPUT' || el.tagName === 'TEXTAREA')) ? field : field.locator('input, textarea');
}

async function typeInto(testId: string, value: string) {
  const input = await fieldInput(testId);
  await input.fill(value);
}

/**
 * Starts the check and returns without waiting for its outcome; the caller waits for the toast it
 * expects.
 */
async function checkCar(carNo: string) {
  await typeInto('input-visitCarNo', carNo);
  await inScreen('button-search').click();
}

/** Opens a date line's dialog, types the day into the browser's field, picks hour and minute and confirms. */
async function pickDate(field: 'date-begin' | 'date-end', date: Date) {
  await inScreen(field).click();
  // The dialog's fields are looked up in the whole page, while the date line itself is looked up
  // inside the current screen.
  const input = page.getByTestId(`${field}-picker-date`);
  await input.waitFor();
  await input.fill(inputText(date).slice(0, 10));
  await page.getByTestId(`${field}-picker-hour`).selectOption(String(date.getHours()));
  await page.getByTestId(`${field}-picker-minute`).selectOption(String(date.getMinutes()));
  await page.getByTestId(`${field}-picker-confirm`).click();
  await input.waitFor({ state: 'detached' });
  // Confirms that the form took over the picked moment, so a wrong pick fails here and not later
  // at the submit.
  expect(await inScreen(`${field}-value`).innerText()).toBe(shownText(date));
}

async function openForm() {
  await page.locator('[data-testid="header-plus-button"]:visible').first().click();
  screenId = 'visit-car-register';
  await page.getByTestId(screenId).waitFor();
}

/**
 * Worked out once when the module loads. The form, the direct request and the expected texts
 * therefore agree on the same half hour even if the clock moves on between tests.
 */
const period = shortAfternoon();
const serverText = (date: Date) => `${inputText(date)}:00`;

/** Reserves the short afternoon through the form, as the resident does, and waits for the history. */
async function reserveThroughForm(note: string) {
  await openForm();
  // The car has to be accepted first, because the period block is not there until then. The begin
  // is picked before the end.
  await checkCar(VISITOR);
  await waitForToast(page, TOAST.verified);
  await pickDate('date-begin', period.begin);
  await pickDate('date-end', period.end);
  await typeInto('input-note', note);
  const submit = inScreen('button-submit');
  await submit.scrollIntoViewIfNeeded();
  await submit.click();
  await waitForToast(page, TOAST.created);
  await page.getByTestId('visit-register-history').waitFor();
}

/** The short-afternoon reservation made straight at the local server, where it is only the starting point. */
async function reserveThroughApi(signedIn: SignedIn, note: string) {
  const answer = await asResident(standIn, signedIn, 'POST', '/local/api/reservation', {
    appUserId: 1,
    visitCarNo: VISITOR,
    accessPeriodBeginDt: serverText(period.begin),
    accessPeriodEndDt: serverText(period.end),
    note,
  });
  // The negated comparison also throws when the answer has no id at all, since `undefined > 0` is
  // false.
  if (!(answer.reservationId > 0)) throw new Error(`reservation refused: ${JSON.stringify(answer)}`);
}

async function openHistory() {
  await openDrawer(page);
  await page.getByTestId('drawer-item-VisitRegisterHistory').click();
  await page.getByTestId('reservation-0').waitFor();
}

test('the resident signs in and sees this month’s time left', async () => {
  const { homeData } = await signIn();
  // Despite its name, `remainingDays` is a number of minutes here: it goes into `remainingText`
  // unchanged, and a later test takes 30 off it for a half-hour reservation.
  expect(await textOf(page, 'ring-this-month-text')).toBe(remainingText(homeData.remainingDays));
});

test('a registered car of the site and the warning car are refused', async () => {
  await signIn();
  await openForm();
  await checkCar('12가3456');
  await waitForToast(page, TOAST.registeredCar);
  await checkCar('99라9999');
  await waitForToast(page, TOAST.warningCar);
  // Neither car was accepted, so the part of the form that holds the period must not have
  // appeared.
  expect(await inScreen('reservation-period-block').count()).toBe(0);
});

test('the default period of a whole day goes beyond the household’s allowance: the form stays as typed and says what is left', async () => {
  const { homeData } = await signIn();
  await openForm();
  await checkCar(VISITOR);
  await waitForToast(page, TOAST.verified);
  await typeInto('input-note', '친구 방문');
  // Remembers the default begin before the submit, to show afterwards that the refusal did not
  // reset it.
  const begin = await inScreen('date-begin-value').innerText();
  const submit = inScreen('button-submit');
  await submit.scrollIntoViewIfNeeded();
  await submit.click();
  const month = `${e2eNow().getFullYear()}년 ${e2eNow().getMonth() + 1}월`;
  // The toast writes the time left without the spare spaces that `remainingText` leaves, so they
  // are trimmed and runs collapsed: 600 minutes reads as plain `10시간`.
  await waitForToast(page, `${TOAST.exceeded}\n${month} 남은 예약 시간: ${remainingText(homeData.remainingDays).trim().replace(/\s+/g, ' ')}`);
  // nothing else went out and nothing typed was lost
  expect(await page.getByTestId('home-dashboard').isVisible()).toBe(false);
  expect(await (await fieldInput('input-visitCarNo')).inputValue()).toBe(VISITOR);
  expect(await (await fieldInput('input-note')).inputValue()).toBe('친구 방문');
  expect(await inScreen('date-begin-value').innerText()).toBe(begin);
  // The button must be usable again, so the resident can shorten the period and submit once more.
  expect(await inScreen('button-submit').isEnabled()).toBe(true);
});

test('a short afternoon picked in the date-time fields is reserved and heads the history', async () => {
  await signIn();
  await reserveThroughForm('친구 방문');
  await page.getByTestId('reservation-0').waitFor();
  expect(await textOf(page, 'reservation-0-carno')).toBe(VISITOR);
  expect(await textOf(page, 'reservation-0-period')).toBe(`${shownText(period.begin)} ~ ${shownText(period.end)}`);
  expect(await textOf(page, 'reservation-0-note')).toBe('친구 방문');
});

test('its note is changed through the edit icon and the resident is back on the history', async () => {
  await reserveThroughApi(await signIn(), '친구 방문');
  await openHistory();
  expect(await textOf(page, 'reservation-0-carno')).toBe(VISITOR);
  await page.getByTestId('reservation-0-edit').click();
  // From here on the lookups go to the updater. The form and the updater use the same test ids for
  // their fields, so a stale `screenId` would point at the wrong screen.
  screenId = 'visit-car-updater';
  await page.getByTestId(screenId).waitFor();
  const note = await fieldInput('input-note');
  await note.waitFor();
  // Waits for the stored note to be loaded into the field; filling it sooner risks the late value
  // replacing the new text.
  await page.waitForFunction(() => {
    const field = document.querySelector('[data-testid="visit-car-updater"] [data-testid="input-note"]') as HTMLInputElement | null;
    const input = field?.tagName === 'INPUT' ? field : field?.querySelector('input');
    return input?.value === '친구 방문';
  });
  await note.fill('친구 방문, 주차 2층');
  await inScreen('button-submit').click();
  await waitForToast(page, TOAST.updated);
  await page.getByTestId('visit-car-updater').waitFor({ state: 'detached' });
  // The history may still show the old row for a moment after the updater has closed, so the new
  // note is waited for instead of read once.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="reservation-0-note"]')?.textContent === '친구 방문, 주차 2층',
    undefined,
    { timeout: 10000 },
  );
  expect(await textOf(page, 'reservation-0-carno')).toBe(VISITOR);
});

test('the dashboard’s time left is lower by the reserved minutes', async () => {
  const { homeData } = await signIn();
  await reserveThroughForm('친구 방문');
  await openDrawer(page);
  await page.getByTestId('drawer-item-Home').click();
  await waitForHome(page);
  // At a month's end the reservation can fall into the next month and then counts against the
  // other ring. That one is expected to start from 600 minutes, so 570 remain, shown as 9 hours
  // and 30 minutes.
  const sameMonth = period.begin.getMonth() === e2eNow().getMonth();
  const ring = sameMonth ? 'ring-this-month-text' : 'ring-next-month-text';
  const expected = sameMonth ? remainingText(homeData.remainingDays - 30) : remainingText(600 - 30);
  await page.waitForFunction(
    ([id, text]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === text,
    [ring, expected] as const,
    { timeout: 10000 },
  );
});

test('the reservation is deleted from the history', async () => {
  await reserveThroughApi(await signIn(), '친구 방문');
  await openHistory();
  expect(await textOf(page, 'reservation-0-carno')).toBe(VISITOR);
  await page.getByTestId('reservation-0-delete').click();
  await page.getByTestId('delete-confirm').click();
  await waitForToast(page, TOAST.deleted);
  // Deleting the first row either moves another reservation up or leaves no row. With no row the
  // optional chaining yields undefined, which also differs from the visitor's number.
  await page.waitForFunction(
    (carNo) => document.querySelector('[data-testid="reservation-0-carno"]')?.textContent !== carNo,
    VISITOR,
    { timeout: 10000 },
  );
});

test('the new reservation is sent to the visitor through the clipboard where the browser has no share sheet', async () => {
  const context = await newPhoneContext();
  // Reading the clipboard back needs a permission for the page's origin, so the test brings a
  // context of its own and passes it to `signIn`.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: standIn.url });
  // An init script runs before the page's own scripts, so the app already finds no `share` when it
  // first looks for one.
  await context.addInitScript(() => {
    delete (Navigator.prototype as Partial<Navigator>).share;
  });
  await signIn({ context });
  await reserveThroughForm('친구 방문');
  await page.getByTestId('reservation-0-share').click();
  await page.getByTestId('share-confirm').click();
  await waitForToast(page, '예약 안내를 클립보드에 복사했습니다.');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(
    [
      '[방문 차량 예약 안내]',
      '단지: 한빛아파트',
      '방문 세대: 101동 1001호',
      `차량 번호: ${VISITOR}`,
      `방문 기간: ${shownText(period.begin)} ~ ${shownText(period.end)} (한국 시간, Asia/Seoul, UTC+09:00)`,
    ].join('\n'),
  );
});

test('with the home-data refresh answered 500, a reservation made from the form shares with the own account and the household’s others', async () => {
  const signedIn = await signIn();
  // the household's accounts, as the sign-in's home data lists them: the own one first
  const accounts = signedIn.homeData.registerCarList
    .filter((car: { appUserId?: number | null }) => car.appUserId)
    .map((car: { appUserId: number; carNo: string }) => car)
    .sort((a: { carNo: string }, b: { carNo: string }) => (a.carNo === '12가3456' ? -1 : b.carNo === '12가3456' ? 1 : 0))
    .map((car: { appUserId: number }) => car.appUserId);
  // Cars without an account were filtered out, and the sort moved the own car to the front while
  // leaving the rest in their order. One account can have several cars, hence the set. With a
  // single account the test could not show that others are included.
  expect(new Set(accounts).size).toBeGreaterThan(1);
  // Installed after the sign-in, whose home data therefore arrived normally. From now on each
  // further request for it fails.
  await page.route('**/registcar/getHomepage**', (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ code: 'SERVER_ERROR', message: '점검 중입니다.' }) }),
  );
  // Home's refresh fails (a list's too), then the resident reserves
  await openDrawer(page);
  // Leaving Home and coming back makes it ask for its data again, and the error element proves
  // that this refresh really failed before the reservation is made.
  await page.getByTestId('drawer-item-VisitCarHistoryWithHouseHold').click();
  await page.getByTestId('household-history-list').waitFor();
  await openDrawer(page);
  await page.getByTestId('drawer-item-Home').click();
  await page.getByTestId('home-error').waitFor();

  // The wait is started before the form is submitted and awaited afterwards; started later, it
  // could miss a response that had already come in.
  const created = page.waitForResponse((response) => response.url().endsWith('/local/api/reservation') && response.request().method() === 'POST');
  await reserveThroughForm('친구 방문');
  const { reservationId } = await (await created).json();
  const group = await asResident(standIn, signedIn, 'GET', `/local/api/share/reservation/${reservationId}`);
  // Compares the order too: a set keeps the order of insertion, so the own account has to come
  // first, followed by the others without repeats.
  expect(group.contents.map((member: { appUserId: number }) => member.appUserId)).toEqual([...new Set(accounts)]);
});

import type { Page, Request } from 'playwright-core';

import { DEMO_PASSWORD, LARGEST_TEXT, signedInPage, storeSettingsInPage, waitForHome, waitForToast, type SignedIn } from './support/app';
import { openFromDrawer, standInForFile } from './support/harness';

// The resident's notices and help: notification settings and what the gates send afterwards,
// the help page, the announcements. Each test signs in on its own page, on freshly seeded data:
// any one of them runs alone (-t), and no page error of one test shows in another.

const standIn = standInForFile();
/**
 * `deviceId` and `bearer` are absent right after the sign-in call: the request listener in
 * `signIn` fills them when the page sends a request that carries them.
 */
let resident: (SignedIn & { deviceId?: string; bearer?: string }) | undefined;
/**
 * Replaced at each sign-in; the helpers below read it when called, so they work on the page of the
 * running test.
 */
let page: Page;

const LOCAL = '/localserver/HANBIT';
/**
 * The order matters: `kindsOn` answers in this order, and the tests compare its result with lists
 * written in the same order.
 */
const KINDS = ['RESIDENT', 'VISITOR', 'UNKNOWN', 'KIOSK', 'HOMENET'];
const DEMO_CAR = '12가3456';
const FAMILY_ROW = '이서연 ( 34나5678 )';
const SAVED = '푸시 설정 변경 완료!';
const HELP_FAILED = '도움말 페이지를 불러오지 못했습니다.';
const HELP_TITLE = '주차 관리 고객센터';

afterEach(async () => {
  // The optional call covers a test that failed before its sign-in finished. Clearing the variable
  // afterwards keeps the next test from closing the same session again.
  await resident?.session.close();
  resident = undefined;
});

/** demo@ signed in on a page of its own, Home on show with the announcement dialog closed. */
async function signIn() {
  const signedIn = await signedInPage(standIn);
  // `current` and `resident` are one object under a wider type, so what the listener writes is
  // seen through `resident`. A late request of this page still writes to its own object, even when
  // `resident` has been cleared or replaced since.
  const current: NonNullable<typeof resident> = signedIn;
  resident = current;
  page = signedIn.page;
  // the device id the settings screen asks about, and the session's bearer token
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // Matches just the GET on this path, the one that carries the device id in its query; a PUT to
    // the same path leaves the stored id alone. A query without the id gives null, which is turned
    // into undefined.
    if (url.pathname === `${LOCAL}/noti2/push` && request.method() === 'GET') {
      current.deviceId = url.searchParams.get('deviceId') ?? undefined;
    }
    const auth = request.headers().authorization;
    // 'Bearer ' is 7 characters long, so `slice(7)` leaves the token alone: 'Bearer abc' gives
    // 'abc'. The length test drops a header with nothing useful after the prefix. A later request
    // overwrites the token, so the newest one is kept.
    if (auth?.startsWith('Bearer ') && auth.length > 8) current.bearer = auth.slice(7);
  });
  await closeAnnouncementDialog();
  return current;
}

async function closeAnnouncementDialog() {
  const dialog = page.getByTestId('announcement-dialog');
  // The dialog may not come at all, so running out of the 4 seconds is no failure; the count after
  // it decides whether there is something to close. Waiting for the detachment keeps the dialog
  // from covering the next click.
  await dialog.waitFor({ timeout: 4000 }).catch(() => undefined);
  if (await dialog.count()) {
    await page.getByTestId('announcement-close').click();
    await dialog.waitFor({ state: 'detached' });
  }
}

async function loaderGone() {
  // Playwright's 'hidden' is also met by an element that is not in the page, so this returns at
  // once when no loader was drawn.
  await page.getByTestId('entire-loader').waitFor({ state: 'hidden', timeout: 20000 });
}

async function openSettings() {
  await openFromDrawer(page, 'NotificationSetting', 'notification-setting-screen');
  await loaderGone();
  // The loader's end does not prove that the switches are drawn. Reading them too early would make
  // `switchOn` wait or fail, so this holds until the first kind is in the page.
  await page.waitForFunction(() => document.querySelector('[data-testid="kind-switch-RESIDENT"]') !== null);
}

/**
 * The test id may sit on the checkbox itself or on an element around it, and both are handled. An
 * element with no input inside counts as off.
 */
const switchOn = (testId: string) =>
  page.getByTestId(testId).evaluate((el) => {
    const input = el.tagName === 'INPUT' ? (el as HTMLInputElement) : el.querySelector('input');
    return Boolean(input?.checked);
  });

async function kindsOn(): Promise<string[]> {
  const on: string[] = [];
  for (const kind of KINDS) if (await switchOn(`kind-switch-${kind}`)) on.push(kind);
  return on;
}

/**
 * Clicks and then waits until the state differs from the one read before, so a caller can read or
 * save straight away. The id and the old state travel as an argument because the function runs in
 * the browser and cannot see this scope.
 */
async function toggle(testId: string) {
  const before = await switchOn(testId);
  await page.getByTestId(testId).click();
  await page.waitForFunction(
    ([id, was]) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      const input = el?.tagName === 'INPUT' ? (el as HTMLInputElement) : el?.querySelector('input');
      return Boolean(input?.checked) !== was;
    },
    [testId, before] as const,
  );
}

async function save() {
  await page.getByTestId('notification-save').click();
  // The success toast is the proof that the save went through; with a failure this wait runs out
  // and the test stops here. The loader must be gone too before the next step touches the screen.
  await waitForToast(page, SAVED);
  await loaderGone();
}

async function outboxAfter(after: number): Promise<any[]> {
  return (await standIn.admin(`/push-outbox?siteCode=HANBIT&after=${after}&limit=1000`)).data;
}

async function lastOutboxId(): Promise<number> {
  const rows = await outboxAfter(0);
  // The last row is taken as the newest, which relies on the outbox answering in rising id order.
  // An empty outbox gives 0, the same mark that asks for the rows from the start.
  return rows.length ? rows[rows.length - 1].outboxId : 0;
}

/** Runs one gate event and answers the [userId, deviceId, kind] of the notices it sent. */
async function gate(input: Record<string, string>): Promise<[number, string, string][]> {
  // The mark has to be read before the event. With a last id of 7, the rows after 7 are those the
  // event added; read later, the mark would hide them. The outbox is asked right after the answer,
  // so the notices must be queued by then.
  const since = await lastOutboxId();
  const answer = await standIn.admin('/gate', { siteCode: 'HANBIT', ...input });
  expect(answer.code).toBe('SUCCESS');
  return (await outboxAfter(since)).map((row) => [row.userId, row.deviceId, row.kind]);
}

/** A phone's registration at sign-in, which a browser cannot make: it gives the device a push token. */
async function registerToken(token: string, userId: number, device: string) {
  const res = await fetch(`${standIn.url}${LOCAL}/noti2/push`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ userId, deviceId: device, tokenStatus: 2, pushToken: `ExponentPushToken[${device}]` }),
  });
  // Checked here so that a refused registration fails at its cause, and not later as a notice that
  // did not arrive.
  expect(res.status).toBe(200);
}

async function signInByApi(loginId: string): Promise<string> {
  const post = async (path: string, body: object) =>
    (await fetch(`${standIn.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((res) => res.json())) as any;
  // Two sign-ins follow one another: the cloud's token is a JWT whose second dot-separated part is
  // base64url JSON, and the `userId` and `secureKey` in it are what the local login asks for. The
  // local server's token is the one returned, as the push registration goes to that server.
  const cloud = await post('/cloud/api/users/signin2', { loginId, loginPassword: DEMO_PASSWORD });
  const claims = JSON.parse(Buffer.from(cloud.data.token.split('.')[1], 'base64url').toString('utf8'));
  const local = await post(`${LOCAL}/local/api/login/cloud`, { userId: claims.userId, loginId, tokenKey: claims.secureKey });
  return local.data.token;
}

/**
 * This page stands for a phone that registered its push token at sign-in, and family@'s phone too:
 * the gates' notices then reach both devices. Answers this device's id.
 */
async function registerPhones(): Promise<string> {
  // Both values come from requests the page has already sent, and the device id from the settings
  // screen's own, so `openSettings` must have run first. The two checks stop the test here if it
  // has not.
  const { deviceId, bearer } = resident!;
  expect(deviceId).toBeTruthy();
  expect(bearer).toBeTruthy();
  // The user ids 1 and 2 are the ones the gate tests expect in the outbox rows for demo@ and
  // family@.
  await registerToken(bearer!, 1, deviceId!);
  await registerToken(await signInByApi('family@example.com'), 2, 'family-phone');
  return deviceId!;
}

describe('notification settings', () => {
  test('demo@ opens the settings: every kind on, family@ shared, the save button at the end', async () => {
    await signIn();
    await openSettings();
    expect(await kindsOn()).toEqual(KINDS);
    await page.getByText(FAMILY_ROW).waitFor();
    expect(await switchOn('sharing-switch-0')).toBe(true);
    const sharing = await page.getByTestId('notification-sharing-card').boundingBox();
    const button = await page.getByTestId('notification-save').boundingBox();
    // Compares the button's top edge with the card's bottom edge: a card at 500 with a height of
    // 120 needs the button at 620 or lower.
    expect(button!.y).toBeGreaterThanOrEqual(sharing!.y + sharing!.height);
    expect(resident!.session.errors).toEqual([]);
  });

  test('a kind switched off is saved, shown again after a reload, and its gate events skip this device', async () => {
    await signIn();
    await openSettings();
    const deviceId = await registerPhones();
    // before: the own car's entry reaches this device and family@
    const before = await gate({ action: 'enter', carNo: DEMO_CAR });
    expect(before).toEqual(
      expect.arrayContaining([
        [1, deviceId, 'RESIDENT'],
        [2, 'family-phone', 'RESIDENT'],
      ]),
    );

    await toggle('kind-switch-RESIDENT');
    await toggle('kind-switch-HOMENET');
    expect(await kindsOn()).toEqual(['VISITOR', 'UNKNOWN', 'KIOSK']);
    await save();

    // the browser stays on the screen it showed, once the sign-in has run again
    await page.reload();
    await page.getByTestId('notification-setting-screen').waitFor({ timeout: 20000 });
    await loaderGone();
    await page.waitForFunction(() => document.querySelector('[data-testid="kind-switch-RESIDENT"]') !== null);
    // The saved state may reach the switches after they are drawn, so this waits for the off
    // state. An input not yet in the page would count as off here, which is why the wait above
    // asks for the switch first.
    await page.waitForFunction(
      () => !(document.querySelector('[data-testid="kind-switch-RESIDENT"] input') as HTMLInputElement | null)?.checked,
    );
    expect(await kindsOn()).toEqual(['VISITOR', 'UNKNOWN', 'KIOSK']);

    // RESIDENT is off here: the exit reaches family@ only; a kiosk visitor (KIOSK, on) reaches this device
    const exit = await gate({ action: 'exit', carNo: DEMO_CAR });
    // An empty list for this device alone would also fit an event that sent nothing; the family@
    // row in the next check shows that the exit did send notices.
    expect(exit.filter(([, device]) => device === deviceId)).toEqual([]);
    expect(exit).toContainEqual([2, 'family-phone', 'RESIDENT']);
    const kiosk = await gate({ action: 'enter', carNo: '45하4545', dong: '101', ho: '1001', via: 'kiosk' });
    expect(kiosk).toContainEqual([1, deviceId, 'KIOSK']);
    expect(resident!.session.errors).toEqual([]);
  });

  test('sharing with family@ switched off stops the notices about the own car to that account', async () => {
    await signIn();
    await openSettings();
    const deviceId = await registerPhones();
    // shared as seeded: the entry reaches family@ too
    expect(await gate({ action: 'enter', carNo: DEMO_CAR })).toContainEqual([2, 'family-phone', 'RESIDENT']);

    await page.getByText(FAMILY_ROW).waitFor();
    await toggle('sharing-switch-0');
    await save();

    const exit = await gate({ action: 'exit', carNo: DEMO_CAR });
    // Compared as a whole list: one row, for this device. A row for family@ would make it two and
    // fail.
    expect(exit).toEqual([[1, deviceId, 'RESIDENT']]);
    expect(resident!.session.errors).toEqual([]);
  });

  test('fits a small phone at the largest text size, in English, down to the save button', async () => {
    await signIn();
    // The settings are stored in the page and take effect with the reload below, when the app
    // starts again. That start can show the announcement dialog once more, so it is closed a
    // second time.
    await storeSettingsInPage(page, { language: 'ENGLISH', fontSize: LARGEST_TEXT });
    await page.setViewportSize({ width: 320, height: 640 });
    await page.reload();
    await waitForHome(page);
    await closeAnnouncementDialog();
    await openSettings();
    // The English label proves that the stored language was taken up before anything is measured.
    await page.getByTestId('notification-kinds-card').getByText('Registered Cars').waitFor();

    // taller than the window at this size: the screen itself scrolls, and its end shows the button
    const body = page.getByTestId('notification-setting-screen').last();
    // Jumps to the end and answers whether there was anything to scroll. If the content fitted the
    // window, the checks below would pass without proving that the button can be reached.
    const scrolls = await body.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      return el.scrollHeight > el.clientHeight;
    });
    expect(scrolls).toBe(true);
    // Scroll positions can be fractions while the heights are whole numbers, so a difference of up
    // to 1 pixel counts as the end: 359.5 + 640 against 1000 is half a pixel off.
    await page.waitForFunction(() => {
      const el = [...document.querySelectorAll('[data-testid="notification-setting-screen"]')].pop()!;
      return el.scrollTop > 0 && Math.abs(el.scrollTop + el.clientHeight - el.scrollHeight) <= 1;
    });
    // Inside this test `save` is the button's locator and hides the helper of the same name.
    const save = page.getByTestId('notification-save');
    const [box, bodyBox] = [await save.boundingBox(), await body.boundingBox()];
    expect(box!.y).toBeGreaterThanOrEqual(bodyBox!.y);
    expect(box!.y + box!.height).toBeLessThanOrEqual(Math.min(640, bodyBox!.y + bodyBox!.height));
    expect(box!.x + box!.width).toBeLessThanOrEqual(320);
    // nothing drawn over it: a press at its centre lands on the button (a toast passing over it
    // on a busy machine is given the time it takes to go)
    const lands = () =>
      save.evaluate((el) => {
        const rect = el.getBoundingClientRect();
        return el.contains(document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2));
      });
    let hit = await lands();
    // Up to 20 more tries, 300 ms apart, give about 6 seconds before the check below fails.
    for (let tries = 0; !hit && tries < 20; tries += 1) {
      await page.waitForTimeout(300);
      hit = await lands();
    }
    expect(hit).toBe(true);
    expect(await save.innerText()).toBe('Save');

    // a browser scrolling the button into view by itself brings all of it in
    await body.evaluate((el) => {
      el.scrollTop = 0;
    });
    await save.scrollIntoViewIfNeeded();
    const shown = await save.boundingBox();
    expect(shown!.y + shown!.height).toBeLessThanOrEqual(640);
  });
});

describe('notification settings that could not be saved', () => {
  // Two ways to fail: by HTTP status, and by a failure code inside a 200 answer. The second shows
  // that the screen must read the body and not just the status.
  test.each([
    ['this browser’s registration answered 500', '/noti2/push', 500, { code: 'SERVER_ERROR', message: '알림 서버 점검 중입니다.' }],
    ['the notice setup answered 200 with a failure code', '/local/api/registcar/noticeSetupUpdate', 200, { code: 'FAIL', message: '알림 설정을 바꿀 수 없습니다.' }],
  ])('%s: the failure with its message, never the success toast, the switches as sent', async (_case, path, status, body) => {
    await signIn();
    await openSettings();
    // a browser receives no push notices, and the screen says so in one line
    expect(await page.getByTestId('notification-no-push-text').innerText()).toBe('이 브라우저에서는 푸시 알림을 받을 수 없습니다.');
    // Just the PUT is answered with the failure; other methods on the same address go on to the
    // server, so the screen still loads its real settings.
    await page.route(`**${LOCAL}${path}`, (route) =>
      route.request().method() === 'PUT' ? route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) }) : route.fallback(),
    );
    await toggle('kind-switch-KIOSK');
    await page.getByTestId('notification-save').click();
    await waitForToast(page, `푸시 설정 변경 중 오류 발생\n${body.message}`);
    await loaderGone();
    const toasts = await page.locator('[data-testid="toast"]').allInnerTexts();
    expect(toasts.some((text) => text.includes(SAVED))).toBe(false);
    // The switch keeps the position the resident gave it, KIOSK off, and does not jump back to the
    // stored state, so the save can be tried again.
    expect(await kindsOn()).toEqual(KINDS.filter((kind) => kind !== 'KIOSK'));
  });
});

describe('help', () => {
  test('the help page loads inside the screen and the chat button opens the chat page', async () => {
    await signIn();
    await openFromDrawer(page, 'FAQ', 'faq-screen');
    const frame = page.frameLocator('[data-testid="faq-page-frame"]');
    await frame.getByText(HELP_TITLE).waitFor({ timeout: 20000 });
    await page.getByTestId('faq-loading').waitFor({ state: 'detached' });

    // The wait starts before the click; a page opened faster than the next line runs would
    // otherwise be missed.
    const popup = page.context().waitForEvent('page');
    await page.getByTestId('faq-chat').click();
    const chat = await popup;
    await chat.waitForLoadState();
    expect(new URL(chat.url()).pathname).toBe('/help-desk/chat');
    await chat.close();
    expect(resident!.session.errors).toEqual([]);
  });

  test('with the help page unreachable the retry message shows, and the retry loads it', async () => {
    const { session } = await signIn();
    // The pattern ends at /help-desk, so the chat page below that path is not cut off. It has to
    // be in place before the screen is opened.
    await page.route('**/help-desk', (route) => route.abort('connectionrefused'));
    await openFromDrawer(page, 'FAQ', 'faq-screen');
    // the screen asks for the page before framing it, so the refusal shows at once; a busy machine
    // still gets the screen's own 15 s fallback, with margin
    await page.getByText(HELP_FAILED).waitFor({ timeout: 25000 });
    await page.getByTestId('faq-loading').waitFor({ state: 'detached' });
    expect(await page.getByTestId('faq-hours').isVisible()).toBe(true);
    expect(await page.getByTestId('faq-chat').isVisible()).toBe(true);

    // The block must be lifted before the retry is pressed, or the second load would be refused as
    // well.
    await page.unroute('**/help-desk');
    await page.getByText('다시 시도').click();
    await page.frameLocator('[data-testid="faq-page-frame"]').getByText(HELP_TITLE).waitFor({ timeout: 20000 });
    await page.getByTestId('faq-failed').waitFor({ state: 'detached' });
    // the refused address is the only error the browser reports
    const refused = (line: string) => line.includes('ERR_CONNECTION_REFUSED') && line.includes('/help-desk)');
    expect(session.errors.filter((line) => !refused(line))).toEqual([]);
  });
});

describe('announcements', () => {
  test('are listed newest first; one opens in full with its Markdown; a long one scrolls', async () => {
    await signIn();
    // Forty numbered lines, enough to make the body taller than its box; the last paragraph after
    // them marks the end to scroll to.
    const long = Array.from({ length: 40 }, (_, i) => `${i + 1}. 긴 공지의 ${i + 1}번째 항목입니다.`).join('\n');
    const published = await standIn.admin('/notices', { siteCode: 'HANBIT', title: '아주 긴 공지', content: `# 긴 공지\n\n${long}\n\n끝.` });
    expect(published.code).toBe('SUCCESS');
    await openFromDrawer(page, 'Announcement', 'announcement-screen');
    await page.getByTestId('announcement-card-0').waitFor();
    const titles = await page.locator('[data-testid^="announcement-card-title-"]').allInnerTexts();
    expect(titles).toEqual(['아주 긴 공지', '주차장 물청소 일정 안내', '방문차량 예약 이용 안내', '지하주차장 LED 조명 교체 공사 안내']);
    const dates = await page.locator('[data-testid^="announcement-card-date-"]').allInnerTexts();
    // Sorting a copy as text and turning it round must change nothing. Cards with equal dates pass
    // in either order.
    expect([...dates].sort().reverse()).toEqual(dates);

    // Counted from 0, so this is the third title of the list above.
    await page.getByTestId('announcement-card-2').click();
    const dialog = page.getByTestId('dialog-announcement');
    await dialog.waitFor();
    expect(await page.getByTestId('dialog-announcement-title').innerText()).toBe('방문차량 예약 이용 안내');
    const bold = dialog.getByText('미리 예약');
    // The computed weight shows that the Markdown became bold type and is not just text between
    // asterisks.
    expect(await bold.evaluate((el) => Number(getComputedStyle(el).fontWeight))).toBeGreaterThanOrEqual(600);
    await dialog.getByText('예약은 한 번에 최대 4일까지 가능합니다.').waitFor();
    await page.getByTestId('dialog-announcement-exit').click();
    // Both announcements open in a dialog with the same test id, so the first must be gone before
    // the second is awaited; otherwise the wait could be met by the old one.
    await dialog.waitFor({ state: 'detached' });

    await page.getByTestId('announcement-card-0').click();
    await dialog.waitFor();
    const body = page.getByTestId('announcement-body');
    const { scrollHeight, clientHeight } = await body.evaluate((el) => ({ scrollHeight: el.scrollHeight, clientHeight: el.clientHeight }));
    expect(scrollHeight).toBeGreaterThan(clientHeight);
    await body.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="announcement-body"]')!;
      return el.scrollTop > 0 && Math.abs(el.scrollTop + el.clientHeight - el.scrollHeight) <= 1;
    });
    const end = dialog.getByText('끝.');
    await end.waitFor();
    const [endBox, bodyBox] = [await end.boundingBox(), await body.boundingBox()];
    expect(endBox!.y + endBox!.height).toBeLessThanOrEqual(bodyBox!.y + bodyBox!.height + 1);
    await page.getByTestId('dialog-announcement-exit').click();
    expect(resident!.session.errors).toEqual([]);
  });

  test('offline, they show the list received at the sign-in under the notice, never "no announcements"; back online the notice goes', async () => {
    await signIn();
    // Cut before the screen is opened for the first time, so the list it shows can only be one
    // received earlier.
    await resident!.session.context.setOffline(true);
    await openFromDrawer(page, 'Announcement', 'announcement-screen');
    const notice = page.getByTestId('announcement-offline-text');
    await notice.waitFor({ timeout: 20000 });
    expect(await notice.innerText()).toMatch(/^오프라인 상태입니다\. .*에 받은 정보를 보여드립니다\.$/);
    expect(await page.locator('[data-testid^="announcement-card-title-"]').count()).toBe(3);
    expect(await page.getByText('공지사항이 없습니다.').count()).toBe(0);

    await resident!.session.context.setOffline(false);
    // Nothing is pressed here: the screen has to notice the connection by itself within 10
    // seconds, and the three announcements must still be there afterwards.
    await page.getByTestId('announcement-offline').waitFor({ state: 'detached', timeout: 10000 });
    expect(await page.locator('[data-testid^="announcement-card-title-"]').count()).toBe(3);
  });
});

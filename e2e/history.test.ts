import type { Page, Request } from 'playwright-core';

import { textOf, waitForToast, type SignedIn, type SignInOptions } from './support/app';
import { newPhoneContext } from './support/stack';
import { openFromDrawer, residentsForFile, standInForFile } from './support/harness';
import { e2eNow } from './support/clock';

// A resident follows the cars that came and went: the visitor list and its detail with the gate
// pictures, a report, an allowed exit, and the household's own cars. Each test signs in on its own
// page from freshly seeded data and drives the passage it starts from, so any one runs alone (-t).

const standIn = standInForFile();
const signInResident = residentsForFile(standIn);
/**
 * Set by `signIn`. Tests reach through it for the browser context and for the resident's
 * authorization at the site server, so neither is available before signing in.
 */
let resident: SignedIn | undefined;
let page: Page;

const LOCAL = '/localserver/HANBIT';
const VISITOR = '19하1919';

/**
 * Writes the time by the local clock and without a zone, which `toISOString` would not do, as it
 * converts to UTC. Months count from 0, hence the `+ 1`, and `pad` turns 9:07:02 into `09:07:02`.
 * Milliseconds are dropped.
 */
function localTime(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/**
 * Moves a car through a gate of the site and returns the passage as the server recorded it. The
 * caller gives the action and the car; `at` is optional, and the visitor's exit is sent without
 * it.
 */
async function drive(body: Record<string, unknown>) {
  const answer = await standIn.admin('/gate', { siteCode: 'HANBIT', ...body });
  // A refusal carries no data. Throwing here shows the server's answer, where reading on would end
  // in an unrelated type error.
  if (!answer.data) throw new Error(`gate refused: ${JSON.stringify(answer)}`);
  return answer.data.passage;
}

/** The test ids of the cards in the order the list draws them. */
async function cardOrder(listTestId: string): Promise<string[]> {
  // Reads the cards present at that moment without waiting, so a caller should first have waited
  // for the list or for one of its cards.
  return page
    .getByTestId(listTestId)
    .locator('[data-testid^="passage-card-"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''));
}

async function goBack() {
  // `:visible` matters because screens further down the stack can keep their own header in the
  // document.
  await page.locator('[data-testid="header-back-button"]:visible').first().click();
}

/** A resident (demo@example.com unless named) on Home of a page of its own, the announcements closed. */
async function signIn(options: SignInOptions = {}, loginId = 'demo@example.com'): Promise<SignedIn> {
  // `loginId` stands after the spread, so the second parameter decides who signs in.
  resident = await signInResident({ ...options, loginId });
  page = resident.page;
  return resident;
}

/** The visitor driven in 35 minutes ago and out now, held at the exit: the latest passage of 101동 1001호. */
async function visitorPassage() {
  // later than the demo's visitor still inside (40 minutes ago), so this passage is the latest
  const entered = new Date(e2eNow().getTime() - 35 * 60_000);
  // Only the entry carries a time. The exit takes place now, which makes the stay 35 minutes: 35 ×
  // 60,000 ms before `e2eNow()`.
  await drive({ action: 'enter', carNo: VISITOR, dong: '101', ho: '1001', at: localTime(entered) });
  return drive({ action: 'exit', carNo: VISITOR });
}

/** Signs in, drives the visitor through the gates and opens its record from the visitor list. */
async function openVisitorDetail() {
  // Signing in comes first because it starts from freshly seeded data; a passage driven before it
  // would be lost.
  await signIn();
  const passage = await visitorPassage();
  await openFromDrawer(page, 'VisitCarHistoryWithDongHo', 'visitor-history-list');
  await page.getByTestId(`passage-card-${passage.visitCarId}`).click();
  await page.getByTestId('passage-facts').waitFor();
  // Returned so that tests can compare the screen and the requests with the server's own values.
  return passage;
}

test('a visitor driven in and out with the gate simulator tops the visitor list with its gates and parking time', async () => {
  await signIn();
  const passage = await visitorPassage();
  // Checked at the source first: if these fail, the gate simulator is the cause and not the list.
  // A `restrictLeaveCar` of 0 is the held state, which the allow dialog later turns into 1.
  expect(passage.parkingMinutes).toBe(35);
  expect(passage.restrictLeaveCar).toBe(0);

  await openFromDrawer(page, 'VisitCarHistoryWithDongHo', 'visitor-history-list');
  const id = passage.visitCarId;
  await page.getByTestId(`passage-card-${id}`).waitFor();
  // The newest passage has to come first, which is why the visitor's entry is set later than that
  // of the seeded visitor.
  expect((await cardOrder('visitor-history-list'))[0]).toBe(`passage-card-${id}`);
  expect(await textOf(page, `passage-car-${id}`)).toBe(VISITOR);
  expect(await textOf(page, `passage-section-${id}`)).toBe('방문등록');
  expect(await textOf(page, `passage-entry-gate-${id}`)).toBe('입차 통로: 정문');
  expect(await textOf(page, `passage-exit-gate-${id}`)).toBe('출차 통로: 후문');
  // The server separates date and time with a `T`, the card with a space. Apart from that, the
  // time has to appear unchanged.
  expect(await textOf(page, `passage-entry-time-${id}`)).toBe(`입차 시간: ${passage.entvhclDt.replace('T', ' ')}`);
  // Runs of white space are reduced to one space, so the check depends on the words and not on how
  // the card spaces its parts.
  expect((await textOf(page, `passage-parking-${id}`)).replace(/\s+/g, ' ').trim()).toBe('총 주차 시간: 35분');
});

test('its detail shows the facts and the entry and exit pictures as loaded images', async () => {
  const passage = await openVisitorDetail();
  expect(await textOf(page, 'passage-detail-dongho')).toBe('101동 1001호');
  expect(await textOf(page, 'passage-detail-exit-gate')).toBe('후문');
  expect((await textOf(page, 'passage-detail-parking')).trim()).toBe('35분');

  // Picture 0 is the entry and picture 1 the exit, the order that the address checks below rely
  // on.
  for (const index of [0, 1]) {
    const picture = page.getByTestId(`passage-picture-${index}`);
    await picture.waitFor();
    await page.waitForFunction(
      (testId) => {
        // `complete` is also true for an image that failed to load, so the natural width has to be
        // above 0 as well.
        const img = document.querySelector(`[data-testid="${testId}"] img`) as HTMLImageElement | null;
        return !!img && img.complete && img.naturalWidth > 0;
      },
      `passage-picture-${index}`,
      { timeout: 15000 },
    );
  }
  const sources = await page
    .locator('[data-testid^="passage-picture-"] img')
    .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
  // Exactly two: one for each direction, with no picture drawn twice.
  expect(sources).toHaveLength(2);
  expect(sources[0]).toContain(`${LOCAL}/data/carimage${passage.visitCarImage.entvhclCarImage}`);
  expect(sources[1]).toContain(`${LOCAL}/data/carimage${passage.visitCarImage.lvvhclCarImage}`);
  // the picture has faded in over the grey box
  await page.waitForFunction(() => {
    // The computed opacity is a text, and it becomes `'1'` only when the fade has ended; a
    // half-faded picture would give something like `'0.6'`.
    const img = document.querySelector('[data-testid="passage-picture-0-image"]') as HTMLElement | null;
    return !!img && getComputedStyle(img).opacity === '1';
  });
  const pager = await page.getByTestId('passage-pager').boundingBox();
  expect(pager?.width).toBe(360);
  // The pager takes 40 percent of the window's height: 780 × 0.4 = 312. Both sides are rounded, so
  // a fraction of a pixel does not matter.
  expect(Math.round(pager?.height ?? 0)).toBe(Math.round(780 * 0.4));
});

test('the held visitor: the allow dialog sends 1, then the record on show and opened again offers to restrict', async () => {
  const passage = await openVisitorDetail();
  const exitButton = page.getByTestId('passage-exit');
  await exitButton.getByText('출차 허용', { exact: true }).waitFor();
  await exitButton.click();
  await page.getByTestId('dialog-restrict-title').getByText('출차 허용').waitFor();
  // The wait is set up before the click and awaited after it. Set up later, it could miss a
  // request that had already gone out.
  const sent = page.waitForRequest((request) => request.url().endsWith('/local/api/resctictCar') && request.method() === 'PUT');
  await page.getByTestId('dialog-restrict-confirm').click();
  // `toEqual` on the whole body means that the id and the new state are sent and nothing else.
  expect((await sent).postDataJSON()).toEqual({ visitCarId: passage.visitCarId, restrictLeaveCar: 1 });
  await waitForToast(page, '출차 허용이 완료 되었습니다.');
  // the record on show takes its new state at once, so the same value is not offered again
  await exitButton.getByText('출차 제한', { exact: true }).waitFor();

  // Also prepared before the action. Going back loads the list again, and the card must not be
  // opened until that answer is in, or the detail might still be built from the old state.
  const reload = page.waitForResponse((response) => response.url().includes('/visitcar/visitor/appuser/'));
  await goBack();
  await reload;
  await page.getByTestId(`passage-card-${passage.visitCarId}`).click();
  // This time the state comes from the reloaded list and not from what the detail remembered after
  // the dialog.
  await page.getByTestId('passage-exit').getByText('출차 제한', { exact: true }).waitFor();
});

// Follows the report from the dialog to its effect at the site server, which is asked directly
// with the resident's own authorization.
test('reporting the car gives the report toast, and the warning-car lookup of the reservation form then finds it', async () => {
  await openVisitorDetail();
  await page.getByTestId('passage-report').click();
  await page.getByTestId('dialog-register-title').getByText('부정 출입 차량 등록').waitFor();
  await page.getByTestId('dialog-register-confirm').click();
  await waitForToast(page, '차량 신고가 완료 되었습니다.');

  // the same lookup the reservation form makes before it accepts a car number
  const lookup = await fetch(`${standIn.url}${LOCAL}/local/api/warningcar?carNo=${encodeURIComponent(VISITOR)}`, {
    headers: { authorization: resident!.localAuthorization() },
  });
  const answer = await lookup.json();
  // One entry and no more, so the report was not stored twice. `objectContaining` leaves the
  // entry's other fields open.
  expect(answer.data.contents).toEqual([expect.objectContaining({ carNo: VISITOR, registReasson: '불법출입' })]);
  // whoever looks the car up learns that it is a warning car, not which household reported it
  expect(answer.data.contents[0].register).toBeUndefined();
  await goBack();
  await page.getByTestId('visitor-history-list').waitFor();
});

test('the household list shows a household car’s passage after a forced home-data refresh', async () => {
  const { session } = await signIn();
  // The car leaves after the sign-in, so the home data loaded at that time is older than this
  // passage.
  const left = await drive({ action: 'exit', carNo: '34나5678' });
  const order: string[] = [];
  // Notes just the two kinds of request whose order matters and ignores the rest.
  const note = (request: Request) => {
    if (request.url().includes('/registcar/getHomepage')) order.push('home');
    if (request.url().includes('/visitcar/household/appuser/')) order.push('list');
  };
  // Attached after the sign-in, so that the home request made there does not count as the refresh.
  page.on('request', note);
  await openFromDrawer(page, 'VisitCarHistoryWithHouseHold', 'household-history-list');
  const id = left.visitCarId;
  await page.getByTestId(`passage-card-${id}`).waitFor();
  page.off('request', note);
  // Home data has to be asked for before the list. The slice leaves out any later repeats of
  // either request.
  expect(order.slice(0, 2)).toEqual(['home', 'list']);
  expect((await cardOrder('household-history-list'))[0]).toBe(`passage-card-${id}`);
  expect(await textOf(page, `passage-section-${id}`)).toBe('입주민');
  expect(await textOf(page, `passage-exit-gate-${id}`)).toBe('출차 통로: 후문');

  await page.getByTestId(`passage-card-${id}`).click();
  await page.getByTestId('household-detail').waitFor();
  // A household car's detail leaves out the parking time and the report button that a visitor's
  // detail has. Waiting for the detail first keeps these counts from passing on an empty page.
  expect(await page.getByTestId('passage-detail-parking').count()).toBe(0);
  expect(await page.getByTestId('passage-report').count()).toBe(0);
  expect(session.errors).toEqual([]);
});

test('small phone, English, largest text: the cards fit, the list and the detail scroll to their ends', async () => {
  const context = await newPhoneContext({ viewport: { width: 320, height: 640 }, deviceScaleFactor: 1, locale: 'en-US' });
  // the largest text size the settings allow, and English, as a returning resident left them
  await context.addInitScript(() => {
    window.localStorage.setItem('LOCAL_STOARGE_LANGUAGE', JSON.stringify('ENGLISH'));
    window.localStorage.setItem(
      'LOCAL_STORAGE_FONTSIZE',
      JSON.stringify({ VERY_SMALL: 2.5, SMALL: 2.8, NORMAL: 3, LARGE: 3.6, VERY_LARGE: 4 }),
    );
  });
  // Signs in with the prepared context, so the app starts with the stored language and text size.
  const { session } = await signIn({ context }, 'family@example.com');
  await openFromDrawer(page, 'VisitCarHistoryWithDongHo', 'visitor-history-list');
  const cards = await cardOrder('visitor-history-list');
  // With more than three cards at this text size there is something to scroll on a window 640 px
  // high.
  expect(cards.length).toBeGreaterThan(3);
  const first = await page.getByTestId(cards[0]).boundingBox();
  expect((first?.x ?? 0) + (first?.width ?? 0)).toBeLessThanOrEqual(320);
  await page.getByText('Enter Gate: 정문').first().waitFor();

  // the list scrolls to its last card
  const list = page.getByTestId('visitor-history-list');
  await list.hover();
  // Up to 40 × 600 = 24,000 px, far more than one window, so the list gets the chance to draw its
  // later cards.
  for (let i = 0; i < 40; i++) await page.mouse.wheel(0, 600);
  // The order is read again after scrolling, because a list may add cards as it moves; the last
  // card of the first reading need not be the last one now.
  const lastId = (await cardOrder('visitor-history-list')).at(-1)!;
  await page.getByTestId(lastId).scrollIntoViewIfNeeded();
  const last = await page.getByTestId(lastId).boundingBox();
  expect(last && last.y + last.height).toBeLessThanOrEqual(640);

  // a held visitor's detail: the exit button at the end is reachable and at least 48 px tall
  const held = page.locator('[data-testid^="passage-card-"]', { hasText: '47거4747' }).first();
  // The list stands at its end now, so the held visitor's card may have to be brought back into
  // view.
  await held.scrollIntoViewIfNeeded();
  await held.click();
  await page.getByTestId('passage-facts').waitFor();
  await page.getByTestId('passage-detail-dongho').getByText('101 Dong 1001 Ho').waitFor();
  const exit = page.getByTestId('passage-exit');
  // The label is awaited before measuring, as the button's size depends on its text.
  await exit.getByText('Allow Visit Car', { exact: true }).waitFor();
  await page.getByTestId('visitor-detail').hover();
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 600);
  const box = await exit.boundingBox();
  expect(box && box.y + box.height).toBeLessThanOrEqual(640);
  // At the largest text the button may grow, but it must neither fall below 48 px in height nor
  // run past the right edge at 320.
  expect(box!.height).toBeGreaterThanOrEqual(48);
  expect(box!.x + box!.width).toBeLessThanOrEqual(320);
  expect(session.errors).toEqual([]);
});

test('the demo site’s held visitor shows "출차 대기" in its card and its detail; a visitor that left without a hold does not', async () => {
  await signIn();
  await openFromDrawer(page, 'VisitCarHistoryWithDongHo', 'visitor-history-list');
  const held = page.getByTestId('visitor-history-list').locator('[data-testid^="passage-card-"]', { hasText: '47거4747' }).first();
  await held.waitFor();
  // The passage id is what remains of the card's test id: `passage-card-12` gives `12`. The badge
  // in the card is named after the same id.
  const id = (await held.getAttribute('data-testid'))!.replace('passage-card-', '');
  await page.getByTestId(`passage-held-${id}`).getByText('출차 대기', { exact: true }).waitFor({ timeout: 10000 });
  const free = page.getByTestId('visitor-history-list').locator('[data-testid^="passage-card-"]', { hasText: '58너5858' }).first();
  // `count()` does not wait, so this comes after the held card's badge has appeared; any earlier,
  // a missing badge would prove nothing.
  expect(await free.locator('[data-testid^="passage-held-"]').count()).toBe(0);

  await held.click();
  await page.getByTestId('passage-facts').waitFor();
  await page.getByTestId('passage-detail-held').getByText('출차 대기', { exact: true }).waitFor();
  await page.getByTestId('passage-exit').getByText('출차 허용', { exact: true }).waitFor();
});

test('the pictures show their whole frame, open over the whole screen, and page with buttons and the arrow keys', async () => {
  await openVisitorDetail();
  await page.waitForFunction(() => {
    const img = document.querySelector('[data-testid="passage-picture-0"] img') as HTMLImageElement | null;
    return !!img && img.complete && img.naturalWidth > 0;
  });
  // drawn whole: the browser scales the picture to fit inside its page, nothing cut off
  const fit = await page.getByTestId('passage-picture-0-image').evaluate((el) => {
    // On the web the picture may be painted as the background of an inner element, so the sizes of
    // the element and of the divs inside it are collected. One `contain` among them is enough.
    const shown = Array.from(el.querySelectorAll('div')).map((div) => getComputedStyle(div).backgroundSize);
    return [getComputedStyle(el).backgroundSize, ...shown];
  });
  expect(fit).toContain('contain');

  const count = page.getByTestId('passage-pager-count');
  expect(await count.innerText()).toBe('1 / 2');
  const next = page.getByTestId('passage-pager-next');
  expect(await next.getAttribute('aria-label')).toBe('다음 사진');
  expect(await page.getByTestId('passage-pager-previous').getAttribute('aria-label')).toBe('이전 사진');
  await next.click();
  // The counter is polled, since it may change a moment after the click or key press.
  await page.waitForFunction(() => document.querySelector('[data-testid="passage-pager-count"]')?.textContent === '2 / 2');
  await page.keyboard.press('ArrowLeft');
  await page.waitForFunction(() => document.querySelector('[data-testid="passage-pager-count"]')?.textContent === '1 / 2');
  // The arrow key before this was pressed with the focus where the button click had left it. Now
  // it is pressed from the picture, so paging by keyboard is tried from both places.
  await page.getByTestId('passage-picture-0-open').focus();
  await page.keyboard.press('ArrowRight');
  await page.waitForFunction(() => document.querySelector('[data-testid="passage-pager-count"]')?.textContent === '2 / 2');
  // the page on show is the second picture's once the pager has slid there
  await page.waitForFunction(() => {
    const pager = document.querySelector('[data-testid="passage-pager"]')!.getBoundingClientRect();
    const second = document.querySelector('[data-testid="passage-picture-1"]')!.getBoundingClientRect();
    // The counter can change before the slide has ended. One pixel of difference is allowed for
    // rounding.
    return Math.abs(second.left - pager.left) <= 1;
  });

  // Waiting for the slide matters here: the second picture has to be in place before it is
  // clicked.
  await page.getByTestId('passage-picture-1-open').click();
  const viewer = page.getByTestId('picture-viewer');
  await viewer.waitFor();
  const box = await viewer.boundingBox();
  // The viewer has to cover the whole 360 by 780 window, not just the pager's area.
  expect([box?.width, box?.height]).toEqual([360, 780]);
  expect(await page.getByTestId('picture-viewer-close').getAttribute('aria-label')).toBe('닫기');
  await page.getByTestId('picture-viewer-close').click();
  await viewer.waitFor({ state: 'detached' });
});

test('a detail opened offline says it could not read the pictures and the exit button, and shows them once the network is back', async () => {
  await signIn();
  await openFromDrawer(page, 'VisitCarHistoryWithDongHo', 'visitor-history-list');
  const held = page.getByTestId('visitor-history-list').locator('[data-testid^="passage-card-"]', { hasText: '47거4747' }).first();
  await held.waitFor();
  // Cut off after the card has been drawn, so that the list is there to open from and the detail
  // alone meets the missing network.
  await resident!.session.context.setOffline(true);
  await held.click();
  await page.getByTestId('passage-facts').waitFor();
  const failure = page.getByTestId('passage-detail-failure');
  await failure.waitFor({ timeout: 20000 });
  expect(await page.getByTestId('passage-detail-failure-message').innerText()).toContain('서버와의 연결이 원활하지 않습니다.');
  await page.getByTestId('passage-detail-failure-retry').waitFor();
  // Without the server's answer the screen cannot know whether the car is held, so no exit button
  // is offered.
  expect(await page.getByTestId('passage-exit').count()).toBe(0);

  // The retry button is left alone: the button and the pictures have to come back by themselves
  // once the network does.
  await resident!.session.context.setOffline(false);
  await page.getByTestId('passage-exit').getByText('출차 허용', { exact: true }).waitFor({ timeout: 10000 });
  await page.getByTestId('passage-picture-0').waitFor();
  // The failure message has to give way to the loaded content and not remain beside it.
  expect(await failure.count()).toBe(0);
});

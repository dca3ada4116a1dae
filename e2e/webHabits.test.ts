import type { Page } from 'playwright-core';

import { asResident, closeAnnouncements, DEMO_PASSWORD, signedInPage, submitSignIn, type SignedIn } from './support/app';
import { openApp } from './support/stack';
import { standInForFile } from './support/harness';
import { e2eNow } from './support/clock';

// The browser's own habits: every screen has an address, back and forward move between screens,
// a reload stays where it was once the automatic sign-in is done, and back never returns a
// signed-in resident to the sign-in screens; password managers find a form; a long string
// without spaces wraps inside its card.

const standIn = standInForFile();
let resident: SignedIn | undefined;
let page: Page;

afterEach(async () => {
  // Nothing is open after a test that used no browser, or whose sign-in failed. Clearing the
  // variable keeps such a test from closing the previous test's session again.
  await resident?.session.close();
  resident = undefined;
});

async function signIn(): Promise<void> {
  // Stored before the announcements are closed, so that the session is still cleaned up if that
  // step throws.
  resident = await signedInPage(standIn);
  page = resident.page;
  await closeAnnouncements(page);
}

async function openFromDrawer(route: string, screenTestId: string): Promise<void> {
  await page.locator('[data-testid="header-menu-button"]:visible').first().click();
  await page.getByTestId('drawer-menu').waitFor();
  await page.getByTestId(`drawer-item-${route}`).click();
  await page.locator(`[data-testid="${screenTestId}"]:visible`).first().waitFor();
}

/**
 * Test ids can match hidden copies too, so only visible ones count. With first(), count() gives 0
 * or 1, and 0 means that no visible element has the id.
 */
const shown = (testId: string) => page.locator(`[data-testid="${testId}"]:visible`).first();
const pathname = () => new URL(page.url()).pathname;

test('browser back from a passage detail returns to its list, and from the list to the screen before', async () => {
  await signIn();
  expect(pathname()).toBe('/home');
  await openFromDrawer('VisitCarHistoryWithDongHo', 'visitor-history-list');
  expect(pathname()).toBe('/visit-car-history-with-dong-ho');

  await shown('visitor-history-list').locator('[data-testid^="passage-card-"]').first().click();
  await shown('visitor-detail').waitFor();
  expect(pathname()).toBe('/visit-car-history-with-dong-ho/detail');

  await page.goBack();
  await shown('visitor-history-list').waitFor();
  await shown('visitor-detail').waitFor({ state: 'hidden' });
  expect(pathname()).toBe('/visit-car-history-with-dong-ho');

  await page.goBack();
  await shown('home-dashboard').waitFor();
  expect(pathname()).toBe('/home');

  // Forward takes the resident to the list again; back from Home never shows the sign-in screen.
  await page.goForward();
  await shown('visitor-history-list').waitFor();
  await page.goBack();
  await shown('home-dashboard').waitFor();
  // This step may go past the app's first entry, so a rejected navigation is tolerated; only what
  // is on screen afterwards matters.
  await page.goBack().catch(() => undefined);
  // There is no event to wait for when something must not appear, and isVisible() answers at once
  // without waiting. The pause gives a late redirect time to show itself.
  await page.waitForTimeout(500);
  expect(await page.getByTestId('signin-email').isVisible().catch(() => false)).toBe(false);
});

test('a reload on the reservation history signs in again and stays there; a detail reloaded shows its list', async () => {
  await signIn();
  await openFromDrawer('VisitRegisterHistory', 'visit-register-history');
  expect(pathname()).toBe('/visit-register-history');

  await page.reload();
  // The longer limit covers loading the app again and the automatic sign-in before the screen can
  // appear.
  await shown('visit-register-history').waitFor({ timeout: 20000 });
  expect(pathname()).toBe('/visit-register-history');
  expect(await shown('home-dashboard').count()).toBe(0);

  await openFromDrawer('VisitCarHistoryWithDongHo', 'visitor-history-list');
  await shown('visitor-history-list').locator('[data-testid^="passage-card-"]').first().click();
  await shown('visitor-detail').waitFor();
  await page.reload();
  await shown('visitor-history-list').waitFor({ timeout: 20000 });
  // The address loses its /detail part along with the screen: the reload ends on the list's own
  // address.
  expect(pathname()).toBe('/visit-car-history-with-dong-ho');
});

test('the stand-in answers any address of the app with the page', async () => {
  for (const address of ['/visit-register-history', '/visit-car-history-with-dong-ho/detail', '/sign-up']) {
    const res = await fetch(`${standIn.url}${address}`, { headers: { accept: 'text/html' } });
    // The address is part of the compared value, so a failure names the one that went wrong.
    expect([address, res.status, res.headers.get('content-type')]).toEqual([
      address,
      200,
      expect.stringContaining('text/html'),
    ]);
  }
});

test('the sign-in fields sit in a form element with the autocomplete values password managers read', async () => {
  // Only the session is filled in, because nobody signs in here; that is enough for the cleanup.
  // The page therefore comes from the session, not from resident.page.
  resident = { session: await openApp(standIn.url) } as SignedIn;
  page = resident.session.page;
  await page.getByTestId('signin-email').waitFor();
  const fields = await page.evaluate(() =>
    ['signin-email', 'signin-password'].map((id) => {
      // The test id may sit on the input itself or on an element around it; both cases lead to the
      // same input.
      const holder = document.querySelector(`[data-testid="${id}"]`)!;
      const input = (holder.tagName === 'INPUT' ? holder : holder.querySelector('input')) as HTMLInputElement;
      return { type: input.type, autocomplete: input.autocomplete, inForm: input.form?.tagName ?? null };
    }),
  );
  expect(fields).toEqual([
    { type: 'email', autocomplete: 'username', inForm: 'FORM' },
    { type: 'password', autocomplete: 'current-password', inForm: 'FORM' },
  ]);
});

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Built from local fields, since toISOString() would shift the time to UTC. Months count from 0,
 * hence the + 1: 5 March, 09:07 ends in 03-05T09:07:00.
 */
const serverText = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:00`;

test('a 100-character note without spaces wraps inside its reservation card', async () => {
  await signIn();
  const now = e2eNow();
  // The start is a full hour, more than one and at most two hours ahead: 14:40 gives 16:00. Past
  // midnight Date carries over, so 23:40 gives 01:00 the next day.
  const begin = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours() + 2, 0);
  const end = new Date(begin.getTime() + 30 * 60_000);
  const note = 'N'.repeat(50) + '가'.repeat(50);
  const answer = await asResident(standIn, resident!, 'POST', '/local/api/reservation', {
    appUserId: 1,
    visitCarNo: '77더7777',
    accessPeriodBeginDt: serverText(begin),
    accessPeriodEndDt: serverText(end),
    note,
  });
  expect(answer.reservationId).toBeGreaterThan(0);
  await openFromDrawer('VisitRegisterHistory', 'visit-register-history');
  // The first 20 characters, all N, pick this note out from those of other reservations.
  const card = shown('visit-register-history').locator('[data-testid^="reservation-"][data-testid$="-note"]', {
    hasText: note.slice(0, 20),
  });
  await card.first().waitFor();
  const boxes = await card.first().evaluate((el) => {
    // The note's own id also begins with reservation-, and closest() starts at the element itself.
    // Without the :not() the note would be measured against itself.
    const cardBox = el.closest('[data-testid^="reservation-"]:not([data-testid$="-note"])')!.getBoundingClientRect();
    const own = el.getBoundingClientRect();
    return { left: own.left, right: own.right, cardLeft: cardBox.left, cardRight: cardBox.right, height: own.height, width: innerWidth };
  });
  expect(boxes.left).toBeGreaterThanOrEqual(boxes.cardLeft);
  expect(boxes.right).toBeLessThanOrEqual(boxes.cardRight);
  expect(boxes.right).toBeLessThanOrEqual(boxes.width);
  // wrapped onto several lines, not cut
  expect(boxes.height).toBeGreaterThan(40);
});

test('the values of a passage detail sit on the lines of their labels', async () => {
  await signIn();
  await openFromDrawer('VisitCarHistoryWithDongHo', 'visitor-history-list');
  await shown('visitor-history-list').locator('[data-testid^="passage-card-"]').first().click();
  await page.getByTestId('passage-detail-dongho').waitFor();
  const offsets = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="passage-detail-"]')).flatMap((value) => {
      // A value with no element before it has no label to compare with; the empty array drops it
      // from the result.
      const label = value.previousElementSibling;
      if (!label) return [];
      const firstLine = (el: Element) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        // One rectangle comes back per line of text, so a value that wraps is compared by its
        // first line only.
        return range.getClientRects()[0];
      };
      return [Math.abs(firstLine(label).bottom - firstLine(value).bottom)];
    }),
  );
  // Guards the loop below, which would pass without checking anything if no pairs were found.
  expect(offsets.length).toBeGreaterThan(2);
  for (const offset of offsets) expect(offset).toBeLessThanOrEqual(1);
});

test('once signed in, neither back nor forward shows the sign-in or sign-up screens again', async () => {
  resident = { session: await openApp(standIn.url) } as SignedIn;
  page = resident.session.page;
  await page.getByTestId('signin-signup').click();
  await shown('signup-screen').waitFor();
  expect(pathname()).toBe('/sign-up');
  await page.goBack();
  await shown('signin-screen').waitFor();
  await submitSignIn(page, 'demo@example.com', DEMO_PASSWORD);
  await shown('home-dashboard').waitFor({ timeout: 20000 });
  await closeAnnouncements(page);

  // Forward comes first because going back from sign-up left that address ahead in the history.
  for (const move of [() => page.goForward(), () => page.goBack(), () => page.goBack()]) {
    await move().catch(() => undefined);
    await page.waitForTimeout(400);
    // Once a move has left the app's address, there are no app screens left to check.
    if (!page.url().startsWith(standIn.url)) break;
    expect(await shown('signin-screen').count()).toBe(0);
    expect(await shown('signup-screen').count()).toBe(0);
  }
});

test('after signing out, back does not show the screens of the account that left', async () => {
  await signIn();
  await openFromDrawer('VisitRegisterHistory', 'visit-register-history');
  await page.locator('[data-testid="header-menu-button"]:visible').first().click();
  await page.getByTestId('drawer-item-Logout').click();
  await shown('signin-screen').waitFor();
  // Waits until the drawer's user name is emptied, so that back is tried only after the account's
  // data has gone. A missing element does not count as empty.
  await page.waitForFunction(() => document.querySelector('[data-testid="drawer-user-name"]')?.textContent === '');
  await page.goBack().catch(() => undefined);
  await page.waitForTimeout(500);
  if (page.url().startsWith(standIn.url)) {
    await shown('signin-screen').waitFor();
    expect(await shown('visit-register-history').count()).toBe(0);
  }
});

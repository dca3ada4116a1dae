/*
 * Signs a demo resident in through a browser page and checks what follows: the order of the
 * requests, the announcement dialog, the dashboard, the drawer and a repeated sign-in. The sign-in
 * result carries the page together with the recorded calls, the notices and the home data.
 * Expected dashboard texts are mostly computed from that home data by the small formatters here,
 * so they follow the seed. Reads such as counts and attributes do not wait for a change, which is
 * why waits on titles or on detached elements come before them.
 */
import type { Page } from 'playwright-core';

import { DEMO_PASSWORD, KO, submitSignIn, textOf, waitForHome, type SignedIn } from './support/app';
import { openDrawer, residentsForFile, standInForFile } from './support/harness';
import { e2eNow } from './support/clock';

// Each test signs in on its own page, on freshly seeded data: any one of them runs alone (-t).

const standIn = standInForFile();
const signInResident = residentsForFile(standIn);

const LOCAL = '/localserver/HANBIT';

/** A signed-in page; the announcement dialog stays open only when the test is about it. */
async function signIn({ keepAnnouncements = false } = {}): Promise<SignedIn> {
  // Keeps the dialog open whatever the caller asked, so that closing it is done below and a dialog
  // that never appears fails the test.
  const resident = await signInResident({ keepAnnouncements: true });
  // strict here: the demo account always has unseen announcements
  if (!keepAnnouncements) {
    await resident.page.getByTestId('announcement-close').click();
    // Waits until the dialog has left the document, so the caller's next click cannot meet it
    // while it is still closing.
    await resident.page.getByTestId('announcement-dialog').waitFor({ state: 'detached' });
  }
  return resident;
}

/** Pages from the first unseen announcement to the second and closes the dialog there. */
async function closeAtSecondAnnouncement({ page, notices }: SignedIn): Promise<void> {
  const title = page.getByTestId('announcement-title');
  await title.getByText(notices[0].title).waitFor();
  // The title waits on both sides of this click pin the position: closing before the second title
  // shows could leave the dialog on the first page, and later sign-ins would then offer more than
  // the third notice.
  await page.getByTestId('announcement-next').click();
  await title.getByText(notices[1].title).waitFor();
  await page.getByTestId('announcement-close').click();
  await page.getByTestId('announcement-dialog').waitFor({ state: 'detached' });
}

// Korean remaining-time text: days, hours and minutes, each part blank when zero.
function remainingText(minutes: number, allowance: number): string {
  // Tested first, so a negative allowance reads as unlimited even when the minutes are negative
  // too.
  if (allowance < 0) return '무제한';
  if (minutes < 0) return '잔여시간 없음';
  // A day is 1440 minutes: 1530 gives 1 day, then 1 hour from the 90 left over, then 30 minutes.
  const d = Math.floor(minutes / 1440);
  const h = Math.floor((minutes - d * 1440) / 60);
  const m = minutes - d * 1440 - h * 60;
  // Blank parts keep their joining spaces: 360 gives " 6시간 ", and zero gives just two spaces,
  // which the next line turns into "0일".
  const text = [d ? `${d}일` : '', h ? `${h}시간` : '', m ? `${m}분` : ''].join(' ');
  return text === '  ' ? '0일' : text;
}

function parkingText(minutes: number | undefined): string {
  // A missing value counts as zero and the sign is dropped, so -90 reads "1시간 30분". Hours are not
  // folded into days: 1500 minutes read as 25 hours.
  const v = Math.abs(minutes ?? 0);
  const h = Math.floor(v / 60);
  const m = v - h * 60;
  // The space between the parts stays even when one is blank: 120 gives "2시간 " and 45 gives "
  // 45분".
  const text = `${h ? `${h}시간` : ''} ${m ? `${m}분` : ''}`;
  return text.trim() === '' ? '없음' : text;
}

async function isDisabled(page: Page, testId: string): Promise<boolean> {
  const element = page.getByTestId(testId);
  // Either marking counts. A bare disabled attribute reads as an empty string, so the test is
  // against null, which means the attribute is absent.
  return (await element.getAttribute('aria-disabled')) === 'true' || (await element.getAttribute('disabled')) !== null;
}

/**
 * For example, "2027-01-31T23:40:00" loses its T, is cut after 16 characters, which drops the
 * seconds, and becomes "2027.01.31 23:40".
 */
function shownDateTime(text: string): string {
  // the server writes YYYY-MM-DDTHH:mm:ss, the screens YYYY.MM.DD HH:mm
  return text.replace('T', ' ').slice(0, 16).replace(/-/g, '.');
}

test('demo@example.com signs in; the sign-in sends its requests once each, in order', async () => {
  const { calls } = await signIn();

  // The two dashboard requests are taken out because their place is not part of this exact list;
  // the home request gets its own order check below.
  const signInCalls = calls
    .map((call) => `${call.method} ${call.path}`)
    .filter((line) => !line.includes('getHomepage') && !line.includes('findParkingMinutes'));
  expect(signInCalls).toEqual([
    'POST /cloud/api/users/signin2',
    `POST ${LOCAL}/local/api/login/cloud`,
    'GET /cloud/api/users/1',
    `GET ${LOCAL}/local/api/cloud/registcar/getDongHo/1`,
    // the web build runs on no physical device, so no push registration is sent
    `GET ${LOCAL}/local/api/cloud/registcar/exist/appUserId/1`,
    `GET ${LOCAL}/local/api/cloud/registcar/deleted/1`,
    'GET /cloud/api/notice?siteCode=HANBIT',
  ]);
  const noticeAt = calls.findIndex((call) => call.path.startsWith('/cloud/api/notice'));
  const homeAt = calls.findIndex((call) => call.path.includes('getHomepage'));
  // A search that finds nothing gives -1, so a home request that was never sent fails here, before
  // its index is used.
  expect(homeAt).toBeGreaterThan(noticeAt);
  const home = calls[homeAt].path;
  expect(home).toContain('addressDong=101');
  expect(home).toContain('addressHo=1001');
  // The recorded path is still percent-encoded, so the Korean letter in the plate has to be
  // encoded for the comparison as well.
  expect(home).toContain(`carNo=${encodeURIComponent('12가3456')}`);
});

describe('the announcement dialog', () => {
  test('pages through the unseen announcements', async () => {
    const { page, notices } = await signIn({ keepAnnouncements: true });
    // Three notices give a first, a middle and a last page, which the steps below rely on to reach
    // both disabled ends.
    expect(notices.length).toBe(3);
    const title = page.getByTestId('announcement-title');
    await title.getByText(notices[0].title).waitFor();
    expect(await isDisabled(page, 'announcement-back')).toBe(true);
    await page.getByTestId('announcement-next').click();
    await title.getByText(notices[1].title).waitFor();
    await page.getByTestId('announcement-back').click();
    await title.getByText(notices[0].title).waitFor();
    // Two presses with no wait between them: the third title appears only if both were counted.
    await page.getByTestId('announcement-next').click();
    await page.getByTestId('announcement-next').click();
    await title.getByText(notices[2].title).waitFor();
    expect(await isDisabled(page, 'announcement-next')).toBe(true);
    // back to the second, and close it there: the third stays unseen
    await page.getByTestId('announcement-back').click();
    await title.getByText(notices[1].title).waitFor();
    await page.getByTestId('announcement-close').click();
    await page.getByTestId('announcement-dialog').waitFor({ state: 'detached' });
  });
});

describe('the dashboard', () => {
  test('the rings show the remaining time that the allowance and the reservations leave', async () => {
    const { page, homeData } = await signIn();
    // Fixes the allowance that the percentage below divides by.
    expect(homeData.asgnPeriod).toBe(600);
    // the seed's reservations use part of this month's allowance
    // the seed's reservations use 240 of this month's 600 minutes
    expect(homeData.remainingDays).toBe(360);
    // Both fields hold minutes despite their names, and are formatted as minutes.
    for (const [ring, value] of [
      ['ring-this-month', homeData.remainingDays],
      ['ring-next-month', homeData.nextMonthRemainingDays],
    ] as const) {
      expect(await textOf(page, `${ring}-text`)).toBe(remainingText(value, homeData.asgnPeriod));
      // With 360 of 600 minutes left this expects "60% 남음".
      expect(await textOf(page, `${ring}-percent`)).toBe(`${Math.round((value / 600) * 100)}% 남음`);
    }
    const now = e2eNow();
    expect(await textOf(page, 'ring-this-month-title')).toBe(`${now.getFullYear()}년 ${now.getMonth() + 1}월`);
  });

  test('the parking-time card shows this month and its parts', async () => {
    const { page, homeData } = await signIn();
    const now = e2eNow();
    // The leading space belongs to the expected text, as the comparison is exact.
    expect(await textOf(page, 'home-parking-total')).toBe(
      ` ${now.getFullYear()}년 ${now.getMonth() + 1}월: ${parkingText(homeData.totalHouseHoldParkingTime)}`,
    );
    if (homeData.totalHouseHoldParkingTime > 0) {
      expect(await textOf(page, 'home-parking-reservation')).toContain(parkingText(homeData.revParkingTime));
    }
  });

  test('the three registered cars of 101동 1001호', async () => {
    const { page } = await signIn();
    const rows = page.locator('[data-testid^="registered-car-"]');
    expect(await rows.count()).toBe(3);
    const text = (await rows.allInnerTexts()).join('\n');
    // The rows were joined into one text, so the plates may come in a different order.
    for (const carNo of ['12가3456', '34나5678', '56다7890']) expect(text).toContain(carNo);
  });

  test('the latest reservations, newest first', async () => {
    const { page, homeData } = await signIn();
    // Sorts a copy, since sort works in place and would reorder the served list. The timestamps
    // are fixed-width with the year first, so comparing them as text, b against a, puts the newest
    // first.
    const reservations = [...homeData.reservedCarList].sort((a: any, b: any) =>
      String(b.accessPeriodBeginDt).localeCompare(String(a.accessPeriodBeginDt)),
    );
    expect(reservations.length).toBeGreaterThan(0);
    const rows = page.locator('[data-testid^="recent-reservation-"]');
    // The list stops at five rows: seven reservations show five, two show two.
    expect(await rows.count()).toBe(Math.min(5, reservations.length));
    const first = await rows.first().innerText();
    expect(first).toContain(reservations[0].visitCarNo);
    expect(first).toContain(shownDateTime(reservations[0].accessPeriodBeginDt));
  });
});

describe('the drawer', () => {
  test('shows who is signed in, with Home highlighted', async () => {
    const { page } = await signIn();
    await openDrawer(page);
    expect(await textOf(page, 'drawer-user-name')).toBe('김민준');
    expect(await textOf(page, 'drawer-site-name')).toBe('한빛아파트');
    expect(await textOf(page, 'drawer-dong-ho')).toBe('101동 1001호');
    expect(await textOf(page, 'drawer-car-no')).toBe('12가3456');
    expect(await page.getByTestId('drawer-item-Home').getAttribute('aria-current')).toBe('page');
    expect(await page.getByTestId('drawer-item-Announcement').getAttribute('aria-current')).not.toBe('page');
  });

  test('opens with each item’s icon from the cut-down font and closes from its scrim', async () => {
    const { page } = await signIn();
    await openDrawer(page);
    // The browser may report the family name in quotes, so they are stripped before comparing.
    await page.waitForFunction(() =>
      [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'material-app' && face.status === 'loaded'),
    );
    const glyphs = await page.$$eval('[data-testid^="drawer-item-"]', (items) =>
      items.map((item) => {
        // The icon is recognised by its computed font. An item without one yields an empty string,
        // which still counts towards the ten but fails the glyph pattern.
        const icon = [...item.querySelectorAll('*')].find((el) => getComputedStyle(el).fontFamily.includes('material-app'));
        return icon?.textContent ?? '';
      }),
    );
    expect(glyphs).toHaveLength(10);
    // one private-use glyph each, none left empty while its font was away
    expect(glyphs.filter((glyph) => /^[\uE000-\uF8FF]$/.test(glyph))).toHaveLength(10);

    // the drawer covers the left 60% of the scrim: press what shows of it
    const scrim = page.getByRole('button', { name: '메뉴 닫기' });
    const box = await scrim.boundingBox();
    if (!box) throw new Error('the scrim is not shown');
    // The position is measured from the scrim's top left corner: on a width of 400 the press lands
    // at 360, clear of a drawer that ends at 240.
    await scrim.click({ position: { x: box.width * 0.9, y: box.height / 2 } });
    // The closed drawer can stay in the document, so closing is recognised by the inert attribute
    // and not by its absence.
    await page.waitForFunction(() => document.querySelector('[data-testid="drawer-content"]')?.hasAttribute('inert'));
    // A trial click runs the checks for a click without pressing, which shows that nothing covers
    // the dashboard at that point.
    await page.getByTestId('home-dashboard').click({ trial: true });
  });

  test('"Logout" returns to the sign-in screen and the account lines go', async () => {
    const { page } = await signIn();
    await openDrawer(page);
    await page.getByTestId('drawer-item-Logout').getByText(KO.logout).click();
    await page.getByTestId('signin-screen').waitFor();
    // This wait has to precede the count below, which reads the page as it stands.
    await page.waitForFunction(() => !document.querySelector('[data-testid="drawer-dong-ho"]'));
    expect(await page.getByTestId('drawer-car-no').count()).toBe(0);
    const name = page.getByTestId('drawer-user-name');
    // After logout the name may be gone or merely empty; both pass.
    expect((await name.count()) === 0 || (await name.first().innerText()) === '').toBe(true);
  });
});

describe('the next sign-in', () => {
  test('shows only the announcement that was not closed', async () => {
    const signedIn = await signIn({ keepAnnouncements: true });
    const { page, notices } = signedIn;
    await closeAtSecondAnnouncement(signedIn);
    await openDrawer(page);
    await page.getByTestId('drawer-item-Logout').getByText(KO.logout).click();
    await page.getByTestId('signin-screen').waitFor();

    await submitSignIn(page, 'demo@example.com', DEMO_PASSWORD);
    await waitForHome(page);
    await page.getByTestId('announcement-title').getByText(notices[2].title).waitFor();
    // Both ends being disabled shows that the dialog holds this one notice, and is not the full
    // set opened at its last page.
    expect(await isDisabled(page, 'announcement-back')).toBe(true);
    expect(await isDisabled(page, 'announcement-next')).toBe(true);
  });

  test('a reload with the stored credential signs in by itself and opens Home', async () => {
    const signedIn = await signIn({ keepAnnouncements: true });
    const { page, notices, session } = signedIn;
    await closeAtSecondAnnouncement(signedIn);

    await page.reload();
    await waitForHome(page);
    // Nothing was typed after the reload, so reaching Home with no e-mail field showing means the
    // stored credential was used.
    expect(await page.getByTestId('signin-email').isVisible()).toBe(false);
    await page.getByTestId('announcement-title').getByText(notices[2].title).waitFor();
    await page.getByTestId('announcement-close').click();
    await page.getByTestId('announcement-dialog').waitFor({ state: 'detached' });

    // now every announcement was seen
    await page.reload();
    await waitForHome(page);
    // Lets the requests settle first; counting at once could pass before a late announcement
    // answer had opened the dialog.
    await page.waitForLoadState('networkidle');
    expect(await page.getByTestId('announcement-dialog').count()).toBe(0);
    expect(session.errors).toEqual([]);
  });
});

/*
 * Drives the home screen through the rendered app, from sign-in to what a resident reads, with
 * fake servers answering the requests. The tests share one store root, rebuilt for each test, and
 * most go through a helper that signs in, loads the announcements and then navigates to Home. What
 * the fake home data holds decides which rings, rows and placeholders appear, and the pinned clock
 * decides the month titles. Tests wait for the dashboard before they query parts of it, because
 * those parts depend on an answer that arrives later. The dialog tests also read the stored list
 * of viewed announcements, which lives outside the stores.
 */
import '../../test/setup';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import type { Stores } from '../../app/RootStore';
import { LOCAL_STORAGE_VIEWEDID } from '../../storage/storageKeys';
import { LocalStorage } from '../../storage/LocalStorage';
import { ENGLISH } from '../../language';
import { DEMO, installFakeServers, type FakeState } from '../../test/fakeServers';
import { secureEntries } from '../../test/platformMocks';
import { currentRoute, renderApp } from '../../test/renderApp';
import { ORDINARY_DAY, runClockFrom } from '../../test/clock';
import { newTestRoot } from '../../test/testRoot';


/**
 * Replaced before each test, so the helpers must read it when they run and not capture it at load
 * time.
 */
let stores: Stores;

beforeEach(async () => {
  // The rings and the parking card are titled with the month: each test names its day.
  runClockFrom(ORDINARY_DAY);
  // Built after the clock is set, so whatever reads the time while the stores are created gets the
  // test's day.
  stores = newTestRoot();
  // Both storages live outside the store root: a new root alone would leave in them what an
  // earlier test wrote.
  await AsyncStorage.clear();
  secureEntries.clear();
});
// Puts the real timers back, so that a pinned clock does not outlive its test.
afterEach(() => jest.useRealTimers());

/** Signs the demo account in, loads the announcements as the sign-in screen does, and opens Home. */
async function openHome(initial: Partial<FakeState> = {}, { english = false } = {}) {
  // The fakes must be in place before the app renders, or its first requests would have nothing to
  // answer them.
  const fake = installFakeServers(initial);
  renderApp(stores);
  // Waits until the app has mounted, since the navigation below needs a screen tree to act on.
  await screen.findByTestId('signin-screen');
  await act(async () => {
    // Set before Home opens, so its texts are English from the first drawing on.
    if (english) stores.languageStore.setLanguage(ENGLISH);
    await stores.userStore.login({ loginId: DEMO.loginId, loginPassword: DEMO.password });
    // Loaded before the navigation, so the announcements are already there when Home opens.
    await stores.userStore.getAnnouncement(DEMO.siteCode!);
    stores.navigationStore.navigate('Home');
  });
  // Handed back so that a test can change the answers later and look at the requests made.
  return fake;
}

/**
 * Resolves once the home data has been drawn, so synchronous queries may follow; it rejects if the
 * dashboard does not come in time.
 */
async function dashboard() {
  return screen.findByTestId('home-dashboard');
}

/**
 * Reads the raw child, so leading and trailing spaces count in the comparison. It works only for
 * an element whose child is a single string; several children would come back as an array.
 */
const textOf = (testID: string) => screen.getByTestId(testID).props.children as string;
/**
 * The style may be a nested array; flattening merges it, with later entries winning, as on screen.
 */
const colourOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

/**
 * Minutes: 150 of 600 gives 25% for this month, 600 of 600 gives 100% for the next. It has no
 * cars, reservations or parking times, so tests also use it as the empty case.
 */
const HOME_DATA = { asgnPeriod: 600, remainingDays: 150, nextMonthRemainingDays: 600 };

describe('remaining-time rings', () => {
  it('reads the time left and its share of the allowance for this month and the next', async () => {
    await openHome({ homeData: HOME_DATA });
    await dashboard();
    // 150 minutes are 2 hours and 30 minutes.
    expect(textOf('ring-this-month-text')).toBe(' 2시간 30분');
    expect(textOf('ring-this-month-percent')).toBe('25% 남음');
    // The value offered to assistive technology must agree with the percentage that is printed.
    expect(screen.getByTestId('ring-this-month').props.accessibilityValue.now).toBe(25);
    // With no minutes left over, the space after the hours stays.
    expect(textOf('ring-next-month-text')).toBe(' 10시간 ');
    expect(textOf('ring-next-month-percent')).toBe('100% 남음');
    expect(textOf('ring-this-month-title')).toBe('2027년 3월');
    expect(textOf('ring-next-month-title')).toBe('2027년 4월');
  });

  // The offsets matter: 00:10 on 1 April at +09:00 is still 15:10 on 31 March in UTC, so a month
  // taken from UTC would be one behind. The December row checks that the next month also moves to
  // the next year.
  it.each([
    ['a month’s last evening', '2027-03-31T23:50:00+09:00', '2027년 3월', '2027년 4월'],
    ['the year’s last minute', '2027-12-31T23:59:00+09:00', '2027년 12월', '2028년 1월'],
    ['a month’s first minutes, still the last month in the phone’s zone', '2027-04-01T00:10:00+09:00', '2027년 4월', '2027년 5월'],
  ])('titles the rings with the complex’s months on %s', async (_name, now, thisMonth, nextMonth) => {
    // Overrides the ordinary day set before each test, and must run before Home is drawn.
    runClockFrom(now);
    await openHome({ homeData: HOME_DATA });
    await dashboard();
    expect(textOf('ring-this-month-title')).toBe(thisMonth);
    expect(textOf('ring-next-month-title')).toBe(nextMonth);
  });

  // The ring's "0일" is the same in both languages; only the percentage text is translated.
  it.each([
    [false, '0% 남음'],
    [true, '0% Left'],
  ])('reads "0일" when nothing is left (English: %p)', async (english, percent) => {
    await openHome({ homeData: { ...HOME_DATA, remainingDays: 0 } }, { english });
    await dashboard();
    expect(textOf('ring-this-month-text')).toBe('0일');
    expect(textOf('ring-this-month-percent')).toBe(percent);
  });

  // An overdrawn next month keeps its ring and loses just the percentage, whereas an overdrawn
  // current month removes the rings altogether, as the next cases show.
  it('shows an overdrawn next month in red without a share', async () => {
    await openHome({ homeData: { ...HOME_DATA, nextMonthRemainingDays: -30 } });
    await dashboard();
    expect(textOf('ring-next-month-text')).toBe('잔여시간 없음');
    expect(colourOf('ring-next-month-text')).toBe('#ce4c40');
    expect(screen.queryByTestId('ring-next-month-percent')).toBeNull();
  });

  // The limits are narrow: 0 remaining minutes still draws a ring, -1 does not. An allowance of 0
  // or -1 leaves nothing a share could be taken of.
  it.each([
    ['this month is overdrawn', { ...HOME_DATA, remainingDays: -1 }],
    ['there is no allowance', { ...HOME_DATA, asgnPeriod: 0 }],
    ['the allowance is unlimited', { ...HOME_DATA, asgnPeriod: -1 }],
  ])('are left out when %s', async (_case, homeData) => {
    await openHome({ homeData });
    await dashboard();
    // Checked after the dashboard is up, so the rings are absent by rule and not because the data
    // is still on its way; the parking card shows that the rest is still drawn.
    expect(screen.queryByTestId('home-rings')).toBeNull();
    expect(screen.getByTestId('home-parking-card')).toBeTruthy();
  });
});

describe('parking-time card', () => {
  const month = '2027년 3월';

  // The parking fields are missing here, not zero, and still read as "none".
  it('shows "none" and no detail rows without parking time', async () => {
    await openHome({ homeData: HOME_DATA });
    await dashboard();
    expect(textOf('home-parking-total')).toBe(` ${month}: 없음`);
    expect(screen.queryByTestId('home-parking-reservation')).toBeNull();
  });

  // 750 minutes read as 12 hours 30, made up of 600 (10 hours) and 150 (2 hours 30). The third
  // part is not sent and must still get its row, reading "None".
  it('keeps the Korean month title in English and lists the three parts', async () => {
    await openHome(
      {
        homeData: {
          ...HOME_DATA,
          totalHouseHoldParkingTime: 750,
          revParkingTime: 600,
          kioskParkingTime: 150,
        },
      },
      { english: true },
    );
    await dashboard();
    expect(textOf('home-parking-total')).toBe(` ${month}: 12 hours 30Min`);
    // Label and value are separate texts; the match joins them without a space.
    expect(screen.getByTestId('home-parking-reservation')).toHaveTextContent('Visit Reservation Car10 hours');
    expect(screen.getByTestId('home-parking-kiosk')).toHaveTextContent('Kiosk Visit Car2 hours 30Min');
    expect(screen.getByTestId('home-parking-visit-registration')).toHaveTextContent('Visit Registration CarNone');
  });
});

describe('registered cars and latest reservations', () => {
  it('lists the cars in the server order with the missing owner and phone named', async () => {
    // The second car lacks both owner and phone, so each fallback text has to appear in its own
    // place.
    await openHome({
      homeData: {
        ...HOME_DATA,
        registerCarList: [
          { carNo: '12가3456', ownerName: '김민수', telNo: '010-1234-5678' },
          { carNo: '34나5678' },
        ],
      },
    });
    await dashboard();
    expect(screen.getByTestId('registered-car-0')).toHaveTextContent('김민수010-1234-567812가3456');
    expect(screen.getByTestId('registered-car-1')).toHaveTextContent('차주 정보 없음전화번호 없음34나5678');
    expect(screen.queryByTestId('registered-car-2')).toBeNull();
  });

  // Seven go in and five come out, sorted by begin: 7, 6, 5, 3 and 2 March. The one of 1 March and
  // the one without a begin fall off the end.
  it('shows the five reservations with the latest begin first', async () => {
    const reservation = (carNo: string, begin: string | null, end: string | null = null) => ({
      visitCarNo: carNo,
      accessPeriodBeginDt: begin,
      accessPeriodEndDt: end,
    });
    await openHome({
      homeData: {
        ...HOME_DATA,
        reservedCarList: [
          reservation('1가1111', '2024-03-01T09:00:00', '2024-03-02T09:00:00'),
          reservation('2가2222', '2024-03-05T09:00:00'),
          reservation('3가3333', null),
          reservation('4가4444', '2024-03-03T09:00:00'),
          reservation('5가5555', '2024-03-07T18:30:00', '2024-03-08T10:00:00'),
          reservation('6가6666', '2024-03-02T09:00:00'),
          reservation('7가7777', '2024-03-06T09:00:00'),
        ],
      },
    });
    await dashboard();
    const rows = [0, 1, 2, 3, 4].map((index) => screen.getByTestId(`recent-reservation-${index}`));
    // Takes the first child of each row as the car number, so a change to the row's layout breaks
    // this line even if the order is right.
    expect(rows.map((row) => row.props.children[0].props.children)).toEqual([
      '5가5555',
      '7가7777',
      '2가2222',
      '4가4444',
      '6가6666',
    ]);
    expect(rows[0]).toHaveTextContent('2024.03.07 18:30 ~ 2024.03.08 10:00', { exact: false });
    // This reservation has no end, so a text stands in its place after the tilde.
    expect(rows[1]).toHaveTextContent('2024.03.06 09:00 ~ 출차 번호 없음', { exact: false });
    expect(screen.queryByTestId('recent-reservation-5')).toBeNull();
  });

  // A missing begin sorts last but does not exclude a reservation: as the sole one it is listed.
  // Here the field is left out, where the test above sends null.
  it('names a missing begin', async () => {
    await openHome({
      homeData: { ...HOME_DATA, reservedCarList: [{ visitCarNo: '3가3333', accessPeriodEndDt: '2024-03-02T09:00:00' }] },
    });
    await dashboard();
    expect(screen.getByTestId('recent-reservation-0')).toHaveTextContent('입차 기록 없음 ~ 2024.03.02 09:00', { exact: false });
  });

  // Neither list is in the answer at all, which must look the same as an empty one.
  it('shows the placeholders of empty lists', async () => {
    await openHome({ homeData: HOME_DATA });
    await dashboard();
    expect(screen.getByTestId('home-registered-cars-empty')).toHaveTextContent('세대 등록 차량이 없습니다.', { exact: false });
    expect(screen.getByTestId('home-recent-reservations-empty')).toHaveTextContent('최근 예약 차량 없습니다.', { exact: false });
  });
});

describe('loading the home data', () => {
  it('reloads the figures each time the screen gains focus, with the spinner while they come', async () => {
    const fake = await openHome({ homeData: HOME_DATA });
    await dashboard();
    // Matches the end of the request, so the server's address does not matter.
    const count = (path: string) => fake.requests.filter((request) => request.endsWith(path)).length;
    // the creation and the first focus share one parking-minutes request; each later focus asks again
    await waitFor(() => expect([count('/getHomepage'), count('/findParkingMinutes/101/1001')]).toEqual([1, 1]));

    // A changed answer proves that the figures were fetched again: 300 minutes become 5 hours.
    fake.homeData = { ...HOME_DATA, remainingDays: 300 };
    await act(async () => stores.navigationStore.navigate('Announcement'));
    // A synchronous act on purpose: an awaited one would let the answer arrive, and the spinner
    // could be gone before the next line looks for it.
    act(() => stores.navigationStore.navigate('Home'));
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    await waitFor(() => expect(textOf('ring-this-month-text')).toBe(' 5시간 '));
    expect([count('/getHomepage'), count('/findParkingMinutes/101/1001')]).toEqual([2, 2]);
  });

  it('shows its placeholder when the home data fails, until a later focus succeeds', async () => {
    const fake = await openHome({ homeData: HOME_DATA, homeDataFails: true });
    expect(await screen.findByTestId('home-error')).toHaveTextContent('홈 데이터를 가져오지 못했어요!', { exact: false });

    // Lifted before leaving, so that the next focus is the first load that can succeed.
    fake.homeDataFails = false;
    await act(async () => stores.navigationStore.navigate('Announcement'));
    await act(async () => stores.navigationStore.navigate('Home'));
    expect(await dashboard()).toBeTruthy();
  });

  it('asks for nothing and shows its placeholder without a household', async () => {
    // Skips the usual helper, because without a sign-in there is no household to ask about.
    const fake = installFakeServers();
    renderApp(stores);
    await screen.findByTestId('signin-screen');
    await act(async () => stores.navigationStore.navigate('Home'));
    expect(await screen.findByTestId('home-no-info')).toHaveTextContent('등록된 방문 차량 예약 정보가 없습니다.', { exact: false });
    expect(fake.requests).toEqual([]);
    expect(currentRoute(stores)).toBe('Home');
  });
});

describe('announcement dialog', () => {
  // The body is bold Markdown, so finding it without its asterisks shows that it was rendered and
  // not printed as it came.
  const notice = (id: number) => ({ id, title: `공지 ${id}`, content: `**본문 ${id}**`, createdDt: '2024-03-01' });
  const viewed = () => LocalStorage.getItem(LOCAL_STORAGE_VIEWEDID);
  // The awaited act lets state updates and promises started by the press settle before the test
  // goes on.
  const press = async (testID: string) => {
    await act(async () => {
      fireEvent.press(screen.getByTestId(testID));
    });
  };

  it('pages through the unseen announcements and records those paged past and the closed one', async () => {
    await openHome({ homeData: HOME_DATA, notices: [notice(1), notice(2), notice(3)] });
    expect(await screen.findByTestId('announcement-title')).toHaveTextContent('공지 1');
    expect(screen.getByTestId('announcement-back')).toBeDisabled();
    expect(screen.getByText('본문 1')).toBeTruthy();

    await press('announcement-next');
    await press('announcement-next');
    expect(screen.getByTestId('announcement-title')).toHaveTextContent('공지 3');
    expect(screen.getByTestId('announcement-next')).toBeDisabled();
    expect(screen.getByTestId('announcement-back')).not.toBeDisabled();
    // Two presses of "next" record 1 and 2. The third is on show but not yet recorded, since being
    // shown does not count as read.
    await waitFor(async () => expect(await viewed()).toEqual([1, 2]));

    await press('announcement-back');
    expect(screen.getByTestId('announcement-title')).toHaveTextContent('공지 2');
    // Passes the second announcement again, which must not add it twice: the final list is still
    // 1, 2, 3.
    await press('announcement-next');

    await press('announcement-close');
    expect(screen.queryByTestId('announcement-dialog')).toBeNull();
    await waitFor(async () => expect(await viewed()).toEqual([1, 2, 3]));
  });

  it('in a browser, two quick presses of next land on the page they chose; a swipe still turns the page', async () => {
    // The dialog attaches its scroll handler on the web only, so without this the scroll events
    // below would do nothing.
    jest.replaceProperty(Platform, 'OS', 'web');
    await openHome({ homeData: HOME_DATA, notices: [notice(1), notice(2), notice(3)] });
    await screen.findByTestId('announcement-title');
    // With a page width of 300, the three pages begin at 0, 300 and 600.
    const scrollTo = (x: number) =>
      fireEvent.scroll(screen.getByTestId('announcement-pager'), {
        nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width: 300, height: 400 }, contentSize: { width: 900, height: 400 } },
      });
    await act(async () => {
      // The page width starts at 0 and scrolls are ignored until a layout reports one, so this
      // must come before the presses.
      fireEvent(screen.getByTestId('announcement-pager-frame'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 400 } } });
    });

    await press('announcement-next');
    await press('announcement-next');
    // the move to the third page passes the second on its way
    act(() => scrollTo(300));
    // 300 is a page boundary, yet it is ignored because the buttons are heading for 600. Otherwise
    // the dialog would fall back to the second page.
    expect(screen.getByTestId('announcement-title')).toHaveTextContent('공지 3');
    // Arriving at the target ends the move, and from here on a scroll counts as the resident's
    // own.
    act(() => scrollTo(600));
    expect(screen.getByTestId('announcement-title')).toHaveTextContent('공지 3');

    // a resident's swipe back, once the pager rests
    act(() => scrollTo(300));
    // 300 divided by 300 is index 1, below the current 2, so the page turns back.
    expect(screen.getByTestId('announcement-title')).toHaveTextContent('공지 2');
  });

  it('draws the Markdown of the page shown, not of every unseen announcement at the opening', async () => {
    // Six pages are more than the list draws at its opening, so the last must not be in the tree
    // yet.
    await openHome({ homeData: HOME_DATA, notices: [1, 2, 3, 4, 5, 6].map(notice) });
    expect(await screen.findByText('본문 1')).toBeTruthy();
    expect(screen.queryByText('본문 6')).toBeNull();
  });

  it('keeps the stored list and adds to it; a closed dialog stays closed while the screen lives', async () => {
    // Stored before Home opens, so that announcement 9 already counts as seen.
    await LocalStorage.setItem(LOCAL_STORAGE_VIEWEDID, [9]);
    await openHome({ homeData: HOME_DATA, notices: [notice(4), notice(9)] });
    expect(await screen.findByTestId('announcement-title')).toHaveTextContent('공지 4');
    // The seen announcement is not offered: one page only.
    expect(screen.getByTestId('announcement-next')).toBeDisabled();

    await press('announcement-close');
    // The new id goes behind the stored one, so the order is 9, 4 and not sorted.
    await waitFor(async () => expect(await viewed()).toEqual([9, 4]));

    await act(async () => stores.navigationStore.navigate('Announcement'));
    await act(async () => stores.navigationStore.navigate('Home'));
    await dashboard();
    expect(screen.queryByTestId('announcement-dialog')).toBeNull();
  });

  // The rows hold functions because the table is built before anything is rendered; the queries
  // may run only inside the test. The backdrop query includes elements hidden from accessibility,
  // and the back key reaches a modal as its close request.
  it.each([
    ['tapped away', () => fireEvent.press(screen.getByTestId('announcement-backdrop', { includeHiddenElements: true }))],
    ['closed with the back key', () => fireEvent(screen.getByTestId('announcement-dialog'), 'requestClose')],
  ])('records nothing when %s', async (_case, dismiss) => {
    await openHome({ homeData: HOME_DATA, notices: [notice(1), notice(2)] });
    await screen.findByTestId('announcement-dialog');
    await act(async () => {
      dismiss();
    });
    expect(screen.queryByTestId('announcement-dialog')).toBeNull();
    // Gives a write that was wrongly started time to finish; without it the check below could pass
    // just by being early.
    await act(async () => {});
    expect(await viewed()).toBeUndefined();
  });

  it('is not there without unseen announcements', async () => {
    await openHome({ homeData: HOME_DATA, notices: [] });
    // Waits for the dashboard first, so that the dialog is not merely late.
    await dashboard();
    expect(screen.queryByTestId('announcement-dialog')).toBeNull();
  });
});

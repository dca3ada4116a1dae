/*
 * Runs the whole app against fake servers and checks that a visit's end time becomes a reminder,
 * first through the phone's faked notifications, then through timers in the browser. Each test
 * signs in through the stores, opens a screen whose loaded data sets the reminders, and compares
 * what is scheduled or shown. The reservations are fixed around a set clock, so the expected
 * moments are exact. Reminder work runs on after the screen has drawn, so the tests wait for
 * reminderStore.settled() before they look at the schedule.
 */
import '../../test/setup';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RestClient } from '../../api/RestClient';
import { createStores, type Stores } from '../../app/RootStore';
import type { VisitCarModel } from '../../models/VisitCarModel';
import { visitReminders as browserReminders } from '../../platform/visitReminders.web';
import { ORDINARY_DAY, runClockFrom } from '../../test/clock';
import { DEMO, installFakeServers, LOCAL, type FakeState } from '../../test/fakeServers';
import { http, HttpResponse, server } from '../../test/msw';
import { resetNotifications, scheduledTimes, tapNotification } from '../../test/notificationsFake';
import { secureEntries } from '../../test/platformMocks';
import { RESERVATION } from '../../test/records';
import { renderApp, settle } from '../../test/renderApp';
import { newTestRoot } from '../../test/testRoot';

// The clock stands at 10:00 in Korea on 10 March 2027 (01:00 UTC).
const today = (time: string) => `2027-03-10T${time}:00`;

describe('reminders before a visit ends, on the phone', () => {
  let stores: Stores;
  // What the faked server holds. The handlers below read this variable at each request, so a test
  // changes the next answer by altering or replacing the array.
  let list: VisitCarModel[];
  let fake: FakeState;

  beforeEach(async () => {
    runClockFrom(ORDINARY_DAY);
    resetNotifications();
    // Storage is emptied before the stores are built, so no lead or session saved by an earlier
    // test is there when they start.
    await AsyncStorage.clear();
    secureEntries.clear();
    stores = newTestRoot();
    list = [
      { ...RESERVATION, reservationId: 11, visitCarNo: '11가1111', accessPeriodBeginDt: today('09:00'), accessPeriodEndDt: today('12:00') },
      { ...RESERVATION, reservationId: 12, visitCarNo: '22나2222', accessPeriodBeginDt: today('11:00'), accessPeriodEndDt: today('15:30') },
      // its moment (09:50) has passed
      { ...RESERVATION, reservationId: 13, visitCarNo: '33다3333', accessPeriodBeginDt: today('08:00'), accessPeriodEndDt: today('10:20') },
    ];
    fake = installFakeServers();
    server.use(
      http.get(`${LOCAL}/local/api/reservation/getList/:userId`, () => HttpResponse.json({ code: 'SUCCESS', contents: list })),
      http.delete(`${LOCAL}/local/api/reservation/:id`, ({ params }) => {
        // The route parameter arrives as text while the records hold numbers, so both sides are
        // compared as strings; a strict comparison of the raw values would delete nothing.
        list = list.filter((item) => String(item.reservationId) !== String(params.id));
        return HttpResponse.json({ code: 'SUCCESS', data: { reservationId: Number(params.id) } });
      }),
    );
  });
  afterEach(() => jest.useRealTimers());

  async function signIn() {
    renderApp(stores);
    await screen.findByTestId('signin-screen');
    await act(async () => {
      await stores.userStore.login({ loginId: DEMO.loginId, loginPassword: DEMO.password });
    });
  }

  // Opens a screen and waits until its reminders are in place. The history's logic starts the
  // reminder update without awaiting it, so finding the screen alone would not prove that the
  // schedule is complete.
  async function show(route: 'Home' | 'VisitRegisterHistory' | 'NotificationSetting', testID: string) {
    await act(async () => stores.navigationStore.navigate(route));
    await screen.findByTestId(testID);
    await settle();
    await act(() => stores.reminderStore.settled());
  }

  it('sets one per reservation when the history loads, again without doubles, and cancels the deleted one', async () => {
    await signIn();
    await show('VisitRegisterHistory', 'reservation-2');
    // The lead is 30 minutes and Korea is nine hours ahead of UTC: 12:00 there is 03:00 UTC, which
    // gives 02:30, and 15:30 gives 06:00. Reservation 13 is listed but gets no reminder.
    expect(scheduledTimes()).toEqual([
      ['visit-end-11', '2027-03-10T02:30:00.000Z'],
      ['visit-end-12', '2027-03-10T06:00:00.000Z'],
    ]);

    // the list again (a focus), one reservation now ending later
    list[1] = { ...list[1], accessPeriodEndDt: today('16:00') };
    // Leaving for Home and coming back gives the history a new focus, which loads the list again.
    // Reservation 12 keeps its identifier, so its new time replaces the old one instead of
    // standing beside it.
    await show('Home', 'home-dashboard');
    await show('VisitRegisterHistory', 'reservation-2');
    expect(scheduledTimes()).toEqual([
      ['visit-end-11', '2027-03-10T02:30:00.000Z'],
      ['visit-end-12', '2027-03-10T06:30:00.000Z'],
    ]);

    fireEvent.press(screen.getByTestId('reservation-0-delete'));
    await act(async () => {
      fireEvent.press(await screen.findByTestId('delete-confirm'));
    });
    // Row test ids count positions, not reservation ids: with three rows cut to two, the last
    // position, reservation-2, is the one that disappears.
    await waitFor(() => expect(screen.queryByTestId('reservation-2')).toBeNull());
    await act(() => stores.reminderStore.settled());
    expect(scheduledTimes()).toEqual([['visit-end-12', '2027-03-10T06:30:00.000Z']]);
  });

  it('sets them for the account’s own reservations in Home’s household list, and cancels them all at sign-out', async () => {
    // Set before signing in, so that Home's first read already has it. Of the three, 12 now
    // belongs to account 8 and the moment of 13 has passed, which leaves only 11.
    fake.homeData = {
      ...fake.homeData,
      reservedCarList: [list[0], { ...list[1], appUserId: 8 }, list[2]],
    };
    await signIn();
    await show('Home', 'home-dashboard');
    expect(scheduledTimes()).toEqual([['visit-end-11', '2027-03-10T02:30:00.000Z']]);

    await act(() => stores.userStore.signout());
    await act(() => stores.reminderStore.settled());
    expect(scheduledTimes()).toEqual([]);
  });

  it('sets them again with the lead chosen in the notification settings, which stays chosen', async () => {
    await signIn();
    await show('VisitRegisterHistory', 'reservation-2');
    await show('NotificationSetting', 'visit-end-reminder-card');
    expect(screen.getByTestId('visit-end-reminder-text').props.children).toBe(
      '내 방문 예약이 끝나기 전에 이 기기에서 알려 드립니다. 고르시는 즉시 저장됩니다.',
    );
    // A function rather than a value, so that each call reads the radios as they are drawn after
    // the latest press.
    const checked = () => screen.getAllByRole('radio', { checked: true }).map((radio) => radio.props.testID);
    expect(checked()).toEqual(['visit-end-reminder-30']);
    expect(screen.getByTestId('visit-end-reminder-60')).toHaveTextContent('60분 전');

    await act(async () => {
      fireEvent.press(screen.getByTestId('visit-end-reminder-60'));
      await stores.reminderStore.settled();
    });
    expect(checked()).toEqual(['visit-end-reminder-60']);
    // With 60 minutes, the ends at 03:00 and 06:30 UTC give 02:00 and 05:30.
    expect(scheduledTimes()).toEqual([
      ['visit-end-11', '2027-03-10T02:00:00.000Z'],
      ['visit-end-12', '2027-03-10T05:30:00.000Z'],
    ]);

    await act(async () => {
      fireEvent.press(screen.getByTestId('visit-end-reminder-0'));
      await stores.reminderStore.settled();
    });
    // A lead of 0 means no reminder at all, not one at the moment the visit ends.
    expect(scheduledTimes()).toEqual([]);
    // the next start of the app reads it back for this account
    const next = newTestRoot();
    await act(async () => {
      await next.userStore.login({ loginId: DEMO.loginId, loginPassword: DEMO.password });
    });
    // A saved 0 has to come back as 0; treating it as absent would bring back the 30 minutes seen
    // at the start.
    await expect(next.reminderStore.loadLead()).resolves.toBe(0);
  });

  it('opens the history at the tapped reservation', async () => {
    await signIn();
    const stop = stores.reminderStore.start();
    await show('VisitRegisterHistory', 'reservation-2');
    await show('Home', 'home-dashboard');
    // Spied on only after the test's own navigation, so the call found below can only come from
    // the tap.
    const navigate = jest.spyOn(stores.navigationStore, 'navigate');
    act(() => tapNotification('visit-end-12'));
    await screen.findByTestId('visit-register-history');
    // the history takes the reservation to bring into view (and clears it from its route once done)
    expect(navigate).toHaveBeenCalledWith('VisitRegisterHistory', { focusVisitCarId: 12 });
    expect(stores.navigationStore.navigation?.current?.getCurrentRoute()?.name).toBe('VisitRegisterHistory');
    stop();
  });
});

describe('reminders before a visit ends, in the browser', () => {
  let stores: Stores;

  // The faked clock also advances with real time, so the waits of the testing library and the
  // requests still finish without being stepped by hand.
  beforeEach(async () => {
    // Every timer is the test's: the reminder's half hour passes at once.
    jest.useFakeTimers({ now: new Date(ORDINARY_DAY), advanceTimers: true });
    await AsyncStorage.clear();
    secureEntries.clear();
    stores = createStores(RestClient.getInstance(), browserReminders);
    const reservation = { ...RESERVATION, reservationId: 11, visitCarNo: '11가1111', accessPeriodBeginDt: today('09:00'), accessPeriodEndDt: today('11:00') };
    const fake = installFakeServers();
    fake.homeData = { ...fake.homeData, reservedCarList: [reservation] };
    server.use(http.get(`${LOCAL}/local/api/reservation/getList/:userId`, () => HttpResponse.json({ code: 'SUCCESS', contents: [reservation] })));
  });
  afterEach(async () => {
    // The browser reminders are one shared object, not made anew per test. They are cancelled
    // while the fake timers are still installed, since the real clearTimeout would not know timers
    // made by the fake one.
    await browserReminders.cancelAll();
    jest.useRealTimers();
  });

  /** The app listening for reminders, signed in on Home, whose household list set them. */
  async function openHome(): Promise<() => void> {
    const stop = stores.reminderStore.start();
    renderApp(stores);
    await screen.findByTestId('signin-screen');
    await act(async () => {
      await stores.userStore.login({ loginId: DEMO.loginId, loginPassword: DEMO.password });
      stores.navigationStore.navigate('Home');
    });
    await screen.findByTestId('home-dashboard');
    await act(() => stores.reminderStore.settled());
    return stop;
  }

  it('shows an in-app notice at the moment, whose extend action opens the history at the reservation with its extend dialog', async () => {
    const stop = await openHome();
    expect(screen.queryByTestId('visit-end-notice')).toBeNull();

    // 10:30, half an hour before the end
    await act(async () => {
      // Stops one second short, at 1,799,000 ms, to show that the notice is not early; the next
      // step completes the half hour.
      jest.advanceTimersByTime(30 * 60_000 - 1_000);
    });
    expect(screen.queryByTestId('visit-end-notice')).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(1_000);
    });
    expect(await screen.findByTestId('visit-end-notice-text')).toHaveTextContent('11가1111 방문 예약이 2027.03.10 11:00(한국 시간)에 끝납니다.');
    expect(screen.getByTestId('visit-end-notice-extend')).toHaveTextContent('연장');

    const navigate = jest.spyOn(stores.navigationStore, 'navigate');
    fireEvent.press(screen.getByTestId('visit-end-notice-extend'));
    await screen.findByTestId('visit-register-history');
    expect(screen.queryByTestId('visit-end-notice')).toBeNull();
    // Unlike a tapped phone notification, the extend action also passes extend: true, which makes
    // the history open the dialog as well as find the card.
    expect(navigate).toHaveBeenCalledWith('VisitRegisterHistory', { focusVisitCarId: 11, extend: true });
    // the history opens the reservation's extend dialog once its list holds it
    expect(await screen.findByTestId('extend-dialog')).toBeTruthy();
    stop();
  });

  it('shows nothing after a sign-out before the moment', async () => {
    const stop = await openHome();
    // Proves that a reminder was waiting before the sign-out; without this, the empty result
    // afterwards would show nothing. The browser lists plain reservation ids as text, without the
    // phone's visit-end- prefix.
    await expect(browserReminders.scheduledIds()).resolves.toEqual(['11']);

    await act(() => stores.userStore.signout());
    await act(() => stores.reminderStore.settled());
    await expect(browserReminders.scheduledIds()).resolves.toEqual([]);
    await act(async () => {
      // A full hour goes past both the reminder's moment at 10:30 and the visit's end at 11:00, so
      // a timer left over would have fired by now.
      jest.advanceTimersByTime(60 * 60_000);
    });
    expect(screen.queryByTestId('visit-end-notice')).toBeNull();
    stop();
  });
});

/* eslint-disable @typescript-eslint/no-require-imports -- the jest.mock factory loads its stand-in lazily */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ENGLISH } from '../language/keys';
import { LocalStorage } from '../storage/LocalStorage';
import { LOCAL_STORAGE_VISIT_END_REMINDER } from '../storage/storageKeys';
import { scheduled, scheduledTimes, resetNotifications, tapNotification, notificationsModule } from '../test/notificationsFake';
import { ORDINARY_DAY, runClockFrom } from '../test/clock';
import { LanguageStore } from './LanguageStore';
import { VisitReminderStore } from './VisitReminderStore';
import { DEFAULT_REMINDER_LEAD, REMINDER_LEADS, type RemindedReservation } from './visitReminderRules';

// Jest lifts this call above the imports, so the factory has to load the fake itself. It is the
// same module the helpers come from, so `scheduled` shows what the store set.
jest.mock('expo-notifications', () => require('../test/notificationsFake').notificationsModule);

/**
 * The account key: the lead is stored under it, and each reminder carries it so that a tap can be
 * matched to the signed-in account.
 */
const OWNER = '7 S1 http://localserver:8081';

/** 2027-03-10, the clock at 10:00 in Korea: the visit ends at noon there (03:00 UTC). */
const NOON: RemindedReservation = { reservationId: 11, visitCarNo: '11가1111', accessPeriodEndDt: '2027-03-10T12:00:00' };

describe('reminders before a visit ends, on the phone', () => {
  // A plain mutable object shared with the store; tests switch accounts by assigning
  // `keptDataOwner`.
  let session: { keptDataOwner: string | undefined; userId: number };
  let navigate: jest.Mock;
  let onSignedOutRoute: boolean;
  let language: LanguageStore;
  let store: VisitReminderStore;

  beforeEach(async () => {
    // Reminder moments are compared with the current time, so the clock is fixed before a test
    // sets any.
    runClockFrom(ORDINARY_DAY);
    resetNotifications();
    // Removes a lead stored by an earlier test, which would otherwise replace the default.
    await AsyncStorage.clear();
    session = { keptDataOwner: OWNER, userId: 7 };
    navigate = jest.fn();
    onSignedOutRoute = false;
    language = new LanguageStore();
    store = new VisitReminderStore({
      userStore: session,
      languageStore: language,
      navigationStore: {
        navigate,
        // A getter, so the store sees later changes of the variable; a plain property would keep
        // the value from construction.
        get onSignedOutRoute() {
          return onSignedOutRoute;
        },
      },
    });
  });
  afterEach(() => jest.useRealTimers());

  // Zero means off and has no moment to check, so it is left out. Each lead is wrapped in an array
  // because `it.each` takes rows.
  it.each(REMINDER_LEADS.filter((lead) => lead > 0).map((lead) => [lead]))(
    'comes %i minutes before the end on the site’s clock, as an instant',
    async (lead) => {
      await store.setLead(lead);
      await store.showList([NOON], true);
      // Korea is nine hours ahead of UTC, so noon there is 03:00Z; a lead of 30 minutes then gives
      // 02:30Z, whatever zone the phone is in.
      const noonInSeoul = Date.parse('2027-03-10T03:00:00Z');
      expect(scheduledTimes()).toEqual([['visit-end-11', new Date(noonInSeoul - lead * 60_000).toISOString()]]);
      const { content, trigger } = scheduled.get('visit-end-11')!;
      expect(trigger).toMatchObject({ type: 'date', channelId: 'default' });
      // The reservation id is stored as the text '11', while the tap test below expects the number
      // 11 in the navigation parameters.
      expect(content).toEqual({
        title: '방문 종료 예정',
        body: '11가1111 방문 예약이 2027.03.10 12:00(한국 시간)에 끝납니다.',
        data: { kind: 'visit-end', reservationId: '11', owner: OWNER },
      });
    },
  );

  it('is set only for reservations whose reminder moment is ahead and whose car has not left', async () => {
    // Pins the default because the times expected below are worked out with 30 minutes.
    expect(DEFAULT_REMINDER_LEAD).toBe(30);
    await store.showList(
      [
        NOON,
        // 10:20 less 30 minutes is already past
        { reservationId: 12, visitCarNo: '22나2222', accessPeriodEndDt: '2027-03-10T10:20:00' },
        { reservationId: 13, visitCarNo: '33다3333', accessPeriodEndDt: '2027-03-10T12:00:00', lvvhclDt: '2027-03-10T09:40:00' },
        { reservationId: 14, visitCarNo: '44라4444', accessPeriodEndDt: '2027-03-10T12:00:00', entvhclDt: '2027-03-10T09:40:00' } as RemindedReservation,
        { reservationId: 15, visitCarNo: '55마5555' },
        // the end past midnight: the reminder falls on the evening before, in site time
        { reservationId: 16, visitCarNo: '66바6666', accessPeriodEndDt: '2027-03-11 00:10:00' },
      ],
      true,
    );
    // 13 is dropped because its car has left and 15 because it has no end; 14 has only entered, so
    // it stays. For 16, 00:10 on the 11th in Korea is 15:10Z on the 10th, and 30 minutes less
    // gives 14:40Z.
    expect(scheduledTimes()).toEqual([
      ['visit-end-11', '2027-03-10T02:30:00.000Z'],
      ['visit-end-14', '2027-03-10T02:30:00.000Z'],
      ['visit-end-16', '2027-03-10T14:40:00.000Z'],
    ]);
  });

  it('is set once per reservation however often the lists come, and follows a changed period', async () => {
    await store.showList([NOON], true);
    await store.showList([NOON], false);
    await store.showList([NOON], true);
    expect(scheduledTimes()).toEqual([['visit-end-11', '2027-03-10T02:30:00.000Z']]);

    // changed to end at 13:00, then moved into the past
    await store.remind({ ...NOON, accessPeriodEndDt: '2027-03-10T13:00:00' });
    // 13:00 in Korea is 04:00Z, less 30 minutes; the new time replaces the old one under the same
    // identifier.
    expect(scheduledTimes()).toEqual([['visit-end-11', '2027-03-10T03:30:00.000Z']]);
    // 10:10 less 30 minutes is 09:40, before the clock's 10:00, so the reminder already set has to
    // be withdrawn and not merely left unset.
    await store.remind({ ...NOON, accessPeriodEndDt: '2027-03-10T10:10:00' });
    expect(scheduledTimes()).toEqual([]);
  });

  it('is cancelled when its reservation is deleted or leaves the whole list, and leaves other notifications alone', async () => {
    // Set directly and without the `visit-end-` identifier, to show that neither a whole list nor
    // `clear` cancels what the store did not set.
    await notificationsModule.scheduleNotificationAsync({ identifier: 'someone-else', content: {}, trigger: { type: 'date', date: 0 } });
    const other = { ...NOON, reservationId: 12, visitCarNo: '22나2222' };
    const third = { ...NOON, reservationId: 13, visitCarNo: '33다3333' };
    await store.showList([NOON, other, third], true);
    await store.forget(11);
    expect(scheduledTimes().map(([id]) => id)).toEqual(['someone-else', 'visit-end-12', 'visit-end-13']);

    // Home's household list names some reservations only: nothing else is cancelled
    await store.showList([third], false);
    // The second argument decides this: with false, a reservation absent from the list keeps its
    // reminder; with true, its absence cancels it.
    expect(scheduledTimes().map(([id]) => id)).toEqual(['someone-else', 'visit-end-12', 'visit-end-13']);
    // the history's list is the whole of the account's: 12 was deleted elsewhere
    await store.showList([third], true);
    expect(scheduledTimes().map(([id]) => id)).toEqual(['someone-else', 'visit-end-13']);
    await store.clear();
    expect(scheduledTimes().map(([id]) => id)).toEqual(['someone-else']);
  });

  it('keeps the lead per account on the device, sets every reminder again with it, and off cancels them', async () => {
    await store.showList([NOON], true);
    await store.setLead(60);
    // No list is shown again after the change; the store moves the reminder it already has from
    // 02:30Z to 02:00Z.
    expect(scheduledTimes()).toEqual([['visit-end-11', '2027-03-10T02:00:00.000Z']]);
    await expect(LocalStorage.getItem(LOCAL_STORAGE_VISIT_END_REMINDER)).resolves.toEqual({ [OWNER]: 60 });
    await store.setLead(0);
    expect(scheduledTimes()).toEqual([]);

    // another account on this device starts from the default; the first one's choice is read back
    session.keptDataOwner = 'another account';
    await expect(store.loadLead()).resolves.toBe(30);
    // A new store has no lead in memory, so its answer has to come from the device. The stored 0
    // must count as a choice and not fall back to 30.
    const later = new VisitReminderStore({ userStore: { keptDataOwner: OWNER, userId: 7 }, languageStore: language, navigationStore: { navigate, onSignedOutRoute } });
    await expect(later.loadLead()).resolves.toBe(0);
  });

  it('reads a stored lead that is not one of the choices as the default', async () => {
    // Written straight to the device, bypassing `setLead`, as a value the store has to check on
    // reading.
    await AsyncStorage.setItem(LOCAL_STORAGE_VISIT_END_REMINDER, JSON.stringify({ [OWNER]: 45 }));
    await expect(store.loadLead()).resolves.toBe(30);
  });

  it('words the reminders in the language of the moment they are set', async () => {
    // Set before the list is shown, since the text is fixed when the reminder is scheduled.
    language.setLanguage(ENGLISH);
    await store.showList([NOON], true);
    expect(scheduled.get('visit-end-11')!.content).toMatchObject({
      title: 'Visit Ending Soon',
      body: 'The visit reservation of 11가1111 ends at 2027.03.10 12:00 (Korea time).',
    });
  });

  it('opens the history at the tapped reservation, once signed in to its account', async () => {
    const stop = store.start();
    await store.showList([NOON], true);
    tapNotification('visit-end-11');
    expect(navigate).toHaveBeenLastCalledWith('VisitRegisterHistory', { focusVisitCarId: 11 });

    // another account's reminder opens nothing
    navigate.mockClear();
    // The reminder still carries the first owner, which no longer matches the session, so the tap
    // is ignored.
    session.keptDataOwner = 'another account';
    tapNotification('visit-end-11');
    expect(navigate).not.toHaveBeenCalled();

    // tapped before the sign-in: opened when Home shows
    session.keptDataOwner = undefined;
    onSignedOutRoute = true;
    tapNotification('visit-end-11');
    expect(navigate).not.toHaveBeenCalled();
    session.keptDataOwner = OWNER;
    onSignedOutRoute = false;
    store.openPending();
    expect(navigate).toHaveBeenCalledWith('VisitRegisterHistory', { focusVisitCarId: 11 });
    // The first call used up the held tap; the single navigation counted below covers both calls,
    // so showing Home again does not reopen the history.
    store.openPending();
    expect(navigate).toHaveBeenCalledTimes(1);
    stop();
  });

  it('opens the tap that started the app once', async () => {
    await store.showList([NOON], true);
    // The tap comes before `start`, so no listener hears it; the store has to pick it up while
    // starting.
    tapNotification('visit-end-11', { atStart: true });
    const stop = store.start();
    await store.settled();
    // Gives callbacks still waiting after `settled` another turn, so that a second navigation
    // would show in the count.
    await new Promise((resolve) => setImmediate(resolve));
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('VisitRegisterHistory', { focusVisitCarId: 11 });
    stop();
  });
});

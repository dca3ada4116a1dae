/*
 * Runs the browser's reminder timers on a fake clock and checks which reservations come due, and
 * when. The pending timers and the listeners live in the imported module and outlast a test, so
 * each test subscribes afresh and afterwards unsubscribes and cancels whatever is left.
 */
import { visitReminders } from './visitReminders.web';
import type { ReminderEvent, VisitReminder } from './visitReminders.types';

const NOW = new Date('2027-03-10T01:00:00Z'); // 10:00 in Korea
const at = (minutes: number) => new Date(NOW.getTime() + minutes * 60_000);
const reminder = (reservationId: string, minutes: number): VisitReminder => ({
  reservationId,
  at: at(minutes),
  title: '방문 종료 예정',
  body: '',
  owner: 'owner',
});

describe('reminders in the browser', () => {
  let due: ReminderEvent[];
  let stop: () => void;

  beforeEach(() => {
    // The fake clock also sets Date.now(), from which the module works out each wait, so it agrees
    // with at().
    jest.useFakeTimers({ now: NOW });
    due = [];
    stop = visitReminders.onDue((event) => due.push(event));
  });
  afterEach(async () => {
    stop();
    // Has to come before the real timers return: the pending timers belong to the fake clock,
    // whose clearTimeout must clear them.
    await visitReminders.cancelAll();
    jest.useRealTimers();
  });

  it('tells the app at each moment, once per reservation however often it is set', async () => {
    await visitReminders.set([reminder('11', 90), reminder('12', 30)]);
    await visitReminders.set([reminder('11', 90)]);
    expect(visitReminders.systemShows).toBe(false);
    expect((await visitReminders.scheduledIds()).sort()).toEqual(['11', '12']);

    jest.advanceTimersByTime(30 * 60_000 - 1);
    expect(due).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(due).toEqual([{ reservationId: '12', owner: 'owner' }]);
    jest.advanceTimersByTime(60 * 60_000);
    expect(due.map((event) => event.reservationId)).toEqual(['12', '11']);
    await expect(visitReminders.scheduledIds()).resolves.toEqual([]);
  });

  it('moves a reminder set again to its new moment, and says nothing of one cancelled', async () => {
    await visitReminders.set([reminder('11', 30), reminder('12', 40)]);
    await visitReminders.set([reminder('11', 60)]);
    await visitReminders.cancel(['12']);
    // Minute 59 is past the old 30 of 11 and the 40 of 12, so a timer left from either would have
    // fired.
    jest.advanceTimersByTime(59 * 60_000);
    expect(due).toEqual([]);
    jest.advanceTimersByTime(60_000);
    expect(due.map((event) => event.reservationId)).toEqual(['11']);
  });

  it('waits in steps for a moment beyond the longest timer', async () => {
    const days = 30;
    // 30 days are 2,592,000,000 ms, more than the 2,147,483,647 one timer takes: the first firing
    // finds 444,516,353 ms left and arms again without telling the listener.
    await visitReminders.set([reminder('11', days * 24 * 60)]);
    jest.advanceTimersByTime((days * 24 * 60 - 1) * 60_000);
    expect(due).toEqual([]);
    jest.advanceTimersByTime(60_000);
    expect(due.map((event) => event.reservationId)).toEqual(['11']);
  });

  it('stops every timer when all are cancelled (sign-out)', async () => {
    await visitReminders.set([reminder('11', 30), reminder('12', 40)]);
    await visitReminders.cancelAll();
    jest.advanceTimersByTime(24 * 60 * 60_000);
    expect(due).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their stand-ins lazily */
import '../../test/setup';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { Stores } from '../../app/RootStore';
import type { VisitCarModel } from '../../models/VisitCarModel';
import { http, HttpResponse, server } from '../../test/msw';
import { DEMO, LOCAL, installFakeServers } from '../../test/fakeServers';
import { secureEntries } from '../../test/platformMocks';
import { ORDINARY_DAY, moveClock, runClockFrom } from '../../test/clock';
import { currentRoute, renderApp, settle } from '../../test/renderApp';
import { newTestRoot, shownToasts } from '../../test/testRoot';

// The picker stands in as a bare view whose callbacks the tests call, as a resident's pick would.
jest.mock('../../platform/dateTimePicker', () => {
  // Loaded inside the factory because jest lifts jest.mock above the imports, so an imported View
  // could not be used here.
  const { View } = require('react-native');
  return {
    // All props are spread onto the view, which is what lets a test find the picker by its testID
    // and read onConfirm or zoneText from it. While not visible it renders nothing, so finding it
    // also proves that the field opened it.
    DateTimePickerModal: (props: { visible: boolean; testID?: string }) =>
      props.visible ? <View {...props} testID={props.testID} /> : null,
  };
});

/**
 * The signed-in account's own car. It gets no switch in the sharing card, yet its account id leads
 * each share group that is saved.
 */
const OWN_CAR = { registCarId: 1, carNo: DEMO.carNo, appUserId: DEMO.userId, ownerName: '김민수', telNo: '010' };
/**
 * The one other car with an account, so account 8 is the switch the sharing tests turn on and off.
 */
const FAMILY_CAR = { registCarId: 2, carNo: '34나5678', appUserId: 8, ownerName: '이가족', telNo: '010' };
/**
 * Has no appUserId on purpose: there is no account to share with, so it must not appear in the ids
 * sent, which are expected to be the own account and 8 alone.
 */
const NO_ACCOUNT_CAR = { registCarId: 3, carNo: '56다7890', ownerName: '정하늘', telNo: '010' };

/**
 * State behind the fake reservation routes. The handlers read it when a request arrives, so a test
 * can set an answer up front and inspect what was sent afterwards.
 */
interface Reservations {
  /** The cars the site has registered, and its warning cars. */
  registered: string[];
  /**
   * Car numbers for which the warning lookup returns an entry; any other number gets an empty
   * `contents`.
   */
  warning: string[];
  /** What the duplicate check answers as `data`; 'fail' for a network failure. */
  dupData: unknown;
  /**
   * Returned as it stands with status 200, so a refusal given here is told by its code and not by
   * the HTTP status. A test needing an error status overrides the route.
   */
  createAnswer: Record<string, unknown>;
  list: Partial<VisitCarModel>[];
  /**
   * Ids may be numbers or strings, because the form has to recognise the own account in either
   * shape.
   */
  shareGroup: { appUserId: number | string }[];
  /**
   * Every request the routes below receive, in order of arrival, which makes both the sequence and
   * the absence of a call checkable.
   */
  bodies: { method: string; path: string; body: any }[];
}

/**
 * Built anew for each test, so toasts, sign-in and navigation of one test cannot show up in the
 * next.
 */
let stores: Stores;
/**
 * Set by openForm, or by a test that installs the routes itself; the request helpers read it at
 * call time and therefore follow a replacement.
 */
let local: Reservations;
/**
 * The app state handlers registered while a test runs. Calling them is how a test sends the app to
 * the background and back.
 */
let appStateListeners: ((state: AppStateStatus) => void)[] = [];

beforeEach(async () => {
  // The form's defaults and limits follow the calendar: each test names its day.
  runClockFrom(ORDINARY_DAY);
  // Emptied first, since the mocked `remove` does nothing and handlers of an earlier test's
  // screens would otherwise still be called.
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => undefined } as never;
  });
  // The root is new, but the storage mocks are shared between tests, so both stores are emptied as
  // well; a sign-in left there could keep the sign-in screen from appearing.
  stores = newTestRoot();
  await AsyncStorage.clear();
  secureEntries.clear();
});
// Gives the real clock back even when a test fails half way, so the fixed day does not leak.
afterEach(() => jest.useRealTimers());

/**
 * Defaults describe a server where a free car can be reserved: no overlap, creation answers id 51,
 * no earlier reservations and no saved share group. `initial` is spread last, so whatever a test
 * passes wins over these.
 */
function installReservationRoutes(initial: Partial<Reservations> = {}): Reservations {
  const state: Reservations = {
    registered: [DEMO.carNo],
    warning: ['99라9999'],
    dupData: null,
    createAnswer: { code: 'SUCCESS', reservationId: 51 },
    list: [],
    shareGroup: [],
    bodies: [],
    ...initial,
  };
  // Called at the start of each handler, so a request is noted even when its answer is a failure.
  // The path is decoded to keep Korean car numbers readable, and a body that is not JSON is noted
  // as undefined instead of breaking the handler.
  const record = async (request: Request) => {
    const url = new URL(request.url);
    const body = request.method === 'GET' ? undefined : await request.json().catch(() => undefined);
    state.bodies.push({ method: request.method, path: decodeURIComponent(url.pathname), body });
  };
  // Handlers added later are matched first in msw, so these take precedence over ones already
  // installed, and a test can in turn override a single route with another `server.use`.
  server.use(
    http.get(`${LOCAL}/local/api/cloud/registcar/exist/:carNo`, async ({ request, params }) => {
      await record(request);
      return HttpResponse.json({ code: 'SUCCESS', data: state.registered.includes(String(params.carNo)) });
    }),
    http.get(`${LOCAL}/local/api/warningcar`, async ({ request }) => {
      await record(request);
      const carNo = new URL(request.url).searchParams.get('carNo') ?? '';
      return HttpResponse.json({ code: 'SUCCESS', data: { contents: state.warning.includes(carNo) ? [{ carNo }] : [] } });
    }),
    http.post(`${LOCAL}/local/api/reservation/dupcheck`, async ({ request }) => {
      await record(request);
      if (state.dupData === 'fail') return HttpResponse.error();
      return HttpResponse.json({ code: 'SUCCESS', data: state.dupData });
    }),
    http.post(`${LOCAL}/local/api/reservation`, async ({ request }) => {
      await record(request);
      return HttpResponse.json(state.createAnswer);
    }),
    http.put(`${LOCAL}/local/api/reservation`, async ({ request }) => {
      await record(request);
      return HttpResponse.json({ code: 'SUCCESS', reservationId: 40 });
    }),
    http.get(`${LOCAL}/local/api/reservation/getList/:userId`, async ({ request }) => {
      await record(request);
      return HttpResponse.json({ code: 'SUCCESS', contents: state.list });
    }),
    http.get(`${LOCAL}/local/api/share/reservation/:id`, async ({ request }) => {
      await record(request);
      return HttpResponse.json({ code: 'SUCCESS', contents: state.shareGroup });
    }),
    http.put(`${LOCAL}/local/api/share/reservation`, async ({ request }) => {
      await record(request);
      return HttpResponse.json({ code: 'SUCCESS', data: {} });
    }),
  );
  // The very object the handlers close over is returned, so changing it or emptying its `bodies`
  // takes effect on the next request.
  return state;
}

/**
 * Matches method and path exactly. GET and POST on the same path are therefore told apart, and
 * POST /reservation does not pick up POST /reservation/dupcheck.
 */
const sent = (method: string, path: string) => local.bodies.filter((item) => item.method === method && item.path === path);
/**
 * Cuts the car number off the exist lookup, so one expected sequence serves every car number in
 * the table of cases.
 */
const requestOrder = () => local.bodies.map((item) => `${item.method} ${item.path.replace(/\/exist\/.*/, '/exist')}`);

/** Signs the demo account in with its household's cars loaded, and opens the form. */
async function openForm(
  initial: Partial<Reservations> = {},
  registerCarList: unknown[] = [OWN_CAR, FAMILY_CAR, NO_ACCOUNT_CAR],
  figures: Record<string, unknown> = {},
) {
  // `remainingDays` counts minutes despite its name: 210 is shown further down as 3 hours 30
  // minutes. `figures` comes last so a test can replace single values.
  installFakeServers({ homeData: { asgnPeriod: 600, remainingDays: 600, reservedCarList: [], registerCarList, ...figures } });
  // Installed after the general fake servers so that these reservation routes are matched first.
  local = installReservationRoutes(initial);
  renderApp(stores);
  await screen.findByTestId('signin-screen');
  await act(async () => {
    // Order matters: the home data request needs the signed-in user, and the form needs the home
    // data to list the household's accounts when it opens.
    await stores.userStore.login({ loginId: DEMO.loginId, loginPassword: DEMO.password });
    await stores.userStore.getHomeData(LOCAL, true);
    stores.navigationStore.navigate('VisitCarRegister');
  });
  await screen.findByTestId('visit-car-register');
  // Lets the work started by opening the form finish, so that it does not spill into the test's
  // own steps.
  await settle();
}

async function typeCarNo(carNo: string) {
  fireEvent.changeText(screen.getByTestId('input-visitCarNo'), carNo);
}

/** Presses the search button; each test then waits for the outcome it expects. */
async function runCheck(carNo: string) {
  // Typing ends before the press, so the check runs on the new number.
  await typeCarNo(carNo);
  await act(async () => {
    fireEvent.press(screen.getByTestId('button-search'));
  });
}

/**
 * Goes the way a user does: press the field, wait for its picker, confirm a date. The date is an
 * instant, so tests write it with +09:00 to mean the same time in any machine's zone.
 */
async function pick(field: 'date-begin' | 'date-end', date: Date) {
  fireEvent.press(screen.getByTestId(field));
  const picker = await screen.findByTestId(`${field}-picker`);
  await act(async () => picker.props.onConfirm(date));
}

/**
 * Wraps the press only. The requests that follow may still be running on return, which is why the
 * tests wait for an outcome.
 */
async function submit() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('button-submit'));
  });
}

describe('check of the car number', () => {
  it.each([
    ['a registered car of the site', DEMO.carNo, 'ERROR_DUPLICATED_CAR'],
    ['a warning car', '99라9999', 'ERROR_WARNING_REGISTER'],
    ['a car both registered and warned', '88마8888', 'ERROR_DUPLICATED_CAR'],
    ['a free car', '11가1111', 'VERIFIED_REGISTER'],
  ])('%s', async (_name, carNo, toast) => {
    // 88마8888 is on both lists, to show which message wins: the duplicate one, and only that one,
    // as the toast list is compared whole.
    await openForm({ registered: [DEMO.carNo, '88마8888'], warning: ['99라9999', '88마8888'] });
    await runCheck(carNo);
    await waitFor(() => expect(shownToasts(stores)).toEqual([stores.languageStore.getScript('VISIT_CAR_REGISTER', toast as never)]));
    // The three lookups go one after another, the overlap request with the seconds cut off.
    expect(requestOrder()).toEqual(['GET /local/api/cloud/registcar/exist', 'GET /local/api/warningcar', 'POST /local/api/reservation/dupcheck']);
    // The period's begin carries seconds, while the overlap request must have them as 00.
    expect(sent('POST', '/local/api/reservation/dupcheck')[0].body.accessPeriodBeginDt).toMatch(/:00$/);
    // One assertion for both directions: the period block is there for the free car and absent for
    // the three refused ones.
    expect(screen.queryByTestId('reservation-period-block') !== null).toBe(toast === 'VERIFIED_REGISTER');
  });

  it('stops at a wrong car number with the field’s message and sends nothing', async () => {
    await openForm();
    // The space in the number breaks the format, so the field answers by itself and not even the
    // first lookup goes out.
    await runCheck('12가 3456');
    expect(await screen.findByText('잘못된 차량번호 형식입니다.')).toBeTruthy();
    expect(local.bodies).toEqual([]);
  });

  it('reports a failed overlap request and stays unverified', async () => {
    await openForm({ dupData: 'fail' });
    await runCheck('11가1111');
    // The pattern is anchored at the start and ends at the line break: the general failure text
    // comes first, and the wording of the network error after it is left open.
    await waitFor(() => expect(shownToasts(stores)).toContainEqual(expect.stringMatching(/^예약 중 오류가 발생했어요\.\n/)));
    expect(screen.queryByTestId('reservation-period-block')).toBeNull();
  });

  it('asks for the check again when the app comes back from the background, keeping the values', async () => {
    await openForm();
    await runCheck('11가1111');
    await screen.findByTestId('reservation-period-block');
    // Both transitions are sent, in the order a phone reports them, each in its own act so the
    // form has handled one before the next arrives.
    act(() => appStateListeners.forEach((listener) => listener('background')));
    act(() => appStateListeners.forEach((listener) => listener('active')));
    expect(screen.queryByTestId('reservation-period-block')).toBeNull();
    // Only the verification is dropped; the typed number stays, so the check can be repeated with
    // one press.
    expect(screen.getByTestId('input-visitCarNo').props.value).toBe('11가1111');
  });
});

describe('creating a reservation', () => {
  // Brings the form to the point where a period can be sent. The car check sends an overlap
  // request of its own, so the record is emptied afterwards; from then on index 0 of `sent`
  // belongs to the submission.
  async function verifiedForm(initial: Partial<Reservations> = {}) {
    await openForm(initial);
    await runCheck('11가1111');
    await screen.findByTestId('reservation-period-block');
    local.bodies.length = 0;
  }

  it('sends the period with its seconds after a duplicate check without them, then the share group with the own account first', async () => {
    await verifiedForm();
    await submit();
    // The share request is the last of the chain, so once it has arrived the overlap check and the
    // creation can be read without waiting again.
    await waitFor(() => expect(sent('PUT', '/local/api/share/reservation')).toHaveLength(1));
    const dup = sent('POST', '/local/api/reservation/dupcheck')[0].body;
    const created = sent('POST', '/local/api/reservation')[0].body;
    // The first 17 characters reach up to the colon after the minutes: a begin of
    // 2027-03-10T10:05:23 is cut to "2027-03-10T10:05:" and gets 00 appended.
    expect(dup.accessPeriodBeginDt).toBe(`${created.accessPeriodBeginDt.slice(0, 17)}00`);
    expect(created).toMatchObject({ appUserId: DEMO.userId, visitCarNo: '11가1111', parkingAllowTime: 240, note: '' });
    // A creation carries no id; the id 51 used for sharing just below is the one the server
    // answered with.
    expect(created.reservationId).toBeUndefined();
    expect(sent('PUT', '/local/api/share/reservation')[0].body).toEqual({ reservationId: 51, appUserIds: [DEMO.userId, 8] });
    expect(shownToasts(stores)).toContain('방문 차량 등록 성공');
    await screen.findByTestId('visit-register-history');
    expect(stores.uiStore.shownEntireLoader).toBe(false);
    // The history asks for its list on focus.
    await waitFor(() => expect(sent('GET', '/local/api/reservation/getList/7')).toHaveLength(1));
    await act(async () => {
      await stores.visitCarStore.visitCars;
    });
    await settle();
  });

  it.each([
    ['false', false],
    ['an empty list', []],
  ])('stops at an overlapping reservation answered with %s', async (_name, data) => {
    // `false` and an empty list both mean an overlap here, while the default `null` means none.
    // The form still becomes verified with these answers, because the car check fails on a failed
    // request and not on this content; it is the submission that stops.
    await verifiedForm({ dupData: data });
    await submit();
    await waitFor(() => expect(shownToasts(stores)).toContain(stores.languageStore.getScript('VISIT_CAR_REGISTER', 'ERROR_DUPLICATED_DATE')));
    expect(sent('POST', '/local/api/reservation')).toHaveLength(0);
    // The period stays open, so another one can be picked without checking the car again.
    expect(screen.getByTestId('reservation-period-block')).toBeTruthy();
    expect(stores.uiStore.shownEntireLoader).toBe(false);
  });

  it.each([
    ['a month’s last afternoon: the period ends with the month', '2027-01-31T14:40:00+09:00', '2027-01-31T14:45', '2027-01-31T23:59:59'],
    ['its last minutes: the period begins and ends in the next month', '2027-01-31T23:58:00+09:00', '2027-02-01T00:03', '2027-02-02T00:03'],
    ['29 February late in the evening', '2028-02-29T23:50:00+09:00', '2028-02-29T23:55', '2028-02-29T23:59:59'],
  ])('opens without an error and reserves the default period on %s', async (_name, now, begin, end) => {
    // The default begin is five minutes from now and the end one day later, but no later than the
    // end of the begin's month. At 14:40 on 31 January that gives 14:45 to 23:59:59 the same day;
    // at 23:58 the begin is already 00:03 on 1 February, so the full day fits.
    runClockFrom(now);
    await verifiedForm();
    // The helper line holds either the plain "required" label or an error, so finding the label
    // proves the default end was accepted.
    expect(screen.getByTestId('date-end-helper').props.children).toBe(stores.languageStore.getScript('VISIT_CAR_REGISTER', 'LABEL_REQUIRED'));
    await submit();
    await waitFor(() => expect(sent('POST', '/local/api/reservation')).toHaveLength(1));
    const created = sent('POST', '/local/api/reservation')[0].body;
    expect(created.accessPeriodBeginDt.slice(0, 16)).toBe(begin);
    // Compared to the precision of each row: to the second where the end is cut at the month's
    // end, to the minute where it follows the running clock.
    expect(created.accessPeriodEndDt.slice(0, end.length)).toBe(end);
    await screen.findByTestId('visit-register-history');
    await settle();
  });

  it.each([
    ['with the minutes left', { code: 'EXCEED_TIME_LIMIT', message: 'over', reservationId: -1, remainingMinutes: 150 }, '\n2027년 3월 남은 예약 시간: 2시간 30분'],
    ['with no time left', { code: 'EXCEED_TIME_LIMIT', message: 'over', reservationId: -1, remainingMinutes: 0 }, '\n2027년 3월 남은 예약 시간: 0일'],
    ['without them', { code: 'FAIL', reservationId: -1 }, ''],
  ])('keeps the form as typed when the month’s time would be exceeded, %s, and shares nothing', async (_name, createAnswer, left) => {
    // The refusal comes as a normal answer with reservationId -1. With 150 minutes the toast gains
    // a line saying 2 hours 30 minutes, 0 is still told as a figure, and without the field the
    // line is left out.
    await verifiedForm({ createAnswer });
    fireEvent.changeText(screen.getByTestId('input-note'), '친구 방문');
    // The switch is moved away from its default of on, so the check below can tell a kept choice
    // from a form that was reset.
    fireEvent(screen.getByTestId('share-switch-8'), 'valueChange', false);
    await submit();
    // Looks at the last toast, since the successful car check has already shown one.
    await waitFor(() => expect(shownToasts(stores).at(-1)).toBe(`당월 예약 가능한 시간을 초과하였습니다.${left}`));
    expect(sent('PUT', '/local/api/share/reservation')).toHaveLength(0);
    expect(currentRoute(stores)).toBe('VisitCarRegister');
    expect(screen.getByTestId('input-visitCarNo').props.value).toBe('11가1111');
    expect(screen.getByTestId('input-note').props.value).toBe('친구 방문');
    expect(screen.getByTestId('share-switch-8').props.on).toBe(false);
    // Submitting must be possible again after the refusal, or the period could not be shortened
    // and sent once more.
    expect(screen.getByTestId('button-submit').props.accessibilityState?.disabled).toBe(false);
    expect(stores.uiStore.shownEntireLoader).toBe(false);
  });

  it('tells the time left in English in the ring’s words', async () => {
    // 1500 minutes are one day of 1440 and 60 more, hence "1 days 1 hours".
    await verifiedForm({ createAnswer: { code: 'EXCEED_TIME_LIMIT', message: 'over', reservationId: -1, remainingMinutes: 1500 } });
    // The language changes after the form was verified, so the toast must be put together from the
    // language in force when the answer comes.
    act(() => stores.languageStore.setLanguage('ENGLISH'));
    await submit();
    await waitFor(() =>
      expect(shownToasts(stores).at(-1)).toBe('You Reached to the Time Limit!\nPlease Contact With Apartment Office.\nTime Left in March, 2027: 1 days 1 hours'),
    );
  });

  it('refuses a period stretched past four days by moving the begin back', async () => {
    await verifiedForm();
    // Both ends inside one month, so only the four-day rule applies.
    await pick('date-begin', new Date('2027-03-13T10:00:00+09:00'));
    // From the 13th to the 17th at the same hour is exactly four days, the longest period allowed.
    await pick('date-end', new Date('2027-03-17T10:00:00+09:00'));
    // Moving the begin to the 11th leaves the end on the 17th, which makes six days. The error
    // then appears at the end field although the begin was the one touched.
    await pick('date-begin', new Date('2027-03-11T10:00:00+09:00'));
    expect(screen.getByTestId('date-end-helper').props.children).toBe('예약 종료일은 예약 시작 최대 4일입니다.');
    await submit();
    // The period is refused before the first request, so not even the overlap check is sent.
    expect(sent('POST', '/local/api/reservation/dupcheck')).toHaveLength(0);
  });

  it('starts five minutes from now on Korea’s clock and says the times are Korean time, in the form and its pickers', async () => {
    await verifiedForm();
    // Korea's wall clock whatever zone this machine runs in; the clock runs on while the form opens.
    expect(['2027.03.10 10:05', '2027.03.10 10:06']).toContain(screen.getByTestId('date-begin-value').props.children);
    // The default end lies one day after the begin, with the same minute of tolerance.
    expect(['2027.03.11 10:05', '2027.03.11 10:06']).toContain(screen.getByTestId('date-end-value').props.children);
    const zone = '한국 시간 기준 (Asia/Seoul, UTC+09:00)';
    expect(screen.getByTestId('site-time-zone').props.children).toBe(zone);
    fireEvent.press(screen.getByTestId('date-begin'));
    expect((await screen.findByTestId('date-begin-picker')).props.zoneText).toBe(zone);
  });

  it('keeps the note to 100 characters', async () => {
    await verifiedForm();
    // One character too many is sent at once, as a paste would do: the text is cut to 100 instead
    // of being refused, and the counter shows the cut length.
    fireEvent.changeText(screen.getByTestId('input-note'), '가'.repeat(101));
    expect(screen.getByTestId('input-note').props.value).toBe('가'.repeat(100));
    expect(screen.getByTestId('input-note-helper').props.children).toBe('100 / 100');
  });
});

describe('sharing when the home data cannot be refreshed', () => {
  // A function, because msw needs a new response for each request. The message in the body is what
  // the form is later expected to show.
  const homeRefused = () => HttpResponse.json({ code: 'SERVER_ERROR', message: '점검 중입니다.' }, { status: 500 });

  async function verify() {
    await runCheck('11가1111');
    await screen.findByTestId('reservation-period-block');
  }

  it('shares with the household from the last home data after a refresh answered 500', async () => {
    await openForm();
    // Home's refresh fails after the form opened once with the data.
    server.use(http.get(`${LOCAL}/local/api/cloud/registcar/getHomepage`, homeRefused));
    // The refresh fails while the data of the first load is still held. Leaving and coming back
    // makes the form open on that older data.
    await act(async () => {
      await stores.userStore.getHomeData(LOCAL, true).catch(() => undefined);
      stores.navigationStore.navigate('Home');
    });
    await settle();
    await act(async () => stores.navigationStore.navigate('VisitCarRegister'));
    await settle();
    await verify();
    // The other account is on without anyone touching it, so sharing is the default and the old
    // home data is enough to offer it.
    expect(screen.getByTestId('share-switch-8').props.on).toBe(true);
    await submit();
    await waitFor(() => expect(sent('PUT', '/local/api/share/reservation')).toHaveLength(1));
    expect(sent('PUT', '/local/api/share/reservation')[0].body).toEqual({ reservationId: 51, appUserIds: [DEMO.userId, 8] });
    await screen.findByTestId('visit-register-history');
    await settle();
  });

  it('with no home data yet, reads it first: a failure offers a retry and creates nothing, never "no other accounts"', async () => {
    // The setup is written out here instead of using openForm, since openForm loads the home data
    // and this test needs the form to open without it.
    installFakeServers({ homeData: { asgnPeriod: 600, remainingDays: 600, reservedCarList: [], registerCarList: [OWN_CAR, FAMILY_CAR] } });
    local = installReservationRoutes();
    // Must be in place before the app is rendered, or an early home request could still be
    // answered with data.
    server.use(http.get(`${LOCAL}/local/api/cloud/registcar/getHomepage`, homeRefused));
    renderApp(stores);
    await screen.findByTestId('signin-screen');
    await act(async () => {
      await stores.userStore.login({ loginId: DEMO.loginId, loginPassword: DEMO.password });
      stores.navigationStore.navigate('VisitCarRegister');
    });
    await screen.findByTestId('visit-car-register');
    await settle();
    await verify();
    // The first line is the form's own sentence, the second the message from the server's answer.
    expect(await screen.findByTestId('sharing-failure-message')).toHaveTextContent('정보를 불러오지 못했습니다.\n점검 중입니다.');
    expect(screen.queryByText('알림을 공유할 다른 계정이 없습니다.')).toBeNull();
    await submit();
    await waitFor(() => expect(shownToasts(stores)).toContain('예약 중 오류가 발생했어요.\n점검 중입니다.'));
    // Without the household the share group cannot be known, so the reservation itself is held
    // back rather than created unshared.
    expect(sent('POST', '/local/api/reservation')).toHaveLength(0);

    // The server is back: the retry shows the household, and the reservation shares with it.
    server.resetHandlers();
    installFakeServers({ homeData: { asgnPeriod: 600, remainingDays: 600, reservedCarList: [], registerCarList: [OWN_CAR, FAMILY_CAR] } });
    local = installReservationRoutes();
    await act(async () => fireEvent.press(screen.getByTestId('sharing-failure-retry')));
    expect((await screen.findByTestId('share-switch-8')).props.on).toBe(true);
    // The car is not checked again: the earlier check still holds after the failed submission and
    // the retry.
    await submit();
    await waitFor(() => expect(sent('PUT', '/local/api/share/reservation')).toHaveLength(1));
    expect(sent('PUT', '/local/api/share/reservation')[0].body.appUserIds).toEqual([DEMO.userId, 8]);
    await settle();
  });
});

describe('recent cars', () => {
  it('lists each car number once and fills the field without a check', async () => {
    await openForm({
      list: [
        { reservationId: 3, visitCarNo: '11가1111', note: '친구' },
        { reservationId: 2, visitCarNo: '22나2222', note: '' },
        { reservationId: 1, visitCarNo: '11가1111', note: '예전' },
      ],
    });
    // 11가1111 is in the list twice, so three reservations make two rows, numbered 0 and 1, and no
    // row 2 exists.
    fireEvent.press(screen.getByTestId('button-recent'));
    await screen.findByTestId('recent-list');
    expect(screen.queryByTestId('recent-car-2')).toBeNull();
    // Of two entries with one number the earlier in the list is kept, so its note is shown and not
    // the one of reservation 1.
    expect(screen.getByText('11가1111 (친구)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('recent-car-1'));
    expect(screen.queryByTestId('recent-list')).toBeNull();
    expect(screen.getByTestId('input-visitCarNo').props.value).toBe('22나2222');
    // Reading the list is the only request. Picking a car fills the field, and checking it is left
    // to the search button.
    expect(requestOrder()).toEqual(['GET /local/api/reservation/getList/7']);
  });
});

describe('changing a reservation', () => {
  // Two hours ending at `end`, a text on the complex's clock.
  const reservation = (begin: string, end: string): VisitCarModel => ({
    reservationId: 40,
    appUserId: DEMO.userId,
    visitCarNo: '33다3333',
    accessPeriodBeginDt: begin,
    accessPeriodEndDt: end,
    note: '택배',
    availableDeleteOrModify: true,
  });

  // Reaches the updater through the history's edit button, so the reservation arrives the way the
  // app passes it on and leaving the updater has a history to return to. It ends once the submit
  // button is enabled.
  async function openUpdater(visitCar: VisitCarModel, shareGroup: Reservations['shareGroup'] = []) {
    await openForm({ shareGroup, list: [visitCar] });
    await act(async () => stores.navigationStore.navigate('VisitRegisterHistory'));
    const edit = await screen.findByTestId('reservation-0-edit');
    await act(async () => fireEvent.press(edit));
    await screen.findByTestId('visit-car-updater');
    await settle();
    await waitFor(() => expect(screen.getByTestId('button-submit').props.accessibilityState?.disabled).toBe(false));
  }

  it('shows the saved group without the own account, saves it with the own account first and returns to the history', async () => {
    // The own id is saved as a string and the other as a number; both must match the numeric ids
    // of the household's cars.
    await openUpdater(reservation('2027-03-11T08:00:00', '2027-03-11T10:00:00'), [{ appUserId: String(DEMO.userId) }, { appUserId: 8 }]);
    expect(screen.getByTestId('share-switch-8').props.on).toBe(true);
    fireEvent(screen.getByTestId('share-switch-8'), 'valueChange', false);
    expect(screen.getByTestId('share-switch-8').props.on).toBe(false);
    fireEvent.changeText(screen.getByTestId('input-note'), '택배 기사');
    await submit();
    await waitFor(() => expect(sent('PUT', '/local/api/share/reservation')).toHaveLength(1));
    expect(sent('PUT', '/local/api/reservation')[0].body).toMatchObject({ reservationId: 40, note: '택배 기사' });
    // Only the note and the sharing were changed, and a change that leaves the period alone sends
    // no overlap request.
    expect(sent('POST', '/local/api/reservation/dupcheck')).toHaveLength(0);
    // With the other switch off the group still holds the own account, so it is never sent empty
    // here.
    expect(sent('PUT', '/local/api/share/reservation')[0].body.appUserIds).toEqual([DEMO.userId]);
    expect(shownToasts(stores)).toContain('방문 차량 수정 성공');
    await screen.findByTestId('visit-register-history');
    // Back within the history's stack, not to Home through the drawer.
    const root = stores.navigationStore.navigation!.current!.getRootState()!;
    // The outer navigator's current route holds the history's own stack. Taking its routes up to
    // the current index shows what lies under the screen: the history alone, with the updater
    // gone.
    const drawerRoute = root.routes[root.index];
    expect(drawerRoute.name).toBe('VisitRegisterHistory');
    const stack = drawerRoute.state!;
    expect(stack.routes.map((item) => item.name).slice(0, (stack.index ?? 0) + 1)).toEqual(['VisitRegisterHistory']);
    await settle();
  });

  it('disables the end field once the end has passed', async () => {
    // The clock starts at 10:00, so an end of 09:59 is one minute past. The begin stays enabled,
    // which shows that the two fields are locked separately.
    await openUpdater(reservation('2027-03-10T07:59:00', '2027-03-10T09:59:00'));
    expect(screen.getByTestId('date-end').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('date-begin').props.accessibilityState).toMatchObject({ disabled: false });
  });
});

describe('a resident faster than the server', () => {
  /** Holds the answers of one route until `release` is called. */
  function hold(method: 'get' | 'post' | 'put', path: string, answer: () => Response) {
    // The executor of a Promise runs at once, so `release` is assigned before hold returns; the
    // `!` tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http[method](`${LOCAL}${path}`, async ({ request }) => {
        // This handler replaces the recording one for its route, so it notes the request itself.
        // It does so before waiting, which lets a test see that the request has arrived while its
        // answer is held.
        local.bodies.push({ method: request.method, path: new URL(request.url).pathname, body: undefined });
        await gate;
        return answer();
      }),
    );
    // Releasing inside act lets the state changes that follow the answer be applied before the
    // test goes on.
    return () => act(async () => release());
  }
  const noWarning = () => HttpResponse.json({ code: 'SUCCESS', data: { contents: [] } });

  it('locks the car number while it is checked, so the check vouches only for the number it saw', async () => {
    await openForm();
    // The second of the three lookups is held, so the check is caught in the middle.
    const release = hold('get', '/local/api/warningcar', noWarning);
    await runCheck('11가1111');
    await waitFor(() => expect(requestOrder()).toContain('GET /local/api/warningcar'));
    expect(screen.getByTestId('input-visitCarNo').props.editable).toBe(false);
    // Tries to swap in a warned number while the first is being checked. Had it been taken, the
    // answer for 11가1111 would have unlocked the period for 99라9999.
    fireEvent.changeText(screen.getByTestId('input-visitCarNo'), '99라9999');
    await release();
    await screen.findByTestId('reservation-period-block');
    expect(screen.getByTestId('input-visitCarNo').props.value).toBe('11가1111');
    // The lock ends with the check, so the number can be corrected afterwards.
    expect(screen.getByTestId('input-visitCarNo').props.editable).not.toBe(false);
  });

  it('toasts nothing for a check answer that arrives after the form was left', async () => {
    await openForm();
    const release = hold('get', '/local/api/warningcar', noWarning);
    await runCheck('11가1111');
    await waitFor(() => expect(requestOrder()).toContain('GET /local/api/warningcar'));
    // The form is left while the warning lookup is still open, and the answer is let through only
    // when Home is on screen.
    await act(async () => stores.navigationStore.navigate('Home'));
    await screen.findByTestId('home-screen');
    await release();
    await settle();
    expect(shownToasts(stores)).toEqual([]);
  });

  it('changes the reservation it was given at once, before its share group has come, and leaves that group alone', async () => {
    const visitCar: VisitCarModel = {
      reservationId: 40,
      appUserId: DEMO.userId,
      visitCarNo: '33다3333',
      accessPeriodBeginDt: '2027-03-11T10:00:00',
      accessPeriodEndDt: '2027-03-12T10:00:00',
      note: '택배',
      availableDeleteOrModify: true,
    };
    await openForm({ list: [visitCar] });
    // The saved group is held back, so at the moment of submitting the form knows the reservation
    // but not who shares it.
    const release = hold('get', '/local/api/share/reservation/:id', () => HttpResponse.json({ code: 'SUCCESS', contents: [{ appUserId: 8 }] }));
    await act(async () => stores.navigationStore.navigate('VisitRegisterHistory'));
    await act(async () => fireEvent.press(await screen.findByTestId('reservation-0-edit')));
    await screen.findByTestId('visit-car-updater');
    await submit();
    await waitFor(() => expect(sent('PUT', '/local/api/reservation')).toHaveLength(1));
    // The change must go out as a PUT. A POST would mean the form took the reservation for a new
    // one and created a second.
    expect(sent('POST', '/local/api/reservation')).toHaveLength(0);
    // No group is sent, because writing one without having read the saved one would overwrite it;
    // here account 8 would be lost.
    expect(sent('PUT', '/local/api/share/reservation')).toHaveLength(0);
    await release();
    await settle();
  });

  it('shows the begin error at once when the default begin has slipped into the past by the time of the press', async () => {
    await openForm();
    await runCheck('11가1111');
    await screen.findByTestId('reservation-period-block');
    local.bodies.length = 0;
    // Ten minutes pass without a redraw.
    moveClock(10 * 60_000);
    await submit();
    // Read directly after the press without waiting: the error must come from the press itself,
    // not from a later redraw.
    expect(screen.getByTestId('date-begin-helper').props.children).toBe(
      stores.languageStore.getScript('VISIT_CAR_REGISTER', 'ERROR_BEGIN_DATE_PASSED_CURRENT_TIME'),
    );
    expect(local.bodies).toEqual([]);
  });

  it('answers a refused creation with the failure and its message, never the success', async () => {
    await openForm({ createAnswer: { code: 'FORBIDDEN', message: 'not your household' } });
    // Overrides the creation route with status 403, because the installed one answers createAnswer
    // with 200.
    server.use(http.post(`${LOCAL}/local/api/reservation`, () => HttpResponse.json({ code: 'FORBIDDEN', message: 'not your household' }, { status: 403 })));
    await runCheck('11가1111');
    await screen.findByTestId('reservation-period-block');
    await submit();
    await waitFor(() => expect(shownToasts(stores)).toContain('예약 중 오류가 발생했어요.\nnot your household'));
    expect(shownToasts(stores)).not.toContain('방문 차량 등록 성공');
    // The form stays verified after the refusal, so it can be sent again.
    expect(screen.getByTestId('reservation-period-block')).toBeTruthy();
  });
});

describe('what the period will use of the month', () => {
  const useLine = () => screen.getByTestId('reservation-use');

  async function verifiedFormWith(figures: Record<string, unknown>) {
    // Only the own car is in the household, as sharing plays no part in these tests.
    await openForm({}, [OWN_CAR], figures);
    await runCheck('11가1111');
    await screen.findByTestId('reservation-period-block');
    local.bodies.length = 0;
  }

  it('counts the period against what is left as it changes, and turns red over it while the server still decides', async () => {
    await verifiedFormWith({ remainingDays: 210, nextMonthRemainingDays: 600 });
    await pick('date-begin', new Date('2027-03-10T14:00:00+09:00'));
    await pick('date-end', new Date('2027-03-10T15:00:00+09:00'));
    // 210 minutes are left in March and the period takes 60, so 150 remain: 2 hours 30 minutes.
    expect(useLine().props.children).toBe('이 예약: 1시간 · 예약 후 남는 시간: 2시간 30분');
    expect(useLine()).not.toHaveStyle({ color: '#ee4d4d' });
    await pick('date-end', new Date('2027-03-10T18:00:00+09:00'));
    // Four hours are 240 minutes against 210. When over, the line names the time left before this
    // reservation, not a negative rest.
    expect(useLine().props.children).toBe('이 예약: 4시간 · 남은 시간(3시간 30분)을 넘습니다');
    expect(useLine()).toHaveStyle({ color: '#ee4d4d' });
    // a period next month counts against next month's time
    await pick('date-begin', new Date('2027-04-02T10:00:00+09:00'));
    await pick('date-end', new Date('2027-04-02T11:00:00+09:00'));
    // The period now lies in April, so it counts against nextMonthRemainingDays: 600 less 60 is
    // 540 minutes, or 9 hours.
    expect(useLine().props.children).toBe('이 예약: 1시간 · 예약 후 남는 시간: 9시간');
    act(() => stores.languageStore.setLanguage('ENGLISH'));
    expect(useLine().props.children).toBe('This Reservation: 1 hours · Left After It: 9 hours');
    // over the time left, it still goes to the server, which decides
    await pick('date-begin', new Date('2027-03-10T14:00:00+09:00'));
    await pick('date-end', new Date('2027-03-10T18:00:00+09:00'));
    await submit();
    await waitFor(() => expect(sent('POST', '/local/api/reservation')).toHaveLength(1));
  });

  it.each([
    ['an unlimited household', { asgnPeriod: -1, remainingDays: -1 }, '2027-03-10T14:00:00+09:00', '2027-03-11T15:30:00+09:00', '이 예약: 1일 1시간 30분 · 예약 후 남는 시간: 무제한'],
    ['no figure for next month', { nextMonthRemainingDays: undefined }, '2027-04-02T10:00:00+09:00', '2027-04-02T10:45:00+09:00', '이 예약: 45분'],
    ['a month beyond next', { nextMonthRemainingDays: 600 }, '2027-05-03T10:00:00+09:00', '2027-05-03T10:45:00+09:00', '이 예약: 45분'],
  ])('with %s says only what it can', async (_name, figures, begin, end, line) => {
    // The unlimited case is 25 hours 30 minutes long, told as 1 day, 1 hour and 30 minutes. In the
    // other two no figure exists for the period's month, so only its length is told; for May the
    // figure for April must not be borrowed.
    await verifiedFormWith(figures);
    await pick('date-begin', new Date(begin));
    await pick('date-end', new Date(end));
    expect(useLine().props.children).toBe(line);
  });
});

describe('reserving a car again', () => {
  it('opens with the car number, the note and the coming period, the car still to be checked, once', async () => {
    await openForm();
    // as from the history's card
    await act(async () => stores.navigationStore.navigate('VisitRegisterHistory'));
    await act(async () =>
      stores.navigationStore.navigate('VisitCarRegister', {
        reserveAgain: { visitCarNo: '11가1111', note: '청소', begin: '2027-03-10 14:00:00', end: '2027-03-10 16:00:00' },
      }),
    );
    // The number is filled in, but the period stays hidden: having been reserved before does not
    // count as a check.
    expect(screen.getByTestId('input-visitCarNo').props.value).toBe('11가1111');
    expect(screen.queryByTestId('reservation-period-block')).toBeNull();
    expect(screen.getByTestId('button-search')).toBeTruthy();
    await runCheck('11가1111');
    await screen.findByTestId('reservation-period-block');
    // The passed period survives the check and replaces the default, which would have begun at
    // 10:05.
    expect(screen.getByTestId('date-begin-value').props.children).toBe('2027.03.10 14:00');
    expect(screen.getByTestId('date-end-value').props.children).toBe('2027.03.10 16:00');
    expect(screen.getByTestId('input-note').props.value).toBe('청소');
    // the next visit of the form starts over
    await act(async () => stores.navigationStore.navigate('Home'));
    // Opened this time without parameters. The empty field shows that the earlier ones were used
    // up and do not fill the form again.
    await act(async () => stores.navigationStore.navigate('VisitCarRegister'));
    await settle();
    expect(screen.getByTestId('input-visitCarNo').props.value).toBe('');
  });
});

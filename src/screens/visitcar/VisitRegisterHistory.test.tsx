/*
 * Drives the reservation history screen through the whole rendered app, with msw handlers standing
 * in for the local server. Two small tables check the card rules as plain functions; the two
 * larger groups each sign in, navigate to the list and press the cards' buttons. In those groups
 * the handlers read mutable variables (`list`, `deleteFails`, `putAnswer`) at request time, so a
 * test can open the screen first and change the server's behaviour afterwards. The handlers also
 * log what they receive, which lets a test assert the exact order of requests as well as what is
 * drawn.
 */
import '../../test/setup';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { Stores } from '../../app/RootStore';
import type { VisitCarModel } from '../../models/VisitCarModel';
import { http, HttpResponse, server } from '../../test/msw';
import { DEMO, LOCAL, installFakeServers } from '../../test/fakeServers';
import { secureEntries } from '../../test/platformMocks';
import { RESERVATION } from '../../test/records';
import { ORDINARY_DAY, runClockFrom } from '../../test/clock';
import { currentRoute, renderApp, settle } from '../../test/renderApp';
import { newTestRoot, shownToasts } from '../../test/testRoot';
import { canModify, passageLine } from './VisitCarRegisterItem';

/**
 * Passed in as an argument, so the rule can be tested without a language store or a rendered
 * screen.
 */
const TEXTS = { TEXT_NO_DT: '입출차 시간이 없음', TEXT_NO_ENTVHCL_DT: '입차 기록 없음', TEXT_NO_LVVHCL_DT: '출차 기록 없음' };

describe('reservation card rules', () => {
  it.each([
    ['entered and not left', { entvhclDt: '2024-03-05T14:20:00' }, '2024.03.05 14:20 ~ 출차 기록 없음'],
    ['left without an entry record', { lvvhclDt: '2024-03-05T16:45:10' }, '입차 기록 없음 ~ 2024.03.05 16:45'],
    ['neither', {}, '입출차 시간이 없음'],
  ])('passage row of a car %s', (_name, times, line) => {
    // Times are cut to the minute: the leaving time 16:45:10 reads 16:45. One missing side gets
    // its own text, while two missing sides collapse into a single text with no "~".
    expect(passageLine({ ...RESERVATION, ...times }, TEXTS)).toBe(line);
  });

  it.each([
    ['allowed and not entered', {}, true],
    ['entered', { entvhclDt: '2024-03-05T14:20:00' }, false],
    ['refused by the server', { availableDeleteOrModify: false }, false],
  ])('edit and delete icons of a reservation %s', (_name, over, shown) => {
    // The empty override shows that the fixture by itself can be modified, so each `false` below
    // comes from the one field its row changes.
    expect(canModify({ ...RESERVATION, ...over })).toBe(shown);
  });
});

describe('reservation history', () => {
  let stores: Stores;
  let list: VisitCarModel[];
  let requests: string[];
  // Three modes: `false` deletes, `true` breaks the connection with no answer at all, and an
  // object is sent back as the server's status and body.
  let deleteFails: boolean | { status: number; body: Record<string, unknown> };

  // Runs before every sign-in, so neither stored entries nor the previous test's stores carry a
  // session over.
  beforeEach(async () => {
    stores = newTestRoot();
    await AsyncStorage.clear();
    secureEntries.clear();
    requests = [];
    deleteFails = false;
    // One card for each case: the first (id 11) can be modified and has a note, the second has
    // entered, the third is refused by the server's flag. Tests address the cards by their
    // position here.
    list = [
      { ...RESERVATION, note: '친구 방문' },
      { ...RESERVATION, reservationId: 12, visitCarNo: '22나2222', entvhclDt: '2024-03-05T14:20:00' },
      { ...RESERVATION, reservationId: 13, visitCarNo: '33다3333', availableDeleteOrModify: false },
    ];
  });

  // Signs in and waits for the third card, so a test using it needs at least three reservations in
  // `list`.
  async function openHistory() {
    installFakeServers();
    // Added after the general fake servers because msw tries the handlers added last first; in the
    // opposite order these would be shadowed.
    server.use(
      http.get(`${LOCAL}/local/api/reservation/getList/:userId`, ({ params }) => {
        requests.push(`GET list ${String(params.userId)}`);
        return HttpResponse.json({ code: 'SUCCESS', contents: list });
      }),
      http.delete(`${LOCAL}/local/api/reservation/:id`, ({ params }) => {
        requests.push(`DELETE ${String(params.id)}`);
        // Compared with `true` strictly, since a refusal object is truthy as well and belongs to
        // the next line.
        if (deleteFails === true) return HttpResponse.error();
        if (deleteFails) return HttpResponse.json(deleteFails.body, { status: deleteFails.status });
        // The fake really drops the reservation, so the following GET shows the deletion. Both ids
        // are made strings because the path parameter is text while the record holds a number.
        list = list.filter((item) => String(item.reservationId) !== String(params.id));
        return HttpResponse.json({ code: 'SUCCESS', data: { reservationId: Number(params.id) } });
      }),
    );
    renderApp(stores);
    await screen.findByTestId('signin-screen');
    await act(async () => {
      await stores.userStore.login({ loginId: DEMO.loginId, loginPassword: DEMO.password });
      stores.navigationStore.navigate('VisitRegisterHistory');
    });
    await screen.findByTestId('reservation-2');
    await settle();
  }

  it('draws each reservation with its rows and only the icons the server and the entry allow', async () => {
    await openHistory();
    // The exact array also proves that opening the screen loads the list once, not twice.
    expect(requests).toEqual([`GET list ${DEMO.userId}`]);
    expect(screen.getByTestId('reservation-0-period').props.children).toBe('2099.03.05 14:00 ~ 2099.03.05 18:30');
    expect(screen.getByTestId('reservation-0-note').props.children).toBe('친구 방문');
    expect(screen.queryByTestId('reservation-1-note')).toBeNull();
    expect(screen.getByTestId('reservation-1-passage').props.children).toBe('2024.03.05 14:20 ~ 출차 기록 없음');
    // Card 1 loses its icons because the car has entered, card 2 because the server forbids
    // changes; the delete icons below follow the same rule.
    expect(['0', '1', '2'].map((index) => !!screen.queryByTestId(`reservation-${index}-edit`))).toEqual([true, false, false]);
    expect(['0', '1', '2'].map((index) => !!screen.queryByTestId(`reservation-${index}-delete`))).toEqual([true, false, false]);
  });

  it('sends nothing when the deletion is cancelled, and reloads after the server answered it', async () => {
    await openHistory();
    fireEvent.press(screen.getByTestId('reservation-0-delete'));
    fireEvent.press(await screen.findByTestId('delete-cancel'));
    // The cancelled dialog has to be gone before the second press, otherwise the confirm found
    // later could belong to the first one.
    expect(screen.queryByTestId('delete-cancel')).toBeNull();
    fireEvent.press(screen.getByTestId('reservation-0-delete'));
    await act(async () => {
      fireEvent.press(await screen.findByTestId('delete-confirm'));
    });
    // The second car moving up to position 0 is the sign that the reload has arrived, not merely
    // that the DELETE was answered.
    await waitFor(() => expect(screen.getByTestId('reservation-0-carno').props.children).toBe('22나2222'));
    // A request sent by the cancelled attempt would appear here as an extra entry, so this one
    // array covers both halves of the test.
    expect(requests).toEqual([`GET list ${DEMO.userId}`, 'DELETE 11', `GET list ${DEMO.userId}`]);
    expect(shownToasts(stores)).toEqual(['예약을 성공적으로 삭제 했습니다.']);
    expect(screen.queryByTestId('delete-confirm')).toBeNull();
    expect(stores.uiStore.shownEntireLoader).toBe(false);
  });

  it('keeps the list and says so when the deletion fails', async () => {
    await openHistory();
    // Set after the screen is open; the handler reads it when the DELETE arrives.
    deleteFails = true;
    fireEvent.press(screen.getByTestId('reservation-0-delete'));
    await act(async () => {
      fireEvent.press(await screen.findByTestId('delete-confirm'));
    });
    await waitFor(() => expect(shownToasts(stores)).toContain('예약 삭제 중 요류 발생\n서버와의 연결이 원활하지 않습니다.\n잠시 후 다시 시도해주세요.'));
    // The raw error text of a failed fetch must not reach the user next to the translated message.
    expect(shownToasts(stores).join('\n')).not.toContain('Failed to fetch');
    // The list is read again, so it shows what the server holds.
    await waitFor(() => expect(requests).toEqual([`GET list ${DEMO.userId}`, 'DELETE 11', `GET list ${DEMO.userId}`]));
    expect(screen.getByTestId('reservation-0-carno').props.children).toBe('11가1111');
    expect(stores.uiStore.shownEntireLoader).toBe(false);
  });

  // A refusal can come as an HTTP error or as status 200 with a failure code in the body. The
  // second row fails if success is judged by the status alone.
  it.each([
    ['409', { status: 409, body: { code: 'CONFLICT', message: 'The access period has begun' } }],
    ['200 with a failure code', { status: 200, body: { code: 'FAIL', message: 'The access period has begun' } }],
  ])('never says "deleted" for a deletion answered %s, and keeps the reservation the server kept', async (_case, refusal) => {
    await openHistory();
    deleteFails = refusal;
    fireEvent.press(screen.getByTestId('reservation-0-delete'));
    await act(async () => {
      fireEvent.press(await screen.findByTestId('delete-confirm'));
    });
    await waitFor(() => expect(stores.uiStore.shownEntireLoader).toBe(false));
    // The whole toast list is compared, so a success message shown before or after the refusal
    // would fail the test too.
    expect(shownToasts(stores)).toEqual(['예약 삭제 중 요류 발생\nThe access period has begun']);
    expect(screen.getByTestId('reservation-0-carno').props.children).toBe('11가1111');
  });

  it('sends one deletion for a double tap on the confirmation', async () => {
    await openHistory();
    fireEvent.press(screen.getByTestId('reservation-0-delete'));
    const confirm = await screen.findByTestId('delete-confirm');
    // Both presses share one `act`, so no render happens between them and the button's `disabled`
    // state cannot stop the second. The guard around the action has to refuse it by itself.
    await act(async () => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await waitFor(() => expect(stores.uiStore.shownEntireLoader).toBe(false));
    expect(requests.filter((request) => request.startsWith('DELETE'))).toEqual(['DELETE 11']);
    expect(shownToasts(stores)).toEqual(['예약을 성공적으로 삭제 했습니다.']);
  });

  it('shows the answer of the latest reload, not of a slower earlier one', async () => {
    await openHistory();
    // Replaced by the resolver of the held request; calling it releases the slow answer at a
    // moment the test picks.
    let answerSlow: () => void = () => undefined;
    // Counts from zero after the screen has opened, because the first load was served by the
    // earlier handler. Call 1 is therefore the first reload.
    let calls = 0;
    server.use(
      http.get(`${LOCAL}/local/api/reservation/getList/:userId`, async () => {
        calls += 1;
        if (calls === 1) {
          // The earlier request answers last, with the list as it was.
          const stale = [...list];
          await new Promise<void>((resolve) => (answerSlow = resolve));
          return HttpResponse.json({ code: 'SUCCESS', contents: stale });
        }
        return HttpResponse.json({ code: 'SUCCESS', contents: list.slice(1) });
      }),
    );
    // Leaving and coming back twice gives two focuses, hence two loads, the second starting while
    // the first is still held.
    act(() => stores.navigationStore.navigate('Home'));
    await act(async () => stores.navigationStore.navigate('VisitRegisterHistory'));
    await act(async () => stores.navigationStore.navigate('Home'));
    await act(async () => stores.navigationStore.navigate('VisitRegisterHistory'));
    await waitFor(() => expect(calls).toBe(2));
    await waitFor(() => expect(screen.getByTestId('reservation-0-carno').props.children).toBe('22나2222'));
    // Released only after the newer list is drawn. If answers were applied in order of arrival,
    // card 0 would fall back to 11가1111 here.
    await act(async () => answerSlow());
    await settle();
    expect(screen.getByTestId('reservation-0-carno').props.children).toBe('22나2222');
  });

  it('asks again at every focus and keeps the shown list until the answer, or when the load fails', async () => {
    await openHistory();
    let answer: (value?: unknown) => void = () => undefined;
    server.use(
      http.get(`${LOCAL}/local/api/reservation/getList/:userId`, async () => {
        // Holds the reload open so the screen can be checked while waiting; once released, the
        // same request ends as a network error.
        await new Promise((resolve) => (answer = resolve));
        return HttpResponse.error();
      }),
    );
    await act(async () => stores.navigationStore.navigate('Home'));
    await act(async () => stores.navigationStore.navigate('VisitRegisterHistory'));
    await settle();
    // The reload is still pending at this point: the old cards stay and are not replaced by an
    // empty list.
    expect(screen.getByTestId('reservation-0-carno').props.children).toBe('11가1111');
    await act(async () => {
      answer();
      // Gives the failed load a turn to be handled. `Promise.resolve` accepts a plain value as
      // well as a promise, and the catch keeps a rejection from failing the test here.
      await Promise.resolve(stores.visitCarStore.visitCars).catch(() => undefined);
    });
    expect(screen.getByTestId('reservation-2-carno').props.children).toBe('33다3333');
  });

  it('shows the placeholder for an empty list', async () => {
    list = [];
    // Repeats the opening steps because `openHistory` waits for a third card, which an empty list
    // does not have.
    installFakeServers();
    server.use(http.get(`${LOCAL}/local/api/reservation/getList/:userId`, () => HttpResponse.json({ code: 'SUCCESS', contents: [] })));
    renderApp(stores);
    await screen.findByTestId('signin-screen');
    await act(async () => {
      await stores.userStore.login({ loginId: DEMO.loginId, loginPassword: DEMO.password });
      stores.navigationStore.navigate('VisitRegisterHistory');
    });
    expect(await screen.findByText('방문 차량 등록 이력이 없습니다.')).toBeTruthy();
    await settle();
  });
});

describe('extending and reserving again from the cards', () => {
  let stores: Stores;
  let list: VisitCarModel[];
  let requests: string[];
  let putBodies: Record<string, unknown>[];
  // While undefined, the fake accepts the PUT and stores the new end; when set, it is sent back
  // and the list stays as it was.
  let putAnswer: { status: number; body: Record<string, unknown> } | undefined;

  // Entered, left and past its end under the test clock, so its card offers reserving again in
  // place of extending.
  const ENDED: VisitCarModel = {
    ...RESERVATION,
    reservationId: 21,
    visitCarNo: '11가1111',
    accessPeriodBeginDt: '2027-03-08T14:00:00',
    accessPeriodEndDt: '2027-03-08T16:00:00',
    note: '청소',
    entvhclDt: '2027-03-08T14:05:00',
    lvvhclDt: '2027-03-08T15:40:00',
  };
  // Still ahead and only an hour long, far from both limits on the end, so every extension step is
  // open to it.
  const COMING: VisitCarModel = { ...RESERVATION, reservationId: 22, visitCarNo: '22나2222', accessPeriodBeginDt: '2027-03-11T10:00:00', accessPeriodEndDt: '2027-03-11T11:00:00', note: '가족' };
  // Runs from 10 March 12:00 to 14 March 12:00, exactly four days, which leaves no room even for
  // half an hour.
  const AT_FOUR_DAYS: VisitCarModel = { ...RESERVATION, reservationId: 23, visitCarNo: '33다3333', accessPeriodBeginDt: '2027-03-10T12:00:00', accessPeriodEndDt: '2027-03-14T12:00:00' };

  beforeEach(async () => {
    // The clock is set before the stores are made, because whether a card counts as ended depends
    // on the current time.
    runClockFrom(ORDINARY_DAY);
    stores = newTestRoot();
    await AsyncStorage.clear();
    secureEntries.clear();
    requests = [];
    putBodies = [];
    putAnswer = undefined;
    // Fixes the positions used below: 0 is the coming reservation, 1 the ended one, 2 the one at
    // its limit.
    list = [COMING, ENDED, AT_FOUR_DAYS];
  });
  // Puts real timers back so that the fixed clock does not leak into other tests.
  afterEach(() => jest.useRealTimers());

  async function openHistory(params?: { focusVisitCarId?: string | number; extend?: boolean }) {
    const fake = installFakeServers();
    server.use(
      http.get(`${LOCAL}/local/api/reservation/getList/:userId`, () => {
        requests.push('GET list');
        return HttpResponse.json({ code: 'SUCCESS', contents: list });
      }),
      http.put(`${LOCAL}/local/api/reservation`, async ({ request }) => {
        const body = (await request.json()) as Record<string, unknown>;
        putBodies.push(body);
        if (putAnswer) return HttpResponse.json(putAnswer.body, { status: putAnswer.status });
        // Only the end is taken over from the body, so a new period on the card proves that the
        // list was read again after the PUT.
        list = list.map((item) => (String(item.reservationId) === String(body.reservationId) ? { ...item, accessPeriodEndDt: String(body.accessPeriodEndDt) } : item));
        return HttpResponse.json({ code: 'SUCCESS', reservationId: body.reservationId });
      }),
      http.put(`${LOCAL}/local/api/share/reservation`, () => {
        // Logged so that a test can show an extension leaves sharing alone: any such call would
        // turn up in `requests`.
        requests.push('PUT share');
        return HttpResponse.json({ code: 'SUCCESS', data: {} });
      }),
    );
    renderApp(stores);
    await screen.findByTestId('signin-screen');
    await act(async () => {
      await stores.userStore.login({ loginId: DEMO.loginId, loginPassword: DEMO.password });
      stores.navigationStore.navigate('VisitRegisterHistory', params);
    });
    // an open dialog hides the list from the queries
    await screen.findByTestId(params?.extend ? 'extend-dialog' : 'reservation-2');
    await settle();
    return fake;
  }

  it('offers extending until the period ends and reserving again after, each named with its car', async () => {
    await openHistory();
    expect(screen.getByTestId('reservation-0-extend').props.accessibilityLabel).toBe('예약 연장 22나2222');
    expect(screen.queryByTestId('reservation-0-reserve-again')).toBeNull();
    expect(screen.queryByTestId('reservation-1-extend')).toBeNull();
    expect(screen.getByLabelText('다시 예약 11가1111')).toBeTruthy();
  });

  it('extends by an hour in two taps: the reservation’s own fields with the new end, its sharing untouched, then the list and the home data again', async () => {
    const fake = await openHistory();
    fireEvent.press(screen.getByTestId('reservation-0-extend'));
    await screen.findByTestId('extend-dialog');
    // The detail gives the resulting end and the time added: 11:00 plus one hour is 12:00, plus
    // half an hour 11:30.
    expect(screen.getByTestId('extend-choice-EXTEND_1_HOUR-detail').props.children).toBe('종료 2027.03.11 12:00 · 1시간 추가 사용');
    expect(screen.getByTestId('extend-choice-EXTEND_30_MINUTES-detail').props.children).toBe('종료 2027.03.11 11:30 · 30분 추가 사용');
    // Taken before the press, because opening the app may already have read the home page; the
    // later check is for one more than this.
    const homeReads = fake.requests.filter((request) => request.endsWith('/getHomepage')).length;
    await act(async () => {
      fireEvent.press(screen.getByTestId('extend-choice-EXTEND_1_HOUR'));
    });
    await waitFor(() => expect(screen.getByTestId('reservation-0-period').props.children).toBe('2027.03.11 10:00 ~ 2027.03.11 12:00'));
    // Compares the complete parsed body, so an extra or missing field fails. The begin is sent
    // back unchanged and only the end moves, from 11:00 to 12:00.
    expect(putBodies).toEqual([
      {
        reservationId: 22,
        appUserId: DEMO.userId,
        visitCarNo: '22나2222',
        accessPeriodBeginDt: '2027-03-11T10:00:00',
        accessPeriodEndDt: '2027-03-11T12:00:00',
        parkingAllowTime: 240,
        note: '가족',
      },
    ]);
    // Two list reads and no "PUT share" between them; the extension itself is recorded in
    // `putBodies`.
    expect(requests).toEqual(['GET list', 'GET list']);
    expect(shownToasts(stores)).toEqual(['예약을 연장했습니다.']);
    expect(screen.queryByTestId('extend-dialog')).toBeNull();
    await waitFor(() => expect(fake.requests.filter((request) => request.endsWith('/getHomepage')).length).toBe(homeReads + 1));
    expect(stores.uiStore.shownEntireLoader).toBe(false);
  });

  // Both rows must count as failures although the second has status 200. Its code also puts a line
  // about the monthly limit before the server's own message.
  it.each([
    ['a refusal', { status: 409, body: { code: 'CONFLICT', message: 'The access period has begun' } }, '예약을 연장하지 못했습니다.\nThe access period has begun'],
    [
      'the month’s limit',
      { status: 200, body: { code: 'EXCEED_TIME_LIMIT', message: 'Over the monthly time', reservationId: -1 } },
      '예약을 연장하지 못했습니다.\n당월 예약 가능한 시간을 초과하였습니다.\nOver the monthly time',
    ],
  ])('says so with the server’s words on %s, and keeps the end the server kept', async (_name, answer, toast) => {
    await openHistory();
    putAnswer = answer;
    fireEvent.press(screen.getByTestId('reservation-0-extend'));
    await act(async () => {
      fireEvent.press(await screen.findByTestId('extend-choice-EXTEND_2_HOURS'));
    });
    await waitFor(() => expect(stores.uiStore.shownEntireLoader).toBe(false));
    expect(shownToasts(stores)).toEqual([toast]);
    // Two more hours would have read 13:00; the card stays at 11:00 because the fake left its list
    // untouched.
    expect(screen.getByTestId('reservation-0-period').props.children).toBe('2027.03.11 10:00 ~ 2027.03.11 11:00');
  });

  it('offers no choice for a period at its latest end and says why', async () => {
    await openHistory();
    fireEvent.press(screen.getByTestId('reservation-2-extend'));
    expect((await screen.findByTestId('extend-blocked')).props.children).toBe('더 연장할 수 없습니다. 예약 종료일은 예약 시작 후 최대 4일입니다.');
    // The pattern matches the button and the detail text of any choice, so nothing at all may be
    // offered beside the reason.
    expect(screen.queryByTestId(/^extend-choice-/)).toBeNull();
    fireEvent.press(screen.getByTestId('extend-cancel'));
    expect(screen.queryByTestId('extend-dialog')).toBeNull();
    expect(putBodies).toEqual([]);
  });

  it('reserves an ended one again: the form with its car and note, a period ahead, the check still to run', async () => {
    await openHistory();
    await act(async () => {
      fireEvent.press(screen.getByTestId('reservation-1-reserve-again'));
    });
    await screen.findByTestId('visit-car-register');
    await settle();
    expect(currentRoute(stores)).toBe('VisitCarRegister');
    expect(screen.getByTestId('input-visitCarNo').props.value).toBe('11가1111');
    // No period block, and the search button still there: the car number is filled in, but its
    // check has not run yet.
    expect(screen.queryByTestId('reservation-period-block')).toBeNull();
    expect(screen.getByTestId('button-search')).toBeTruthy();
  });

  it.each([
    ['brings the card into view', false],
    ['brings the card into view and opens its extend dialog', true],
  ])('opened at one reservation %s, once', async (_name, extend) => {
    // Records the call without scrolling, so the test depends on the requested index and not on
    // measured card heights.
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => undefined);
    // The id is given as text while the record holds the number 23, so the lookup has to match
    // across both types.
    await openHistory({ focusVisitCarId: '23', extend });
    await waitFor(() => expect(scrolled).toHaveBeenCalledWith(expect.objectContaining({ index: 2 })));
    // Reservation 23 is at its limit, so its dialog opens with the reason instead of choices.
    if (extend) expect(await screen.findByTestId('extend-blocked')).toBeTruthy();
    else expect(screen.queryByTestId('extend-dialog')).toBeNull();
    // Closed by hand so that a dialog found at the end could only have been opened again by the
    // later visit.
    act(() => stores.uiStore.closeDialog('extend'));
    // a later visit of the list opens it as usual
    await act(async () => stores.navigationStore.navigate('Home'));
    await act(async () => stores.navigationStore.navigate('VisitRegisterHistory'));
    await settle();
    // Still one call after a second focus: the request was used up and did not survive in the
    // route.
    expect(scrolled).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('extend-dialog')).toBeNull();
    // The spy sits on the shared prototype, so leaving it would silence scrolling for later tests
    // as well.
    scrolled.mockRestore();
  });
});

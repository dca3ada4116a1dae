/*
 * Runs the whole app against intercepted HTTP requests and checks the visitor and household
 * passage lists, their detail screens, the pictures, and the report and exit actions. A test
 * installs the servers, signs in, opens a list and from there a detail, in that order, since each
 * step needs the one before. The servers answer from one mutable object, so a test changes a field
 * to change the next answer. Results are read from the drawn screen, the toasts in the UI store,
 * the request log and the recorded request bodies.
 */
import '../../test/setup';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import type { Stores } from '../../app/RootStore';
import { ENGLISH } from '../../language';
import type { VisitCarHistory } from '../../models';
import { http, HttpResponse, server } from '../../test/msw';
import { DEMO, installFakeServers, LOCAL, type FakeState } from '../../test/fakeServers';
import { secureEntries } from '../../test/platformMocks';
import { LEFT } from '../../test/records';
import { renderApp, settle } from '../../test/renderApp';
import { newTestRoot } from '../../test/testRoot';
import { networkState } from '../../stores/NetworkState';
import { PICTURE_BACKDROP, PLACEHOLDER_GREY } from './ProgressiveImage';

let stores: Stores;

beforeEach(async () => {
  // The network state is shared by the whole module and some tests switch it off, so it is set
  // back before each one.
  networkState.setOnline(true);
  stores = newTestRoot();
  // What is kept on the device outlives a root. It is cleared so that one test's session does not
  // carry over to the next, whose signIn waits for the sign-in screen.
  await AsyncStorage.clear();
  secureEntries.clear();
});

/**
 * Has an exit time, taken over from LEFT, but an empty gate name and zero minutes: the case where
 * the card drops its exit rows and its parking row.
 */
const NO_GATE: VisitCarHistory = { ...LEFT, visitCarId: 32, carNo: '34나5678', exitGateName: '', parkingMinutes: 0 };
/**
 * Has no exit gate or time, yet carries 40 minutes from the server, so its card shows a parking
 * time without an exit.
 */
const INSIDE: VisitCarHistory = { ...LEFT, visitCarId: 33, carNo: '56다7890', exitGateName: undefined, lvvhclDt: undefined, parkingMinutes: 40 };
/**
 * Section 10 gets neither the report nor the exit button, so a test that needs them must override
 * the section.
 */
const RESIDENT: VisitCarHistory = { ...LEFT, visitCarId: 41, carNo: '78라1234', carSection: 10, carSectionName: '입주민' };

/**
 * What the handlers answer from and record into. They read the fields at each request, so an
 * assignment in mid-test takes effect at the next one. 'fail' stands for a network failure, not
 * for an error status.
 */
interface PassageServer {
  visitors: VisitCarHistory[] | 'fail';
  household: VisitCarHistory[];
  images: Record<string, unknown> | 'fail';
  setup: Record<string, unknown> | 'fail';
  reports: unknown[];
  restricts: unknown[];
  /** When set, actions fail: `true` as a network failure, or answered with this status and envelope. */
  actionFails: boolean | { status: number; body: Record<string, unknown> };
  fake: FakeState;
}

/**
 * Fields in `initial` replace the defaults whole and are not merged: passing `images` drops all
 * the default picture names. `fakeInitial` goes to the general servers, for failures that must be
 * there before the sign-in.
 */
function installPassages(initial: Partial<Omit<PassageServer, 'fake'>> = {}, fakeInitial: Partial<FakeState> = {}): PassageServer {
  const fake = installFakeServers(fakeInitial);
  const state: PassageServer = {
    visitors: [LEFT, NO_GATE, INSIDE],
    household: [RESIDENT],
    images: { visitCarImage: { entvhclCarImage: '/1220/31_in.png', lvvhclCarImage: '/1220/31_out.png', visitorImage: '' } },
    setup: { leaveCarRestrictionUseYn: 'Y' },
    reports: [],
    restricts: [],
    actionFails: false,
    fake,
    ...initial,
  };
  // Logs the method and the path without host or query, as in "GET local /local/api/setup". The
  // tests count and compare these lines.
  const note = (request: Request) => fake.requests.push(`${request.method} local ${new URL(request.url).pathname}`);
  // MSW tries handlers added by use() before those installed earlier. A `:visitCarId` matches a
  // single path segment, so the picture handler does not catch the longer list addresses.
  server.use(
    http.get(`${LOCAL}/local/api/visitcar/visitor/appuser/:userId/recent/:count`, ({ request }) => {
      // Logged before the answer is chosen, so a request that fails is counted as well. openDetail
      // relies on this when it waits for loads that are meant to fail.
      note(request);
      if (state.visitors === 'fail') return HttpResponse.error();
      return HttpResponse.json({ code: 'SUCCESS', data: { contents: state.visitors } });
    }),
    http.get(`${LOCAL}/local/api/visitcar/household/appuser/:userId/recent/:count`, ({ request }) => {
      note(request);
      return HttpResponse.json({ code: 'SUCCESS', data: { contents: state.household } });
    }),
    http.get(`${LOCAL}/local/api/visitcar/:visitCarId`, ({ request }) => {
      note(request);
      if (state.images === 'fail') return HttpResponse.error();
      return HttpResponse.json({ code: 'SUCCESS', data: state.images });
    }),
    http.get(`${LOCAL}/local/api/setup`, ({ request }) => {
      note(request);
      if (state.setup === 'fail') return HttpResponse.error();
      return HttpResponse.json({ code: 'SUCCESS', data: { systemSetup: state.setup } });
    }),
    http.post(`${LOCAL}/local/api/warningcar`, async ({ request }) => {
      note(request);
      // `true` has to be tested first, since an object with a status is truthy too. The body is
      // recorded after both checks, so `reports` holds only reports that were accepted.
      if (state.actionFails === true) return HttpResponse.error();
      if (state.actionFails) return HttpResponse.json(state.actionFails.body, { status: state.actionFails.status });
      state.reports.push(await request.json());
      return HttpResponse.json({ code: 'SUCCESS', data: { warningCarId: 1 } });
    }),
    http.put(`${LOCAL}/local/api/resctictCar`, async ({ request }) => {
      note(request);
      if (state.actionFails === true) return HttpResponse.error();
      if (state.actionFails) return HttpResponse.json(state.actionFails.body, { status: state.actionFails.status });
      state.restricts.push(await request.json());
      return HttpResponse.json({ code: 'SUCCESS', data: {} });
    }),
  );
  // The same object the handlers hold. Tests must change it and not replace it.
  return state;
}

async function signIn({ english = false } = {}) {
  renderApp(stores);
  await screen.findByTestId('signin-screen');
  // The language is set before the login, so the screens behind the sign-in are first drawn in it.
  await act(async () => {
    if (english) stores.languageStore.setLanguage(ENGLISH);
    await stores.userStore.login({ loginId: DEMO.loginId, loginPassword: DEMO.password });
  });
}

async function openList(route: 'VisitCarHistoryWithDongHo' | 'VisitCarHistoryWithHouseHold') {
  act(() => stores.navigationStore.navigate(route));
  await screen.findByTestId(route === 'VisitCarHistoryWithDongHo' ? 'visitor-history-list' : 'household-history-list');
  await settle(600);
}

// The text as drawn, also when part of it is a text of its own (a gate's name within its row).
type Drawn = { children: (Drawn | string)[] } | string;
/**
 * Joins nested texts depth first, so a row made of a label and a nested gate name reads as one
 * string, such as "출차 통로: 후문".
 */
const drawnText = (node: Drawn): string => (typeof node === 'string' ? node : node.children.map(drawnText).join(''));
const textOf = (testID: string) => drawnText(screen.getByTestId(testID) as Drawn);
/**
 * Matches the fragment anywhere in the line, so it must be specific: "/visitcar/" alone counts
 * list and picture requests together.
 */
const count = (state: PassageServer, fragment: string) => state.fake.requests.filter((line) => line.includes(fragment)).length;
const toasts = () => stores.uiStore.toasts.map((toast) => toast.message);

/**
 * Opens a record's detail from the list and waits for its two requests, one for the pictures and
 * one for the setup.
 */
async function openDetail(state: PassageServer, record: VisitCarHistory) {
  const loads = () => count(state, `/local/api/visitcar/${record.visitCarId}`) + count(state, '/local/api/setup');
  // Counted before the tap, because the list has asked for the setup itself. With one such request
  // the wait below ends at three, not at two.
  const before = loads();
  fireEvent.press(await screen.findByTestId(`passage-card-${record.visitCarId}`));
  await screen.findByTestId('passage-facts');
  // both loads answered
  await waitFor(() => expect(loads()).toBe(before + 2));
  await settle(600);
}

describe('visitor passage list', () => {
  it('shows each card with the rows its record has', async () => {
    installPassages();
    await signIn();
    await openList('VisitCarHistoryWithDongHo');

    expect(textOf('passage-car-31')).toBe('12가3456');
    expect(textOf('passage-section-31')).toBe('방문등록');
    expect(textOf('passage-entry-gate-31')).toBe('입차 통로: 정문');
    expect(textOf('passage-entry-time-31')).toBe('입차 시간: 2026-12-20 09:00:00');
    expect(textOf('passage-exit-gate-31')).toBe('출차 통로: 후문');
    expect(textOf('passage-exit-time-31')).toBe('출차 시간: 2026-12-20 10:30:59');
    // The card shows the server's 95 minutes as 1 hour 35, although the two times above are 90
    // whole minutes apart. The detail works out its own figure.
    expect(textOf('passage-parking-31')).toBe('총 주차 시간:  1시간 35분');
    // exit time without a gate name: neither exit row; 0 minutes: no parking row
    expect(screen.queryByTestId('passage-exit-gate-32')).toBeNull();
    expect(screen.queryByTestId('passage-exit-time-32')).toBeNull();
    expect(screen.queryByTestId('passage-parking-32')).toBeNull();
    // still inside: no exit rows, but the server's minutes show
    expect(screen.queryByTestId('passage-exit-time-33')).toBeNull();
    // 40 minutes is less than an hour, so the text has no hour part.
    expect(textOf('passage-parking-33')).toBe('총 주차 시간:   40분');
    expect(StyleSheet.flatten(screen.getByTestId('passage-section-31').props.style).color).toBe('#fff');
  });

  it.each([
    [false, 'empty', '출입 차량 이력이 없습니다.'],
    [true, 'empty', 'No Visit Cars Found'],
  ] as const)('english %p, list %s: shows only the empty text', async (english, _kind, text) => {
    installPassages({ visitors: [] });
    await signIn({ english });
    await openList('VisitCarHistoryWithDongHo');
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId(/^passage-card-/)).toBeNull();
    // the screen itself says nothing; only the client's own network notice may show
    expect(toasts().filter((text) => !text.startsWith('서버와의 연결'))).toEqual([]);
  });

  it('a first load that fails shows the network text and a retry, never the empty text; the retry loads', async () => {
    const state = installPassages({ visitors: 'fail' });
    await signIn();
    act(() => stores.navigationStore.navigate('VisitCarHistoryWithDongHo'));
    // The whole text is compared, so the reason and the advice must both be there. The checks
    // after it rule out the empty text and the raw fetch error.
    expect(await screen.findByTestId('visitor-history-failure-message')).toHaveTextContent(
      '정보를 불러오지 못했습니다.\n서버와의 연결이 원활하지 않습니다.\n잠시 후 다시 시도해주세요.',
    );
    expect(screen.queryByText('출입 차량 이력이 없습니다.')).toBeNull();
    expect(screen.queryByText(/Failed to fetch/)).toBeNull();

    // Changed before the press, because the handler picks its answer when the retry's request
    // arrives.
    state.visitors = [LEFT];
    fireEvent.press(screen.getByTestId('visitor-history-failure-retry'));
    expect(await screen.findByTestId('passage-card-31')).toBeTruthy();
    expect(screen.queryByTestId('visitor-history-failure')).toBeNull();
  });

  it('fills by itself when the network comes back, in view only: a list out of view loads at its next focus', async () => {
    const state = installPassages({ visitors: 'fail' });
    await signIn();
    // Going offline first makes the later setOnline(true) a real change, and it is that change
    // which loads the list again. The handler itself fails because of `state.visitors`.
    act(() => networkState.setOnline(false));
    act(() => stores.navigationStore.navigate('VisitCarHistoryWithDongHo'));
    await screen.findByTestId('visitor-history-failure');
    state.visitors = [LEFT];
    act(() => networkState.setOnline(true));
    expect(await screen.findByTestId('passage-card-31')).toBeTruthy();
    expect(screen.queryByTestId('visitor-history-failure')).toBeNull();

    // Offline again, on another screen: the network's return does not load the list out of view.
    state.visitors = 'fail';
    act(() => networkState.setOnline(false));
    // Leaving for the other list and coming back gives this one a new focus, and with it a load
    // that now fails.
    act(() => stores.navigationStore.navigate('VisitCarHistoryWithHouseHold'));
    await settle(600);
    act(() => stores.navigationStore.navigate('VisitCarHistoryWithDongHo'));
    // A list was received earlier, so this failure brings the offline notice and not the full
    // failure view seen on the first load.
    await screen.findByTestId('visitor-history-offline');
    act(() => stores.navigationStore.navigate('VisitCarHistoryWithHouseHold'));
    await settle(600);
    // Taken once the visitor list is out of view, so any load the network's return causes there
    // would raise the count.
    const loads = count(state, '/visitor/appuser/');
    act(() => networkState.setOnline(true));
    await settle(600);
    expect(count(state, '/visitor/appuser/')).toBe(loads);
  });

  it('opens the tapped record on the detail screen and reloads the list on the way back', async () => {
    const state = installPassages();
    await signIn();
    await openList('VisitCarHistoryWithDongHo');
    // Settles the first load before the tap, so that the count of two below can only come from the
    // return to the list.
    await waitFor(() => expect(count(state, '/recent/100')).toBe(1));

    await openDetail(state, LEFT);
    const stack = stores.navigationStore.navigation!.current!.getCurrentRoute()!;
    expect(stack.name).toBe('VisitCarHistoryWithDongHoDetail');
    // The whole record travels as the route's parameter, under this exact spelling of the key.
    expect(stack.params).toEqual({ visitCarHistroy: LEFT });

    // The server now gives a different list, so card 31 disappears only if the list was really
    // loaded again.
    state.visitors = [INSIDE];
    act(() => stores.navigationStore.goBack());
    await settle(600);
    await waitFor(() => expect(count(state, '/visitor/appuser/7/recent/100')).toBe(2));
    await waitFor(() => expect(screen.queryByTestId('passage-card-31')).toBeNull());
    expect(screen.getByTestId('passage-card-33')).toBeTruthy();
  });

  it('draws a hundred records lazily', async () => {
    // The ids run from 1000 to 1099, which makes the first and the last card easy to ask for.
    const many = Array.from({ length: 100 }, (_, index) => ({ ...LEFT, visitCarId: 1000 + index }));
    installPassages({ visitors: many });
    await signIn();
    await openList('VisitCarHistoryWithDongHo');
    expect(screen.getByTestId('passage-card-1000')).toBeTruthy();
    // The last record is not drawn at the start; a list that rendered all its rows at once would
    // fail here.
    expect(screen.queryByTestId('passage-card-1099')).toBeNull();
  });
});

describe('household passage list', () => {
  it('refreshes the home data before each load', async () => {
    const state = installPassages();
    await signIn();
    await openList('VisitCarHistoryWithHouseHold');
    expect(screen.getByTestId('passage-card-41')).toBeTruthy();
    const order = state.fake.requests.filter((line) => line.includes('getHomepage') || line.includes('/household/appuser/'));
    // The exact list proves more than the order: the home data and the passages were each asked
    // for once.
    expect(order).toEqual(['GET local /local/api/cloud/registcar/getHomepage', 'GET local /local/api/visitcar/household/appuser/7/recent/100']);
  });

  it('keeps its list and asks nothing more when the home-data refresh fails', async () => {
    const state = installPassages();
    await signIn();
    await openList('VisitCarHistoryWithHouseHold');
    await screen.findByTestId('passage-card-41');

    // If a load got through after the failed refresh, this empty answer would remove the card. Its
    // presence at the end shows that the old list was kept.
    state.household = [];
    state.fake.homeDataFails = true;
    act(() => stores.navigationStore.navigate('Home'));
    await settle(600);
    act(() => stores.navigationStore.navigate('VisitCarHistoryWithHouseHold'));
    await settle(600);
    // That no second passage request was sent means little until the refresh that would come
    // before it has been asked for, so the refreshes are awaited first.
    await waitFor(() => expect(count(state, 'getHomepage')).toBeGreaterThanOrEqual(3));
    await act(async () => undefined);
    expect(count(state, '/household/appuser/')).toBe(1);
    expect(screen.getByTestId('passage-card-41')).toBeTruthy();
  });

  it('ends its first spinner when the first home-data refresh fails', async () => {
    // The failure is set before the sign-in, so no earlier refresh can have succeeded and no list
    // has been received.
    installPassages({}, { homeDataFails: true });
    await signIn();
    act(() => stores.navigationStore.navigate('VisitCarHistoryWithHouseHold'));
    await settle(600);
    // The list (here its empty text) replaces the spinner without waiting for another focus.
    expect(await screen.findByTestId('household-history-list')).toBeTruthy();
  });
});

describe('visitor passage detail', () => {
  it('shows the facts with minutes worked out from the two times, and the pictures in order', async () => {
    // The names are given as visitor, exit, entry, the reverse of the expected pages, so the order
    // on screen cannot come from the order of the answer's members.
    const state = installPassages({
      images: { visitCarImage: { visitorImage: '/v/31.png', lvvhclCarImage: '/o/31.png', entvhclCarImage: '/i/31.png' } },
    });
    await signIn();
    await openList('VisitCarHistoryWithDongHo');
    await openDetail(state, LEFT);

    expect(textOf('passage-detail-car')).toBe('12가3456');
    expect(textOf('passage-detail-dongho')).toBe('101동 1001호');
    expect(textOf('passage-detail-entry-gate')).toBe('정문');
    expect(textOf('passage-detail-entry-time')).toBe('2026-12-20 09:00:00');
    expect(textOf('passage-detail-exit-gate')).toBe('후문');
    expect(textOf('passage-detail-exit-time')).toBe('2026-12-20 10:30:59');
    // 09:00:00 to 10:30:59 is 90 whole minutes, whatever the server counted
    expect(textOf('passage-detail-parking')).toBe(' 1시간 30분');

    // the pages after the first are drawn but concealed until paged to
    const hidden = { includeHiddenElements: true };
    await screen.findByTestId('passage-picture-2', hidden);
    const uris = [0, 1, 2].map((index) => screen.getByTestId(`passage-picture-${index}-image`, hidden).props.source.uri);
    // Entry, exit, then visitor. The two car pictures come from the carimage folder and the
    // visitor's from visitorimage.
    expect(uris).toEqual([`${LOCAL}/data/carimage/i/31.png`, `${LOCAL}/data/carimage/o/31.png`, `${LOCAL}/data/visitorimage/v/31.png`]);
    expect(StyleSheet.flatten(screen.getByTestId('passage-picture-0').props.style).backgroundColor).toBe(PLACEHOLDER_GREY);
    // the list still holds the server's minutes
    expect(LEFT.parkingMinutes).toBe(95);
  });

  // Forty seconds is zero whole minutes and shows as "-", like a missing exit time. For 10:00 to
  // 08:45 the difference is taken without its sign: 75 minutes, shown as 1 hour 15.
  it.each([
    ['under a minute', { entvhclDt: '2026-12-20T09:00:00', lvvhclDt: '2026-12-20T09:00:40' }, '-'],
    ['no exit time', { lvvhclDt: undefined, exitGateName: undefined }, '-'],
    ['exit before entry', { entvhclDt: '2026-12-20T10:00:00', lvvhclDt: '2026-12-20T08:45:00' }, ' 1시간 15분'],
  ])('parking time with %s', async (_case, change, text) => {
    const record = { ...LEFT, ...change };
    const state = installPassages({ visitors: [record] });
    await signIn();
    await openList('VisitCarHistoryWithDongHo');
    await openDetail(state, record);
    expect(textOf('passage-detail-parking')).toBe(text);
    // The setup allows exit restrictions here, so it is the missing exit time that removes the
    // button.
    if (!record.lvvhclDt) expect(screen.queryByTestId('passage-exit')).toBeNull();
  });

  it('reads the dong-ho in English', async () => {
    const state = installPassages();
    await signIn({ english: true });
    await openList('VisitCarHistoryWithDongHo');
    await openDetail(state, LEFT);
    expect(textOf('passage-detail-dongho')).toBe('101 Dong 1001 Ho');
  });

  it('reports the car after confirming, with the loader and the toast', async () => {
    const state = installPassages();
    await signIn();
    await openList('VisitCarHistoryWithDongHo');
    await openDetail(state, LEFT);

    fireEvent.press(screen.getByTestId('passage-report'));
    expect(textOf('dialog-register-title')).toBe('부정 출입 차량 등록');
    fireEvent.press(screen.getByTestId('dialog-register-confirm'));
    // The dialog closes at the press, before the server has answered; from then until the answer
    // the loader covers the screen.
    expect(screen.queryByTestId('dialog-register')).toBeNull();
    expect(stores.uiStore.shownEntireLoader).toBe(true);
    await waitFor(() => expect(toasts()).toEqual(['차량 신고가 완료 되었습니다.']));
    expect(stores.uiStore.shownEntireLoader).toBe(false);
    // The body is compared whole. `registReason` and `registReasson` are two separate keys with
    // different values, and both must be sent.
    expect(state.reports).toEqual([
      { carNo: '12가3456', register: '101동 1001호', carKind: '', registReason: '불법주차', registMethodKind: '모바일앱', registReasson: '불법출입' },
    ]);
  });

  // Each case gives the current flag, the button's caption, the flag to be sent, the toast and the
  // caption afterwards. A held car (0) is sent 1; a car with 1 or with no flag is sent 0.
  it.each([
    ['held (0): allow', 0, '출차 허용', 1, '출차 허용이 완료 되었습니다.', '출차 제한'],
    ['allowed (1): restrict', 1, '출차 제한', 0, '출차 제한이 완료 되었습니다.', '출차 허용'],
    ['no flag: restrict', undefined, '출차 제한', 0, '출차 제한이 완료 되었습니다.', '출차 허용'],
  ])('exit button of a car %s: its own toast, then the record\'s new state', async (_case, restrictLeaveCar, caption, sent, toast, after) => {
    // An undefined flag still overrides the one in LEFT, and JSON leaves it out, so the app
    // receives a record without that member.
    const record = { ...LEFT, restrictLeaveCar };
    const state = installPassages({ visitors: [record] });
    await signIn();
    await openList('VisitCarHistoryWithDongHo');
    await openDetail(state, record);

    const button = await screen.findByTestId('passage-exit');
    expect(screen.getByText(caption)).toBeTruthy();
    fireEvent.press(button);
    expect(textOf('dialog-restrict-title')).toBe(caption);
    fireEvent.press(screen.getByTestId('dialog-restrict-confirm'));
    await waitFor(() => expect(toasts()).toEqual([toast]));
    // One entry in the list also means that one request was sent.
    expect(state.restricts).toEqual([{ visitCarId: 31, restrictLeaveCar: sent }]);
    // The button now offers the other action, so a second press does not resend the same value.
    expect(screen.getByText(after)).toBeTruthy();
  });

  it('asks about the exit, not the entry, in English', async () => {
    // A held car makes the button an "allow", the wording this test is about.
    const record = { ...LEFT, restrictLeaveCar: 0 };
    const state = installPassages({ visitors: [record] });
    await signIn({ english: true });
    await openList('VisitCarHistoryWithDongHo');
    await openDetail(state, record);
    fireEvent.press(await screen.findByTestId('passage-exit'));
    expect(textOf('dialog-restrict-text')).toBe('Allow Visit Car to Exit?');
  });

  // The first case fails by its status, the second by the envelope's code although the status is
  // 200. Both must be told as failures, with the server's message on the second line.
  it.each([
    ['a report answered 403', 'passage-report', 'dialog-register-confirm', { status: 403, body: { code: 'FORBIDDEN', message: 'not yours' } }, '차량 신고 중 오류가 발생 했어요\nnot yours'],
    ['an exit answered 200 with a failure code', 'passage-exit', 'dialog-restrict-confirm', { status: 200, body: { code: 'FAIL', message: 'gate offline' } }, '출차 제한 중 오류가 발생 했어요\ngate offline'],
  ])('%s shows the failure and its message, never the success, and keeps the record', async (_case, open, confirm, actionFails, toast) => {
    // With the flag at 1 the exit button offers to restrict. The same caption at the end shows
    // that the failed action did not change the record.
    const record = { ...LEFT, restrictLeaveCar: 1 };
    const state = installPassages({ visitors: [record], actionFails });
    await signIn();
    await openList('VisitCarHistoryWithDongHo');
    await openDetail(state, record);
    fireEvent.press(await screen.findByTestId(open));
    fireEvent.press(screen.getByTestId(confirm));
    await waitFor(() => expect(toasts()).toEqual([toast]));
    expect(screen.getByText('출차 제한')).toBeTruthy();
  });

  it('keeps the picture area of a passage without pictures', async () => {
    const state = installPassages({ images: { visitCarImage: { entvhclCarImage: '', lvvhclCarImage: '', visitorImage: '' } } });
    await signIn();
    await openList('VisitCarHistoryWithDongHo');
    await openDetail(state, LEFT);
    const area = screen.getByTestId('passage-pager-empty');
    // The area keeps a minimum height when there is nothing to draw in it.
    expect(StyleSheet.flatten(area.props.style).minHeight).toBeGreaterThan(0);
  });

  it('sends one request for a double tap on the confirmation', async () => {
    const state = installPassages();
    await signIn();
    await openList('VisitCarHistoryWithDongHo');
    await openDetail(state, LEFT);
    fireEvent.press(screen.getByTestId('passage-report'));
    // The button is held from before the first press, because the dialog may already be gone when
    // the second one comes.
    const confirm = screen.getByTestId('dialog-register-confirm');
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await waitFor(() => expect(toasts()).toEqual(['차량 신고가 완료 되었습니다.']));
    // Leaves time for a second request to arrive. Counting straight after the toast could miss it.
    await settle(600);
    expect(state.reports).toHaveLength(1);
  });

  it.each(['cancel', 'exit', 'backdrop'])('leaving a dialog by its %s sends nothing', async (way) => {
    const state = installPassages();
    await signIn();
    await openList('VisitCarHistoryWithDongHo');
    await openDetail(state, LEFT);

    // Both dialogs are opened and left in the same test, so the two actions are held to the same
    // rule.
    for (const [button, id] of [
      ['passage-report', 'register'],
      ['passage-exit', 'restrict'],
    ]) {
      fireEvent.press(await screen.findByTestId(button));
      fireEvent.press(screen.getByTestId(way === 'cancel' ? `dialog-${id}-cancel` : `dialog-${id}-${way}`));
      expect(screen.queryByTestId(`dialog-${id}`)).toBeNull();
    }
    await act(async () => undefined);
    expect(state.reports).toEqual([]);
    expect(state.restricts).toEqual([]);
    // The fragments follow the handlers' paths, "resctictCar" included. With any other spelling
    // the count would be zero whatever was sent.
    expect(count(state, 'warningcar') + count(state, 'resctictCar')).toBe(0);
  });

  it('tells a failed action with its message on a second line', async () => {
    const state = installPassages({ actionFails: true });
    await signIn();
    await openList('VisitCarHistoryWithDongHo');
    await openDetail(state, LEFT);

    fireEvent.press(screen.getByTestId('passage-report'));
    fireEvent.press(screen.getByTestId('dialog-register-confirm'));
    await waitFor(() => expect(toasts().some((text) => text.startsWith('차량 신고 중 오류가 발생 했어요\n'))).toBe(true));
    // LEFT is held at the exit, so its button allows the exit, and the failure text below speaks
    // of allowing.
    fireEvent.press(await screen.findByTestId('passage-exit'));
    fireEvent.press(screen.getByTestId('dialog-restrict-confirm'));
    await waitFor(() => expect(toasts().some((text) => text.startsWith('출차 허용 중 오류가 발생 했어요\n'))).toBe(true));
    expect(stores.uiStore.shownEntireLoader).toBe(false);
    const failure = toasts().find((text) => text.startsWith('차량 신고'))!;
    // The second line comes from the failure itself, so the test asks that it is not empty and
    // leaves its wording open.
    expect(failure.split('\n')[1]).not.toBe('');
  });

  // The last two values say whether the report and the exit button show. Section 10 has neither
  // and section 6 only the report; section 4 has both when the setup says "Y". A setup of "N", or
  // one that could not be read, takes away the exit button alone.
  it.each([
    ['section 10', { carSection: 10 }, { leaveCarRestrictionUseYn: 'Y' }, false, false],
    ['section 6', { carSection: 6 }, { leaveCarRestrictionUseYn: 'Y' }, true, false],
    ['section 4', { carSection: 4 }, { leaveCarRestrictionUseYn: 'Y' }, true, true],
    ['setup "N"', {}, { leaveCarRestrictionUseYn: 'N' }, true, false],
    ['failed setup', {}, 'fail' as const, true, false],
  ])('buttons for %s', async (_case, change, setup, report, exit) => {
    const record = { ...LEFT, ...change };
    const state = installPassages({ visitors: [record], setup });
    await signIn();
    await openList('VisitCarHistoryWithDongHo');
    await openDetail(state, record);
    await act(async () => undefined);
    expect(screen.queryByTestId('passage-report') !== null).toBe(report);
    expect(screen.queryByTestId('passage-exit') !== null).toBe(exit);
  });

  it('shows no pages without a visitCarImage member, and one for a lone visitor picture', async () => {
    // The answer succeeds but lacks the member that holds the picture names, which must count as
    // no pictures and not as an error.
    const state = installPassages({ images: { visitCarId: 31 } });
    await signIn();
    await openList('VisitCarHistoryWithDongHo');
    await openDetail(state, LEFT);
    await act(async () => undefined);
    expect(screen.queryByTestId('passage-pager')).toBeNull();

    state.images = { visitCarImage: { entvhclCarImage: '', lvvhclCarImage: '', visitorImage: '/v/9.png' } };
    // The pictures are read when a detail opens, so the new answer needs a new visit.
    act(() => stores.navigationStore.goBack());
    await settle(600);
    await openDetail(state, LEFT);
    await screen.findByTestId('passage-picture-0');
    expect(screen.queryByTestId('passage-picture-1')).toBeNull();
    // Empty names take up no page: the visitor's picture, third when all exist, is now at index 0.
    expect(screen.getByTestId('passage-picture-0-image').props.source.uri).toBe(`${LOCAL}/data/visitorimage/v/9.png`);
  });

  it('still tells the outcome of a report started before the screen was left, and closes the loader', async () => {
    const state = installPassages();
    let release!: () => void;
    // The promise's executor runs at once, so `release` is set before anything can call it. This
    // is why the declaration may promise its assignment with `!`.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Added later, this handler goes before the one from installPassages. It records no body, so
    // the test judges by the toast and the loader.
    server.use(
      http.post(`${LOCAL}/local/api/warningcar`, async () => {
        await held;
        return HttpResponse.json({ code: 'SUCCESS', data: {} });
      }),
    );
    await signIn();
    await openList('VisitCarHistoryWithDongHo');
    await openDetail(state, LEFT);
    fireEvent.press(screen.getByTestId('passage-report'));
    fireEvent.press(screen.getByTestId('dialog-register-confirm'));
    act(() => stores.navigationStore.goBack());
    await settle(600);
    // Waits until the detail is gone, hidden elements included. The answer must arrive after the
    // screen has left the tree, or the test would show nothing new.
    await waitFor(() => expect(screen.queryByTestId('visitor-detail', { includeHiddenElements: true })).toBeNull());
    await act(async () => release());
    await waitFor(() => expect(stores.uiStore.shownEntireLoader).toBe(false));
    expect(toasts()).toEqual(['차량 신고가 완료 되었습니다.']);
  });
});

// The label needs three things together: an exit time, a flag that still holds the car, and a
// setup that restricts exits. Each of the last three cases takes one of them away.
describe('a visitor held at the exit', () => {
  it.each([
    ['held at a site that restricts exits', LEFT, { leaveCarRestrictionUseYn: 'Y' }, true],
    ['let go', { ...LEFT, restrictLeaveCar: 1 }, { leaveCarRestrictionUseYn: 'Y' }, false],
    ['at a site that does not restrict exits', LEFT, { leaveCarRestrictionUseYn: 'N' }, false],
    ['still inside', INSIDE, { leaveCarRestrictionUseYn: 'Y' }, false],
  ])('%s: the card and the detail say so beside the exit time only then', async (_case, record, setup, held) => {
    const state = installPassages({ visitors: [record], setup });
    await signIn();
    await openList('VisitCarHistoryWithDongHo');
    const id = String(record.visitCarId);
    // The list asks for the setup itself. Until that answer has landed, a missing label proves
    // nothing.
    await waitFor(() => expect(count(state, '/local/api/setup')).toBe(1));
    await settle();
    expect(screen.queryByTestId(`passage-held-${id}`) !== null).toBe(held);
    if (held) expect(textOf(`passage-held-${id}`)).toBe('출차 대기');
    await openDetail(state, record);
    expect(screen.queryByTestId('passage-detail-held') !== null).toBe(held);
  });

  it('is labelled in English, and no longer once its exit is allowed', async () => {
    const state = installPassages({ visitors: [LEFT] });
    await signIn({ english: true });
    await openList('VisitCarHistoryWithDongHo');
    expect(textOf('passage-held-31')).toBe('Held at Exit');
    await openDetail(state, LEFT);
    expect(textOf('passage-detail-held')).toBe('Held at Exit');
    fireEvent.press(screen.getByTestId('passage-exit'));
    await act(async () => fireEvent.press(await screen.findByTestId('dialog-restrict-confirm')));
    // The request is awaited before the label, so the label's disappearance is checked after the
    // server has accepted the change.
    await waitFor(() => expect(state.restricts).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('passage-detail-held')).toBeNull());
  });
});

describe('a detail whose pictures or setup could not be read', () => {
  it.each([
    ['the setup', { setup: 'fail' as const }],
    ['the pictures', { images: 'fail' as const }],
  ])('says so when %s failed, with a retry that reads it again', async (_case, failing) => {
    const state = installPassages(failing);
    await signIn();
    await openList('VisitCarHistoryWithDongHo');
    await openDetail(state, LEFT);
    // Either failed load gives the same text, so the screen does not tell which of the two it was.
    expect(textOf('passage-detail-failure-message')).toBe('정보를 불러오지 못했습니다.\n서버와의 연결이 원활하지 않습니다.\n잠시 후 다시 시도해주세요.');

    // Written into the object the handlers hold, so the retry sees it. Both fields are set because
    // the same step serves both cases.
    Object.assign(state, { setup: { leaveCarRestrictionUseYn: 'Y' }, images: { visitCarImage: { entvhclCarImage: '/i/31.png', lvvhclCarImage: '', visitorImage: '' } } });
    fireEvent.press(screen.getByTestId('passage-detail-failure-retry'));
    // The exit button needs the setup and the picture needs the names, so finding both shows that
    // both parts are in place after the retry.
    await screen.findByTestId('passage-exit');
    await screen.findByTestId('passage-picture-0');
    expect(screen.queryByTestId('passage-detail-failure')).toBeNull();
  });

  it('reads them again by itself when the network comes back', async () => {
    const state = installPassages({ setup: 'fail', images: 'fail' });
    await signIn();
    await openList('VisitCarHistoryWithDongHo');
    await openDetail(state, LEFT);
    await screen.findByTestId('passage-detail-failure');
    Object.assign(state, { setup: { leaveCarRestrictionUseYn: 'Y' }, images: { visitCarImage: { entvhclCarImage: '/i/31.png', lvvhclCarImage: '', visitorImage: '' } } });
    // The state is already online here, so it must go offline first for the return to be a change.
    act(() => networkState.setOnline(false));
    act(() => networkState.setOnline(true));
    await screen.findByTestId('passage-exit');
    await screen.findByTestId('passage-picture-0');
    expect(screen.queryByTestId('passage-detail-failure')).toBeNull();
  });
});

describe('camera pictures', () => {
  it('are drawn whole on the dark of the cameras, and a tap opens one over the whole screen until closed', async () => {
    const state = installPassages();
    await signIn();
    await openList('VisitCarHistoryWithDongHo');
    await openDetail(state, LEFT);
    const picture = StyleSheet.flatten(screen.getByTestId('passage-picture-0-image').props.style);
    // 'contain' scales the picture to fit without cropping, which leaves bands beside it; the
    // backdrop colour fills those.
    expect([screen.getByTestId('passage-picture-0-image').props.resizeMode, picture.backgroundColor]).toEqual(['contain', PICTURE_BACKDROP]);
    expect(screen.queryByTestId('picture-viewer-image')).toBeNull();

    fireEvent.press(screen.getByTestId('passage-picture-0-open'));
    const viewer = await screen.findByTestId('picture-viewer-image');
    // The test id sits on an element around the image, so the image is looked up inside it. Its
    // address is the default entry picture's name after the carimage folder.
    expect(viewer.findByType(Image).props).toMatchObject({ source: { uri: `${LOCAL}/data/carimage/1220/31_in.png` }, resizeMode: 'contain' });
    fireEvent.press(screen.getByTestId('picture-viewer-close'));
    await waitFor(() => expect(screen.queryByTestId('picture-viewer-image')).toBeNull());
  });
});

describe('detail without a record', () => {
  it('loads nothing and shows the empty placeholder', async () => {
    const state = installPassages();
    await signIn();
    await openList('VisitCarHistoryWithDongHo');
    // Lets the list finish its own setup request, so that it is part of the count taken next.
    await settle(300);
    // the list reads the site's setup for its held visitors; the detail asks nothing more
    const setupsBefore = count(state, '/local/api/setup');
    // a route opened without its parameter (a stale link): the types forbid it, the screen copes
    act(() => (stores.navigationStore.push as (name: string) => void)('VisitCarHistoryWithDongHoDetail'));
    await settle(600);
    expect(await screen.findByText('데이터를 찾을 수 없습니다.')).toBeTruthy();
    // All passage requests less those of the lists leaves the detail's picture requests. With one
    // list load that is 1 - 1 = 0.
    expect(count(state, '/local/api/visitcar/') - count(state, '/recent/')).toBe(0);
    expect(count(state, '/local/api/setup')).toBe(setupsBefore);
  });
});

describe('household passage detail', () => {
  it('has no parking-time row and keeps the server minutes', async () => {
    // The section is overridden because RESIDENT's own 10 would show neither button. openDetail
    // needs only the id, which is the same in both records.
    const state = installPassages({ household: [{ ...RESIDENT, carSection: 4 }] });
    await signIn();
    await openList('VisitCarHistoryWithHouseHold');
    await openDetail(state, RESIDENT);
    expect(screen.getByTestId('household-detail')).toBeTruthy();
    expect(textOf('passage-detail-exit-time')).toBe('2026-12-20 10:30:59');
    // The exit time is shown but no parking time, unlike in the visitor detail, which works one
    // out from the same two times.
    expect(screen.queryByTestId('passage-detail-parking')).toBeNull();
    expect(await screen.findByTestId('passage-exit')).toBeTruthy();
    expect(screen.getByTestId('passage-report')).toBeTruthy();
  });
});

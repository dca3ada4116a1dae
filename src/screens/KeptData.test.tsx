/*
 * Draws the whole app against fake servers and checks what it shows and stores when requests fail.
 * Each test starts with new stores and empty storage, installs the servers, and then breaks some
 * or all of their answers. Keeping data is asynchronous, so the tests of kept data wait for the
 * stored entry before they cut the network or restart the app. The module's stores variable is
 * what the helpers draw and steer, so a simulated restart replaces it before drawing again.
 */
import '../test/setup';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Stores } from '../app/RootStore';
import {
  KEPT_DATA_KEYS,
  LOCAL_STORAGE_KEPT_HOME,
  LOCAL_STORAGE_KEPT_REGISTERED_CARS,
  LOCAL_STORAGE_KEPT_VISITOR_PASSAGES,
  LOCAL_STOARGE_USER_CREDENTIAL,
  LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW,
  type StorageKey,
} from '../storage/storageKeys';
import { LocalStorage } from '../storage/LocalStorage';
import { cloudUrl, http, HttpResponse, server, settleRequests } from '../test/msw';
import { ACCOUNTS, DEMO, installFakeServers, LOCAL, type FakeState } from '../test/fakeServers';
import { secureEntries } from '../test/platformMocks';
import { currentRoute, renderApp } from '../test/renderApp';
import { newTestRoot } from '../test/testRoot';

// What the resident keeps seeing without a network: the last data each screen received, for
// this account only, marked offline with the time it came.

const OTHER = ACCOUNTS[1];
/**
 * Compared with its line break, so the text must match as one message.
 */
const NETWORK_TEXT = '서버와의 연결이 원활하지 않습니다.\n잠시 후 다시 시도해주세요.';
const LOAD_FAILED = '정보를 불러오지 못했습니다.';
/**
 * The phone number and the kiosk password are distinctive on purpose of the search: the first test
 * looks for both strings in the plain storage.
 */
const HOME_DATA = {
  asgnPeriod: 600,
  remainingDays: 150,
  nextMonthRemainingDays: 600,
  visitKioskPassword: '4321',
  reservedCarList: [],
  registerCarList: [{ registCarId: 1, carNo: '12가3456', ownerName: '김민수', telNo: '010-1234-5678' }],
};
/**
 * The id 31 is what the tests find again in the card's testID, passage-card-31.
 */
const PASSAGE = { visitCarId: 31, carNo: '77하7777', carSectionName: '방문', entranceGateName: '정문', entvhclDt: '2026-12-20T09:00:00' };

/**
 * Read by the handler on every request, so a test can change the visitor list's answer after the
 * servers are installed, without a new handler.
 */
interface Passages {
  visitors: unknown[] | 'network' | 'server';
  fake: FakeState;
}

let stores: Stores;

// Plain and secure storage are separate, so both are emptied; otherwise a credential or kept data
// from one test would reach the next.
beforeEach(async () => {
  stores = newTestRoot();
  await AsyncStorage.clear();
  secureEntries.clear();
});

function installServers(): Passages {
  const fake = installFakeServers({ homeData: HOME_DATA });
  const state: Passages = { visitors: [PASSAGE], fake };
  // Handlers added with server.use are asked before earlier ones, so this one answers the visitor
  // list ahead of any the fake servers have for it.
  server.use(
    http.get(`${LOCAL}/local/api/visitcar/visitor/appuser/:userId/recent/:count`, () => {
      // A failed connection with no status, unlike the 500 below, which carries a message of the
      // server's own.
      if (state.visitors === 'network') return HttpResponse.error();
      if (state.visitors === 'server') return HttpResponse.json({ message: '점검 중입니다.' }, { status: 500 });
      return HttpResponse.json({ code: 'SUCCESS', data: { contents: state.visitors } });
    }),
  );
  return state;
}

/** The app drawn and signed in as the account, as after the form's sign-in. */
async function signIn(account = DEMO) {
  // Uses the stores current at the time of the call, so a test that replaces them must do so
  // before signing in.
  renderApp(stores);
  await screen.findByTestId('signin-screen');
  await act(async () => {
    await stores.userStore.login({ loginId: account.loginId, loginPassword: account.password });
  });
}

/**
 * Navigates through the store instead of the drawer's buttons, then waits 300 ms of real time.
 */
async function open(route: 'Home' | 'VisitCarHistoryWithDongHo' | 'Announcement') {
  await act(async () => stores.navigationStore.navigate(route));
  // the drawer's transition and the focus loads
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 300)));
}

/**
 * Placed ahead of every handler installed so far for both servers. It stays in force until the
 * handlers are reset or newer ones are added.
 */
const networkDown = () =>
  server.use(
    http.all(`${LOCAL}/*`, () => HttpResponse.error()),
    http.all(cloudUrl('/*'), () => HttpResponse.error()),
  );

describe('kept data', () => {
  it('keeps Home’s data as received, the owners’ phone numbers sealed and no kiosk password, and shows it offline with its time', async () => {
    installServers();
    await signIn();
    await open('Home');
    await screen.findByTestId('home-dashboard');
    // Without this wait the network could go down before Home's data had been written, and there
    // would be nothing to show offline.
    await waitFor(async () => expect(await LocalStorage.getItem(LOCAL_STORAGE_KEPT_HOME)).toBeDefined());

    // Takes every plain entry as one string, so a leak under any key would be found, not just one
    // under Home's own.
    const plain = JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
    expect(plain).not.toContain('010-1234-5678');
    expect(plain).not.toContain('4321');
    // The number is kept after all, but in the secure entry for registered cars.
    expect(secureEntries.get(LOCAL_STORAGE_KEPT_REGISTERED_CARS)).toContain('010-1234-5678');

    networkDown();
    // Leaving Home and coming back makes it load again, this time against the failing servers.
    await open('Announcement');
    await open('Home');
    const notice = await screen.findByTestId('home-offline-text');
    expect(notice).toHaveTextContent(/^오프라인 상태입니다\. \d{4}\.\d{2}\.\d{2} \d{2}:\d{2}에 받은 정보를 보여드립니다\.$/);
    // The number was absent from the plain entry, so its return here shows that the two kept parts
    // are joined again.
    expect(screen.getByTestId('home-dashboard')).toHaveTextContent('010-1234-5678', { exact: false });
    expect(screen.queryByTestId('home-error')).toBeNull();
  });

  it('shows the visitor list seen before when the network fails', async () => {
    installServers();
    await signIn();
    await open('VisitCarHistoryWithDongHo');
    await screen.findByTestId('passage-card-31');
    await waitFor(async () => expect(await LocalStorage.getItem(LOCAL_STORAGE_KEPT_VISITOR_PASSAGES)).toBeDefined());

    networkDown();
    await open('Home');
    await open('VisitCarHistoryWithDongHo');
    expect(await screen.findByTestId('visitor-history-offline-text')).toHaveTextContent('오프라인', { exact: false });
    expect(screen.getByTestId('passage-card-31')).toBeTruthy();
    // A failed load must not read as an empty history.
    expect(screen.queryByText('출입 차량 이력이 없습니다.')).toBeNull();
  });

  it('opens Home with the kept data when the automatic sign-in finds no network, and signs in once it is back', async () => {
    const state = installServers();
    await signIn();
    await open('Home');
    await screen.findByTestId('home-dashboard');
    await waitFor(async () => expect(await LocalStorage.getItem(LOCAL_STORAGE_KEPT_HOME)).toBeDefined());
    // Unmounting without signing out leaves the credential and the kept data in storage, as
    // closing the app would.
    screen.unmount();

    // the next start, without a network
    stores = newTestRoot();
    // Has to come before drawing, because the automatic sign-in begins with the app.
    networkDown();
    renderApp(stores);
    // Reaching Home at all is part of the check: the failed sign-in must not leave the resident on
    // the sign-in screen.
    await waitFor(() => expect(currentRoute(stores)).toBe('Home'));
    expect(await screen.findByTestId('home-offline-text')).toHaveTextContent('오프라인', { exact: false });
    expect(screen.getByTestId('home-dashboard')).toHaveTextContent('12가3456', { exact: false });

    // back online: the retry signs in first, then loads
    server.resetHandlers();
    // The reset also dropped the handlers of the first installation, so they are put back before
    // the retry is pressed.
    installServers();
    state.fake.requests.length = 0;
    fireEvent.press(screen.getByTestId('home-offline-retry'));
    await waitFor(() => expect(screen.queryByTestId('home-offline')).toBeNull());
    expect(await screen.findByTestId('home-dashboard')).toBeTruthy();
    // Shows that the retry really signed in; the notice disappearing would not prove that by
    // itself.
    expect(stores.userStore.openedFromKeptData).toBe(false);
  });

  // Both endings must clean up equally. The functions read the stores when they are called, so
  // they get those made for the running test.
  it.each([
    ['sign-out', async () => stores.userStore.signout()],
    [
      'account deletion',
      async () => {
        await stores.userStore.deleteUser(DEMO.userId);
        await stores.userStore.signout();
      },
    ],
  ])('is removed by the %s with the credential', async (_case, end) => {
    installServers();
    server.use(http.delete(cloudUrl('/users/:userId'), () => HttpResponse.json({ code: 'SUCCESS' })));
    await signIn();
    await open('Home');
    await screen.findByTestId('home-dashboard');
    await open('VisitCarHistoryWithDongHo');
    await screen.findByTestId('passage-card-31');
    // Visitor data is opened last, so once its entry exists there is something to remove from both
    // screens.
    await waitFor(async () => expect(await LocalStorage.getItem(LOCAL_STORAGE_KEPT_VISITOR_PASSAGES)).toBeDefined());

    await act(end);
    // Lets requests still under way finish first, so that a late answer writing kept data again
    // would be caught below.
    await act(() => settleRequests());
    const keys: StorageKey[] = [...KEPT_DATA_KEYS, LOCAL_STOARGE_USER_CREDENTIAL, LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW];
    for (const key of keys) {
      // The key stands on both sides so that a failure names the entry that was left behind.
      expect([key, await LocalStorage.getItem(key)]).toEqual([key, undefined]);
    }
    // Checked apart from the loop, directly in the secure storage's own map.
    expect(secureEntries.has(LOCAL_STORAGE_KEPT_REGISTERED_CARS)).toBe(false);
  });

  it('is never shown to another account', async () => {
    const state = installServers();
    await signIn();
    await open('VisitCarHistoryWithDongHo');
    await screen.findByTestId('passage-card-31');
    await waitFor(async () => expect(await LocalStorage.getItem(LOCAL_STORAGE_KEPT_VISITOR_PASSAGES)).toBeDefined());
    screen.unmount();

    // Another account on the same device, whose first list load finds no network.
    stores = newTestRoot();
    // Breaks the visitor list alone; the other servers still answer, so the second account can
    // sign in.
    state.visitors = 'network';
    await signIn(OTHER);
    await open('VisitCarHistoryWithDongHo');
    // With nothing kept for this account, the screen falls back to the failure text and not to the
    // offline notice.
    expect(await screen.findByTestId('visitor-history-failure-message')).toHaveTextContent(`${LOAD_FAILED}\n${NETWORK_TEXT}`);
    expect(screen.queryByTestId('passage-card-31')).toBeNull();
    expect(screen.queryByTestId('visitor-history-offline')).toBeNull();
  });
});

describe('failed loads', () => {
  it('a server error on a list shows the server’s message and a retry, not the empty text', async () => {
    const state = installServers();
    state.visitors = 'server';
    await signIn();
    await open('VisitCarHistoryWithDongHo');
    const message = await screen.findByTestId('visitor-history-failure-message');
    // the screen's failure text with the server's own words under it; never a library's
    expect(message).toHaveTextContent(`${LOAD_FAILED}\n점검 중입니다.`);
    expect(screen.queryByText('출입 차량 이력이 없습니다.')).toBeNull();
    expect(screen.getByTestId('visitor-history-failure-retry')).toHaveTextContent('다시 시도');

    // The same handler now answers with a successful empty list, and only then is the empty text
    // right.
    state.visitors = [];
    fireEvent.press(screen.getByTestId('visitor-history-failure-retry'));
    expect(await screen.findByText('출입 차량 이력이 없습니다.')).toBeTruthy();
  });
});

describe('sign-in without a network', () => {
  it('keeps the typed e-mail and password in their fields', async () => {
    installServers();
    // Fails the sign-in request itself; the other handlers stay as installed.
    server.use(http.post(cloudUrl('/users/signin2'), () => HttpResponse.error()));
    renderApp(stores);
    await screen.findByTestId('signin-screen');
    // An empty act lets updates already waiting finish, so they cannot overwrite the text typed
    // next.
    await act(async () => {});
    fireEvent.changeText(screen.getByTestId('signin-email'), DEMO.loginId);
    fireEvent.changeText(screen.getByTestId('signin-password'), DEMO.password);
    await act(async () => {
      fireEvent.press(screen.getByTestId('signin-submit'));
    });
    // The loader closing marks the end of the attempt; checking the fields earlier would prove
    // nothing.
    await waitFor(() => expect(stores.uiStore.shownEntireLoader).toBe(false));
    expect(screen.getByTestId('signin-email').props.value).toBe(DEMO.loginId);
    expect(screen.getByTestId('signin-password').props.value).toBe(DEMO.password);
    expect(currentRoute(stores)).toBe('Auth');
  });

  it('keeps them too when the connection goes half-way, with the network text only', async () => {
    installServers();
    // Here the cloud's sign-in handler is left working, and the failure comes from a request to
    // the local server.
    server.use(http.get(`${LOCAL}/local/api/cloud/registcar/getDongHo/:userId`, () => HttpResponse.error()));
    renderApp(stores);
    await screen.findByTestId('signin-screen');
    await act(async () => {});
    fireEvent.changeText(screen.getByTestId('signin-email'), DEMO.loginId);
    fireEvent.changeText(screen.getByTestId('signin-password'), DEMO.password);
    await act(async () => {
      fireEvent.press(screen.getByTestId('signin-submit'));
    });
    await waitFor(() => expect(stores.uiStore.shownEntireLoader).toBe(false));
    // Comparing the whole list also rules out a second toast for the same failure.
    expect(stores.uiStore.toasts.map((toast) => toast.message)).toEqual([NETWORK_TEXT]);
    expect(screen.getByTestId('signin-email').props.value).toBe(DEMO.loginId);
    expect(screen.getByTestId('signin-password').props.value).toBe(DEMO.password);
  });
});

/*
 * Runs the app against fake servers to check what the drawer menu shows and opens, and where the
 * AuthLoading route leads. Each test gets new stores and empty storage, installs the fake servers,
 * starts the app, and then signs in through the store or saves a credential before it navigates.
 * The helpers share the current stores through one variable, so they work only after the setup
 * before each test has run. Handlers added with server.use come after installFakeServers, because
 * the latest matching handler answers first.
 */
import '../test/setup';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Stores } from '../app/RootStore';
import { replaceSettings } from '../test/settings';
import { LOCAL_STOARGE_USER_CREDENTIAL, LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW } from '../storage/storageKeys';
import { LocalStorage } from '../storage/LocalStorage';
import { ENGLISH } from '../language';
import { cloudUrl, http, HttpResponse, server } from '../test/msw';
import { DEMO, DONG_HO, installFakeServers, LOCAL, SITE_NAME } from '../test/fakeServers';
import { secureEntries } from '../test/platformMocks';
import { currentRoute, renderApp } from '../test/renderApp';
import { newTestRoot } from '../test/testRoot';
import { MENU_ITEMS } from './DrawerMenu';
import type { PlainTarget } from './routes';

let stores: Stores;

beforeEach(async () => {
  // Storage and the mocked secure entries outlast a test, so both are emptied; a credential left
  // behind could sign the next test in.
  stores = newTestRoot();
  await AsyncStorage.clear();
  secureEntries.clear();
});

afterEach(async () => {
  // Home asks for its data when it opens; a test that ends before the answer lets it land here.
  await act(async () => {
    // Promise.resolve also takes a missing homeData, and the catch keeps a failed home request
    // from failing the cleanup. Waiting inside act lets the late state change land before the next
    // test.
    await Promise.resolve(stores.userStore.homeData).catch(() => undefined);
  });
});

async function startApp() {
  renderApp(stores);
  await screen.findByTestId('signin-screen');
  // The empty act lets work still pending after the first render finish, so that a test starts
  // from a settled sign-in screen.
  await act(async () => {});
}

async function go(route: PlainTarget) {
  await act(async () => {
    stores.navigationStore.navigate(route);
  });
}

/**
 * Signs in through the store and leaves the route alone, so callers that want Home go there
 * themselves.
 */
async function signInAsDemo() {
  await act(async () => {
    await stores.userStore.login({ loginId: DEMO.loginId, loginPassword: DEMO.password });
  });
}

// The drawer draws its menu from its first opening on.
const drawer = () => {
  // Toggles only while the menu is missing, because a toggle on an open drawer would close it.
  // Hidden elements are included so that the menu is also found after the drawer has closed.
  if (!screen.queryByTestId('drawer-menu', { includeHiddenElements: true })) {
    act(() => stores.navigationStore.toggleDrawer());
  }
  return within(screen.getByTestId('drawer-menu', { includeHiddenElements: true }));
};
/**
 * Gives null for a line that is not drawn, which lets tests check for absence, and looks the line
 * up anew on each call.
 */
const line = (testID: string) => drawer().queryByTestId(testID, { includeHiddenElements: true });

describe('drawer menu', () => {
  it('names the user, the site, the household and the car, and highlights the current route', async () => {
    installFakeServers();
    await startApp();
    await signInAsDemo();
    await go('Home');

    expect(line('drawer-user-name')).toHaveTextContent(DEMO.userName);
    expect(line('drawer-site-name')).toHaveTextContent(SITE_NAME);
    expect(line('drawer-dong-ho')).toHaveTextContent(`${DONG_HO.addressDong}동 ${DONG_HO.addressHo}호`);
    expect(line('drawer-car-no')).toHaveTextContent(DEMO.carNo);

    // Filters the whole menu instead of looking at Home alone, so a second highlighted item would
    // fail the test.
    const selected = MENU_ITEMS.filter(
      (item) => line(`drawer-item-${item.key}`)?.props.accessibilityState?.selected,
    ).map((item) => item.key);
    expect(selected).toEqual(['Home']);

    // Nothing but the language changes here, so the household line has to redraw itself without
    // any navigation.
    act(() => stores.languageStore.setLanguage(ENGLISH));
    expect(line('drawer-dong-ho')).toHaveTextContent(`${DONG_HO.addressDong} Dong ${DONG_HO.addressHo} Ho`);
  });

  it('lists the ten items with their labels, and each opens its route and is then highlighted', async () => {
    installFakeServers();
    // The list screens on the way ask for their lists: empty ones.
    server.use(
      http.get(`${LOCAL}/local/api/reservation/getList/:userId`, () =>
        HttpResponse.json({ code: 'SUCCESS', contents: [] })),
      http.get(`${LOCAL}/local/api/visitcar/:who/appuser/:userId/recent/:count`, () =>
        HttpResponse.json({ code: 'SUCCESS', data: { contents: [] } })),
    );
    await startApp();
    await signInAsDemo();
    await go('Home');

    expect(MENU_ITEMS.map((item) => line(`drawer-item-${item.key}`)?.props.accessibilityLabel)).toEqual([
      '홈',
      '방문 차량 예약 등록',
      '방문 예약 등록 이력',
      '방문 차량 출입 이력',
      '세대 차량 출입 이력',
      '계정 설정',
      '알림 설정',
      '도움말',
      '공지사항',
      '로그아웃',
    ]);
    // Logout is left out because it would end the session the other items need; it has its own
    // test below.
    for (const item of MENU_ITEMS.filter((entry) => entry.key !== 'Logout')) {
      await act(async () => {
        fireEvent.press(line(`drawer-item-${item.key}`)!);
      });
      // An item's key is also the name of the route it opens, so one value checks both the route
      // and the highlight.
      expect(currentRoute(stores)).toBe(item.key);
      expect(line(`drawer-item-${item.key}`)?.props.accessibilityState).toEqual({ selected: true });
    }
  });

  it('opens none of its routes while nobody is signed in', async () => {
    installFakeServers();
    await startApp();
    for (const item of MENU_ITEMS.filter((entry) => entry.key !== 'Logout')) {
      // Drawn before the press: the drawer's first opening has to land outside the press's act().
      const entry = line(`drawer-item-${item.key}`)!;
      await act(async () => {
        fireEvent.press(entry);
        // the drawer's closing animation
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
      // Auth is where the app stands without a user, so an unchanged route shows that the press
      // led nowhere.
      expect(currentRoute(stores)).toBe('Auth');
    }
    expect(screen.getByTestId('signin-screen')).toBeTruthy();
  });

  it('shows an empty name and the company name before anyone signed in', async () => {
    installFakeServers();
    await startApp();
    // An empty string is part of any text, so the match has to be exact to prove that the name is
    // blank. The name line is still drawn then, while the household and car lines are absent
    // altogether.
    expect(line('drawer-user-name')).toHaveTextContent('', { exact: true });
    expect(line('drawer-site-name')).toHaveTextContent('베모르');
    expect(line('drawer-dong-ho')).toBeNull();
    expect(line('drawer-car-no')).toBeNull();
  });

  it('shows the version line with the configured version and build 71', async () => {
    installFakeServers();
    replaceSettings({ APP_VERSION: '9.8.7' });
    await startApp();
    expect(line('drawer-version')).toHaveTextContent('Vemor Visitor App Ver 9.8.7 (71)');
  });

  it('"Logout" shows the sign-in route at once and the header then loses all but the site', async () => {
    installFakeServers();
    // Keep the push-object lookup of the sign-out waiting, to see that nobody waits for it.
    let answerLookup: () => void = () => undefined;
    server.use(
      http.get('http://localserver:8081/noti2/push', () => new Promise<Response>((resolve) => {
        // The request stays open until the test calls answerLookup, which becomes the real
        // resolver only once the request has arrived.
        answerLookup = () => resolve(HttpResponse.json([]));
      })),
    );
    await startApp();
    await signInAsDemo();
    await go('Home');
    expect(line('drawer-user-name')).toHaveTextContent(DEMO.userName);

    await act(async () => {
      fireEvent.press(line('drawer-item-Logout')!);
    });
    expect(currentRoute(stores)).toBe('Auth');
    // The lookup is still unanswered at this point: the route has already changed, but the user is
    // still in the store, so the name is still shown.
    expect(line('drawer-user-name')).toHaveTextContent(DEMO.userName);

    // Answering the lookup lets the sign-out go on to clear the user; the site name outlives it.
    await act(async () => answerLookup());
    await waitFor(() => expect(line('drawer-user-name')).toHaveTextContent('', { exact: true }));
    expect(line('drawer-dong-ho')).toBeNull();
    expect(line('drawer-car-no')).toBeNull();
    expect(line('drawer-site-name')).toHaveTextContent(SITE_NAME);
    // The stored credential must go as well, or AuthLoading could sign the same user in again.
    await waitFor(async () => expect(await LocalStorage.getItem(LOCAL_STOARGE_USER_CREDENTIAL)).toBeUndefined());
  });

  it('is not drawn until the drawer first opens, and stays drawn once it closes again', async () => {
    installFakeServers();
    await startApp();
    await signInAsDemo();
    await go('Home');
    // Looks the menu up directly, because the drawer helper would open the drawer and so draw the
    // very thing whose absence is checked.
    const menu = () => screen.queryByTestId('drawer-menu', { includeHiddenElements: true });
    expect(menu()).toBeNull();

    act(() => stores.navigationStore.toggleDrawer());
    expect(menu()).not.toBeNull();
    act(() => stores.navigationStore.toggleDrawer());
    expect(menu()).not.toBeNull();
  });
});

describe('auth loading', () => {
  // Called after startApp, so the credential is not there while the app starts and is first used
  // when the test goes to AuthLoading.
  async function storeCredential(loginId: string) {
    const credential = { loginId, loginPassword: DEMO.password };
    await LocalStorage.setItem(LOCAL_STOARGE_USER_CREDENTIAL, credential);
    // The sign-in screen's own copy is left out, so its automatic sign-in stays out of the way.
    await LocalStorage.removeItem(LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW);
  }

  it.each([
    ['an account in good standing', DEMO.loginId],
    ['an account without a registered car', 'nocar@example.com'],
  ])('opens Home with a stored credential of %s', async (_case, loginId) => {
    const fake = installFakeServers();
    await startApp();
    await storeCredential(loginId);
    await go('AuthLoading');

    await waitFor(() => expect(currentRoute(stores)).toBe('Home'));
    expect(stores.userStore.user?.loginId).toBe(loginId);
    // No car checks and no announcements here.
    expect(fake.requests.filter((request) => /exist|deleted|notice/.test(request))).toEqual([]);
  });

  it('shows only a busy indicator while it decides', async () => {
    installFakeServers();
    let answer: () => void = () => undefined;
    server.use(
      http.post(cloudUrl('/users/signin2'), () => new Promise<Response>((resolve) => {
        // Holds the cloud sign-in open, which keeps restoreUser pending and the route on
        // AuthLoading until the test answers.
        answer = () => resolve(HttpResponse.json({ code: 'FAIL' }));
      })),
    );
    await startApp();
    await storeCredential(DEMO.loginId);
    await go('AuthLoading');
    expect(screen.getByTestId('auth-loading')).toBeTruthy();
    expect(currentRoute(stores)).toBe('AuthLoading');

    await act(async () => answer());
    // An answer with the code FAIL still ends at Home here, unlike the network error in the next
    // test, which ends at the sign-in route.
    await waitFor(() => expect(currentRoute(stores)).toBe('Home'));
  });

  // The columns are the case's name, whether a credential is stored, and whether the cloud sign-in
  // breaks off. AuthLoading goes to Auth both when restoreUser gives a falsy result and when it
  // rejects, so the test holds for either outcome.
  it.each([
    ['no credential is stored', false, false],
    ['the sign-in fails', true, true],
  ])('goes to the sign-in route when %s', async (_case, stored, failing) => {
    installFakeServers();
    // HttpResponse.error stands for a dropped connection, not for a refusal sent by the server.
    if (failing) server.use(http.post(cloudUrl('/users/signin2'), () => HttpResponse.error()));
    await startApp();
    if (stored) await storeCredential(DEMO.loginId);
    await go('AuthLoading');
    await waitFor(() => expect(currentRoute(stores)).toBe('Auth'));
    expect(stores.userStore.user).toBeUndefined();
  });
});

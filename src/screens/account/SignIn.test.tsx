/*
 * Runs the app from its sign-in screen and checks what the user sees, which requests go out and
 * what is left in storage. New stores and emptied storage come before each test; where servers are
 * needed, the fake ones are installed before rendering, and server.use then lays a differing
 * answer over them. Manual sign-ins go through showSignIn and fillAndSubmit, while automatic ones
 * store a credential or session first and let the start-up work use it. The update offer is mostly
 * tested by calling offerAppUpdate directly.
 */
import '../../test/setup';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { reaction } from 'mobx';
import { Alert, Linking } from 'react-native';

import { RestClient } from '../../api/RestClient';
import type { Stores } from '../../app/RootStore';
import { settings } from '../../constants';
import { replaceSettings } from '../../test/settings';
import {
  LOCAL_STOARGE_LANGUAGE,
  LOCAL_STOARGE_USER_CREDENTIAL,
  LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW,
} from '../../storage/storageKeys';
import { LocalStorage } from '../../storage/LocalStorage';
import { ENGLISH, KOREAN, LOGIN, lookupScript, REST_CLIENT, type ScriptKey } from '../../language';
import { cloudUrl, http, HttpResponse, server, settleRequests } from '../../test/msw';
import { DEMO, installFakeServers, LOCAL } from '../../test/fakeServers';
import { keepAsTheWebDoes, pushModule, secureEntries, updatesMock } from '../../test/platformMocks';
import { currentRoute, renderApp } from '../../test/renderApp';
import { newTestRoot, shownToasts } from '../../test/testRoot';
import { LOGIN_INFO_FAILED_TOAST } from '../../stores/UserStore';
import { SIGN_IN_MESSAGES } from './SignIn';
import { offerAppUpdate } from './appUpdateOffer';

const mockUpdates = updatesMock;

/**
 * Expected texts come from the language table itself, so rewording a script there does not break
 * these tests. Korean is the language a first launch starts in.
 */
const ko = (key: ScriptKey<typeof LOGIN>) => String(lookupScript(KOREAN, LOGIN, key));

let stores: Stores;

beforeEach(async () => {
  // The screen marks its start-up work as done per userStore. A root reused between tests would
  // therefore skip restoring the language and the automatic sign-in.
  stores = newTestRoot();
  await AsyncStorage.clear();
  secureEntries.clear();
  // With no update available by default, the offer made at each start opens no alert. This also
  // replaces the check that another test left behind.
  mockUpdates.available.mockResolvedValue(false);
});

/**
 * Anything the start-up should find in storage must be written before this call, because storage
 * is read only during the first show.
 */
async function showSignIn() {
  renderApp(stores);
  await screen.findByTestId('signin-screen');
  // Let the first-show work (language, font sizes, stored credential) finish.
  await act(async () => {});
}

/**
 * The press sits in an async act so that validation and the state changes it sets off are applied
 * before the helper returns. Requests may still be running then, so callers wait for the outcome
 * they expect.
 */
async function fillAndSubmit(loginId: string, password: string) {
  fireEvent.changeText(screen.getByTestId('signin-email'), loginId);
  fireEvent.changeText(screen.getByTestId('signin-password'), password);
  await act(async () => {
    fireEvent.press(screen.getByTestId('signin-submit'));
  });
}

describe('sign-in screen on first launch', () => {
  it('shows the empty Korean form without a loader or a request, and switches language for good', async () => {
    const fake = installFakeServers();
    await showSignIn();

    expect(screen.getByTestId('signin-email').props.value).toBe('');
    expect(screen.getByTestId('signin-password').props.value).toBe('');
    expect(stores.uiStore.shownEntireLoader).toBe(false);
    // Without a stored credential or kept session the start-up returns before it opens the loader
    // or begins the sign-in sequence.
    expect(fake.requests).toEqual([]);
    expect(screen.getByText('로그인')).toBeTruthy();

    fireEvent.press(screen.getByTestId('signin-language'));
    expect(screen.getByText('Sign-In')).toBeTruthy();
    // While the form is in English the switch is labelled in Korean, so someone who cannot read
    // the current language can still find the way back.
    expect(screen.getByTestId('signin-language')).toHaveTextContent('언어 변경');
    // The text changes at once, but the write to storage finishes later, hence the polling.
    await waitFor(async () => expect(await LocalStorage.getItem(LOCAL_STOARGE_LANGUAGE)).toBe(ENGLISH));

    fireEvent.press(screen.getByTestId('signin-language'));
    expect(screen.getByText('로그인')).toBeTruthy();
    await waitFor(async () => expect(await LocalStorage.getItem(LOCAL_STOARGE_LANGUAGE)).toBe(KOREAN));
  });

  it('restores a stored language before drawing the form in it', async () => {
    installFakeServers();
    // Written before rendering: the form must appear in English without the switch being pressed.
    await LocalStorage.setItem(LOCAL_STOARGE_LANGUAGE, ENGLISH);
    await showSignIn();
    expect(screen.getByText('Sign-In')).toBeTruthy();
    expect(screen.getByTestId('signin-language')).toHaveTextContent('언어 변경');
  });

  it('reads the version line from the configured version and build 71', async () => {
    installFakeServers();
    // Set before the screen is drawn, since the version line is built while rendering.
    replaceSettings({ APP_VERSION: '2.3.4' });
    await showSignIn();
    expect(screen.getByTestId('signin-version')).toHaveTextContent('Vemor Visitor App Ver 2.3.4 (71)');
  });

  it('opens the help desk chat address', async () => {
    installFakeServers();
    // The spy keeps the test from really opening an address. It is restored in the finally block,
    // so a failed expectation cannot leave it in place for later tests.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    try {
      await showSignIn();
      fireEvent.press(screen.getByTestId('signin-help'));
      expect(openURL).toHaveBeenCalledWith(settings.HELP_DESK_CHAT_URL);
    } finally {
      openURL.mockRestore();
    }
  });
});

describe('sign-in form', () => {
  // An empty password breaks both length rules, 0 < 1 and 0 < 4, and must show the message of the
  // first one. 'abc' passes the first and fails the second, 3 < 4. An empty e-mail likewise gives
  // the required message, not the format one.
  it.each([
    ['demo@example.com', 'abc', SIGN_IN_MESSAGES.PASSWORD_MIN],
    ['demo@example.com', '', SIGN_IN_MESSAGES.PASSWORD_REQUIRED],
    ['not-an-email', 'demo1234', SIGN_IN_MESSAGES.EMAIL_FORMAT],
    ['', 'demo1234', SIGN_IN_MESSAGES.EMAIL_REQUIRED],
  ])('refuses %p / %p with "%s" and sends nothing', async (loginId, password, message) => {
    const fake = installFakeServers();
    await showSignIn();
    await fillAndSubmit(loginId, password);
    expect(await screen.findByText(message)).toBeTruthy();
    // Validation runs before the submit callback, so a refused form never reaches the sign-in
    // sequence.
    expect(fake.requests).toEqual([]);
  });

  it('shows a message only once the field was left', async () => {
    installFakeServers();
    await showSignIn();
    // The form validates in 'onTouched' mode: typing three characters reports nothing until the
    // first blur.
    fireEvent.changeText(screen.getByTestId('signin-password'), 'abc');
    expect(screen.queryByText(SIGN_IN_MESSAGES.PASSWORD_MIN)).toBeNull();
    await act(async () => {
      fireEvent(screen.getByTestId('signin-password'), 'blur');
    });
    expect(screen.getByText(SIGN_IN_MESSAGES.PASSWORD_MIN)).toBeTruthy();
  });

  it('submits once through the keyboard action, with a four-character password, however often it is pressed', async () => {
    const fake = installFakeServers();
    // Replaced by the handler below once the request arrives; calling it lets the test decide when
    // the server answers.
    let answer: () => void = () => undefined;
    server.use(
      http.post(cloudUrl('/users/signin2'), ({ request }) => {
        // This handler takes the place of the fake server's own, so it has to record the request
        // itself for the counts below.
        fake.requests.push(`${request.method} cloud /users/signin2`);
        return new Promise<Response>((resolve) => {
          answer = () => resolve(HttpResponse.json({ code: 'FAIL' }));
        });
      }),
    );
    await showSignIn();
    fireEvent.changeText(screen.getByTestId('signin-email'), 'demo@example.com');
    // Four characters is the shortest password the schema accepts.
    fireEvent.changeText(screen.getByTestId('signin-password'), 'abcd');
    await act(async () => {
      fireEvent(screen.getByTestId('signin-password'), 'submitEditing');
    });
    await waitFor(() => expect(fake.requests).toEqual(['POST cloud /users/signin2']));
    // The queries include hidden elements because the form may be hidden from accessibility while
    // the loader covers it.
    expect(screen.getByTestId('signin-submit', { includeHiddenElements: true })).toBeDisabled();
    await act(async () => {
      // The keyboard action does not go through the disabled button. Its own isSubmitting check
      // has to drop this second submission.
      fireEvent(screen.getByTestId('signin-password', { includeHiddenElements: true }), 'submitEditing');
    });
    // Only now does the first submission end; the list checked afterwards must still hold a single
    // request.
    await act(async () => answer());
    await waitFor(() => expect(stores.uiStore.shownEntireLoader).toBe(false));
    expect(fake.requests).toEqual(['POST cloud /users/signin2']);
  });

  it('opens Home after the sign-in, the car checks and the announcements, each request once and in order', async () => {
    const fake = installFakeServers({ notices: [{ id: 1, title: '공지', content: '본문', createdDt: '2024-03-01' }] });
    await showSignIn();
    await fillAndSubmit(DEMO.loginId, DEMO.password);
    await waitFor(() => expect(currentRoute(stores)).toBe('Home'));
    // Seven requests belong to the sign-in sequence and two to Home, 7 + 2 = 9.
    await waitFor(() => expect(fake.requests).toHaveLength(9));

    // The order matters: the cloud sign-in comes before the local one, both before the user
    // lookup, and the announcements are asked for only after the car checks.
    expect(fake.requests.slice(0, 7)).toEqual([
      'POST cloud /users/signin2',
      'POST local /local/api/login/cloud',
      'GET cloud /users/7',
      'GET local /local/api/cloud/registcar/getDongHo/7',
      'GET local /local/api/cloud/registcar/exist/appUserId/7',
      'GET local /local/api/cloud/registcar/deleted/7',
      'GET cloud /notice',
    ]);
    // Then Home, once it shows, asks for its figures (one parking-minutes request serves its creation and first focus).
    expect(fake.requests.slice(7).sort()).toEqual([
      'GET local /local/api/cloud/registcar/getHomepage',
      'GET local /local/api/visitcar/findParkingMinutes/101/1001',
    ]);
    expect(stores.userStore.filteredAnnouncement?.map((item) => item.id)).toEqual([1]);
    expect(stores.uiStore.shownEntireLoader).toBe(false);
    // The credential is kept for the next start once the sign-in has succeeded.
    expect(await LocalStorage.getItem(LOCAL_STOARGE_USER_CREDENTIAL)).toEqual({
      loginId: DEMO.loginId,
      loginPassword: DEMO.password,
    });
  });

  // The last column tells whether a user remains in the store. In the two car cases the servers
  // accepted the credential, so the user is set although Home stays closed.
  it.each([
    ['a wrong password', DEMO.loginId, 'wrong-password', ko('ERROR_INCORRECT_EMAIL_OR_PASSWORD'), false],
    ['an account without a car', 'nocar@example.com', DEMO.password, ko('ERROR_NO_CAR'), true],
    ['an account whose car was deleted', 'deleted@example.com', DEMO.password, ko('ERROR_DELETED_CAR'), true],
  ])('stays on the sign-in screen with its toast for %s', async (_case, loginId, password, toast, signedIn) => {
    const fake = installFakeServers();
    await showSignIn();
    await fillAndSubmit(loginId, password);

    await waitFor(() => expect(shownToasts(stores)).toEqual([toast]));
    expect(currentRoute(stores)).toBe('Auth');
    expect(stores.uiStore.shownEntireLoader).toBe(false);
    // A failed sign-in or car check ends the sequence before the announcements are requested.
    expect(fake.requests).not.toContain('GET cloud /notice');
    // The form goes back to its initial (empty) contents.
    expect(screen.getByTestId('signin-email').props.value).toBe('');
    expect(screen.getByTestId('signin-password').props.value).toBe('');
    expect(stores.userStore.user !== undefined).toBe(signedIn);
  });

  it('shows the failed user lookup\'s own toast, never the wrong-credential one, and stays', async () => {
    const fake = installFakeServers();
    // Both sign-ins still succeed here; only the lookup after them answers with a failure code,
    // which must not be reported as a wrong password.
    server.use(http.get(cloudUrl('/users/:userId'), () => HttpResponse.json({ code: 'FAIL' })));
    await showSignIn();
    await fillAndSubmit(DEMO.loginId, DEMO.password);

    // A bare code is no message for a resident: the text stands alone.
    await waitFor(() => expect(shownToasts(stores)).toEqual([LOGIN_INFO_FAILED_TOAST]));
    expect(currentRoute(stores)).toBe('Auth');
    expect(stores.uiStore.shownEntireLoader).toBe(false);
    // The sequence stops at the lookup, so neither the car checks nor the announcements follow.
    expect(fake.requests.filter((request) => /exist|deleted|notice/.test(request))).toEqual([]);
  });

  it('gives the toast again on each of three wrong attempts, one at a time', async () => {
    installFakeServers();
    await showSignIn();
    // Ids of the toasts already seen. The text is the same on every attempt, so only a new id
    // proves that the toast was given again.
    const shown = new Set<number>();
    for (let attempt = 1; attempt <= 3; attempt += 1) {
      await fillAndSubmit(DEMO.loginId, 'wrong-password');
      await waitFor(() => expect(stores.uiStore.toasts.filter((toast) => !shown.has(toast.id))).toHaveLength(1));
      stores.uiStore.toasts.forEach((toast) => shown.add(toast.id));
      // The repeated toast takes the place of the earlier one: after the third attempt there is
      // still one on show, not three.
      expect(shownToasts(stores)).toEqual([lookupScript(KOREAN, LOGIN, 'ERROR_INCORRECT_EMAIL_OR_PASSWORD')]);
      expect(screen.getByTestId('signin-password').props.value).toBe('');
    }
  });

  it('closes the loader and shows only the network toast when the cloud cannot be reached', async () => {
    installFakeServers();
    // HttpResponse.error() makes the request itself fail, as it does without a connection, rather
    // than giving an answer with an error status.
    server.use(http.post(cloudUrl('/users/signin2'), () => HttpResponse.error()));
    await showSignIn();
    await fillAndSubmit(DEMO.loginId, DEMO.password);

    await waitFor(() =>
      expect(shownToasts(stores)).toEqual([lookupScript(KOREAN, REST_CLIENT, 'TOAST_NETWORK_FAILED')]),
    );
    expect(stores.uiStore.shownEntireLoader).toBe(false);
    expect(currentRoute(stores)).toBe('Auth');
    // The button works again, so the user can retry once the connection is back.
    expect(screen.getByTestId('signin-submit')).not.toBeDisabled();
  });

  // These answers arrive with status 200 but do not have the expected shape, for example a number
  // where an object with a token belongs. The servers were reached, so the network text would be
  // misleading.
  it.each([
    ['the cloud sign-in', 'post', cloudUrl('/users/signin2'), { data: 12345 }],
    ['the cloud sign-in', 'post', cloudUrl('/users/signin2'), { data: { token: 7 } }],
    ['the local sign-in', 'post', `${LOCAL}/local/api/login/cloud`, {}],
    ['the local sign-in', 'post', `${LOCAL}/local/api/login/cloud`, { data: { token: '' } }],
  ] as const)('ends with the sign-in failure, not the network text, when %s answers %j', async (_request, _method, url, answer) => {
    installFakeServers();
    server.use(http.post(url, () => HttpResponse.json(answer)));
    await showSignIn();
    await fillAndSubmit(DEMO.loginId, DEMO.password);

    await waitFor(() => expect(shownToasts(stores)).toEqual([ko('ERROR_GENERAL')]));
    expect(stores.uiStore.shownEntireLoader).toBe(false);
    expect(currentRoute(stores)).toBe('Auth');
  });

  // The wait is shown in minutes: 270 seconds is 4.5 minutes, given as 5. The busy server also
  // names a wait, but its toast leaves that out.
  it.each([
    ['a limit with its wait', 429, { 'Retry-After': '270' }, '로그인 시도가 너무 많습니다.\n5분 후 다시 시도해 주세요.'],
    ['a limit that names no wait', 429, {}, ko('ERROR_TOO_MANY_ATTEMPTS')],
    ['a busy server', 503, { 'Retry-After': '5' }, ko('ERROR_SERVER_BUSY')],
    ['a failing server', 500, {}, `${ko('ERROR_GENERAL')}\n서버에서 오류가 발생했습니다.`],
  ])('never calls %s a wrong password', async (_case, status, headers, toast) => {
    installFakeServers();
    // Every row sends the same server message, yet only the toast for status 500 repeats it, on a
    // line below the general failure text.
    server.use(
      http.post(cloudUrl('/users/signin2'), () =>
        HttpResponse.json({ code: status === 429 ? 'TOO_MANY_REQUESTS' : 'SERVER_ERROR', message: '서버에서 오류가 발생했습니다.' }, { status, headers }),
      ),
    );
    await showSignIn();
    await fillAndSubmit(DEMO.loginId, DEMO.password);
    await waitFor(() => expect(shownToasts(stores)).toEqual([toast]));
    expect(currentRoute(stores)).toBe('Auth');
    expect(stores.uiStore.shownEntireLoader).toBe(false);
  });

  it('shows a refused car check with the server’s words, not the network text', async () => {
    const fake = installFakeServers();
    // Both sign-ins and the lookup succeed, then the local server refuses the car check with a
    // readable message, which is added below the general text.
    server.use(
      http.get(`${LOCAL}/local/api/cloud/registcar/exist/appUserId/:userId`, () =>
        HttpResponse.json({ code: 'FORBIDDEN', message: '이 계정에 대한 권한이 없습니다.' }, { status: 403 }),
      ),
    );
    await showSignIn();
    await fillAndSubmit(DEMO.loginId, DEMO.password);
    await waitFor(() => expect(shownToasts(stores)).toEqual([`${ko('ERROR_GENERAL')}\n이 계정에 대한 권한이 없습니다.`]));
    expect(currentRoute(stores)).toBe('Auth');
    expect(fake.requests).not.toContain('GET cloud /notice');
  });

  it('tells the servers the resident’s language with every request', async () => {
    installFakeServers();
    const languages: (string | null)[] = [];
    // Listens to every request, whichever server it goes to; a missing header is recorded as null
    // and would show up in the set below.
    server.events.on('request:start', ({ request }) => languages.push(request.headers.get('accept-language')));
    await showSignIn();
    // Switched before signing in, so every request of the sequence, and those of Home sent by
    // then, must carry the new language.
    fireEvent.press(screen.getByTestId('signin-language'));
    await fillAndSubmit(DEMO.loginId, DEMO.password);
    await waitFor(() => expect(currentRoute(stores)).toBe('Home'));
    // The listeners belong to the shared server and would otherwise keep recording during later
    // tests.
    server.events.removeAllListeners();
    expect(new Set(languages)).toEqual(new Set(['en']));
  });

  // Each row builds its answer in a function, so a new response is made when the request comes in.
  // Both cases have passed the car checks already, which shows that Home also depends on the
  // announcements.
  it.each([
    // the client has said the server failed: nothing more
    ['an error page', () => new HttpResponse('Bad Gateway', { status: 502 }), lookupScript(KOREAN, REST_CLIENT, 'TOAST_SERVER_FAILED')],
    // nobody has said anything yet: the sign-in's own failure text, never a silent screen
    ['an answer that cannot be read', () => HttpResponse.json({ data: 12345 }), lookupScript(KOREAN, LOGIN, 'ERROR_GENERAL')],
  ])('stays on the screen when the announcements come as %s, saying so once', async (_case, answer, toast) => {
    installFakeServers();
    server.use(http.get(cloudUrl('/notice'), answer));
    await showSignIn();
    await fillAndSubmit(DEMO.loginId, DEMO.password);
    await waitFor(() => expect(stores.uiStore.shownEntireLoader).toBe(false));
    // One more flush gives a second, late toast the chance to appear before the exact list is
    // compared.
    await act(async () => {});
    expect(currentRoute(stores)).toBe('Auth');
    expect(shownToasts(stores)).toEqual([toast]);
  });

  it('stays on the screen with the sign-in failure in the server’s words when the announcements are refused', async () => {
    installFakeServers();
    // Unlike the error page above, this failure has a JSON body with a code and a message, so the
    // server's words can be shown.
    server.use(http.get(cloudUrl('/notice'), () => HttpResponse.json({ code: 'SERVER_ERROR', message: '서버에서 오류가 발생했습니다.' }, { status: 500 })));
    await showSignIn();
    await fillAndSubmit(DEMO.loginId, DEMO.password);
    await waitFor(() => expect(shownToasts(stores)).toEqual([`${ko('ERROR_GENERAL')}\n서버에서 오류가 발생했습니다.`]));
    expect(currentRoute(stores)).toBe('Auth');
    expect(stores.uiStore.shownEntireLoader).toBe(false);
  });
});

describe('automatic sign-in', () => {
  it('signs in with the stored credential under the loader and opens Home', async () => {
    const fake = installFakeServers();
    const credential = { loginId: DEMO.loginId, loginPassword: DEMO.password };
    await LocalStorage.setItem(LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW, credential);
    await LocalStorage.setItem(LOCAL_STOARGE_USER_CREDENTIAL, credential);

    const loader: boolean[] = [];
    // The reaction records changes only, not the starting value. Exactly [true, false] means the
    // loader opened once and closed once, with no flicker between the steps.
    const stop = reaction(
      () => stores.uiStore.shownEntireLoader,
      (shown) => loader.push(shown),
    );
    // Rendered without showSignIn, since the automatic sign-in may leave the screen while that
    // helper is still waiting for it.
    renderApp(stores);
    await waitFor(() => expect(currentRoute(stores)).toBe('Home'));
    stop();
    expect(loader).toEqual([true, false]);
    expect(fake.requests[0]).toBe('POST cloud /users/signin2');
  });

  it('reaches Home without a word of the push service when a phone cannot get a push token', async () => {
    installFakeServers();
    const credential = { loginId: DEMO.loginId, loginPassword: DEMO.password };
    await LocalStorage.setItem(LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW, credential);
    await LocalStorage.setItem(LOCAL_STOARGE_USER_CREDENTIAL, credential);
    // A physical device with permission granted is needed for the app to ask for a push token at
    // all.
    const phone = jest.spyOn(pushModule, 'isPhysicalDevice').mockReturnValue(true);
    const granted = jest.spyOn(pushModule, 'getNotificationPermission').mockResolvedValue('granted');
    const toasts: string[] = [];
    // Collects each toast as it appears, so one that has gone again by the end of the test is
    // still caught.
    const stop = reaction(
      () => shownToasts(stores),
      (shown) => toasts.push(...shown),
    );

    renderApp(stores);
    await waitFor(() => expect(currentRoute(stores)).toBe('Home'));
    // The token request may outlast the move to Home; its failure has to arrive before the
    // recording stops.
    await act(() => settleRequests());
    stop();
    phone.mockRestore();
    granted.mockRestore();
    // The token request failed ("no push service in tests"): the debug log has it, the screen does not.
    expect(toasts).toEqual([]);
  });

  it('gives the car toast again on the next start of an account without a car', async () => {
    installFakeServers();
    const credential = { loginId: 'nocar@example.com', loginPassword: DEMO.password };
    // This key alone is enough to start the automatic sign-in; the other credential key is left
    // empty here.
    await LocalStorage.setItem(LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW, credential);

    renderApp(stores);
    await waitFor(() => expect(shownToasts(stores)).toEqual([ko('ERROR_NO_CAR')]));
    expect(currentRoute(stores)).toBe('Auth');
    expect(stores.uiStore.shownEntireLoader).toBe(false);
    // After a failed try the form returns to the stored credential.
    await fillAndSubmit('nocar@example.com', 'wrong-password');
    // The car toast and the wrong-password toast have different texts, so the second does not
    // replace the first.
    await waitFor(() => expect(shownToasts(stores)).toHaveLength(2));
    expect(screen.getByTestId('signin-email').props.value).toBe('nocar@example.com');
    expect(screen.getByTestId('signin-password').props.value).toBe(DEMO.password);
  });
});

describe('a session ended elsewhere', () => {
  // Fills both credential keys, as a phone has them after an earlier sign-in, with a password the
  // test can make out of date.
  async function storeCredential(password: string) {
    const credential = { loginId: DEMO.loginId, loginPassword: password };
    await LocalStorage.setItem(LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW, credential);
    await LocalStorage.setItem(LOCAL_STOARGE_USER_CREDENTIAL, credential);
  }

  // In the first row the cloud itself turns down the outdated password. In the second the cloud
  // accepts the right password and the local server answers 401.
  it.each([
    ['the stored password no longer opens the account', 'changed-elsewhere', undefined],
    ['the local server refuses the account', DEMO.password, 'local'],
  ])('shows the form with the e-mail and the sign-in-again text when %s at the start', async (_case, password, refuse) => {
    installFakeServers();
    if (refuse) {
      server.use(
        http.post(`${LOCAL}/local/api/login/cloud`, () =>
          HttpResponse.json({ code: 'UNAUTHORIZED', message: 'The sign-in key is not valid for this account at this site' }, { status: 401 }),
          { once: true },
        ),
      );
    }
    await storeCredential(password);
    renderApp(stores);
    expect(await screen.findByTestId('signin-session-ended')).toHaveTextContent(ko('TEXT_SESSION_ENDED'));
    expect(stores.uiStore.shownEntireLoader).toBe(false);
    // The notice in the form is the only explanation; a toast would say the same thing twice.
    expect(shownToasts(stores)).toEqual([]);
    expect(screen.getByTestId('signin-email').props.value).toBe(DEMO.loginId);
    expect(screen.getByTestId('signin-password').props.value).toBe('');
    // Signed out as the drawer signs out: no credential is left to try again at the next start.
    await act(() => settleRequests());
    expect(await LocalStorage.getItem(LOCAL_STOARGE_USER_CREDENTIAL)).toBeUndefined();

    // A sign-in with the new password takes the notice away.
    await fillAndSubmit(DEMO.loginId, DEMO.password);
    await waitFor(() => expect(currentRoute(stores)).toBe('Home'));
    expect(stores.userStore.sessionEnded).toBeUndefined();
  });

  it('signs a signed-in phone out when a screen’s request is refused for its token, without the server’s words', async () => {
    installFakeServers();
    await storeCredential(DEMO.password);
    renderApp(stores);
    await waitFor(() => expect(currentRoute(stores)).toBe('Home'));
    // Added only after Home is open, so the sign-in went through normally and the refusal hits a
    // phone that is already signed in.
    server.use(
      http.get(`${LOCAL}/local/api/cloud/registcar/getHomepage`, () =>
        HttpResponse.json({ code: 'UNAUTHORIZED', message: 'The bearer token is invalid or has expired' }, { status: 401 }),
      ),
    );
    await act(async () => {
      // Any refused request would do; reloading Home's figures is simply one that a screen makes
      // by itself.
      stores.userStore.getHomeData(LOCAL, true);
    });
    await waitFor(() => expect(currentRoute(stores)).toBe('Auth'));
    expect(await screen.findByTestId('signin-session-ended')).toHaveTextContent(ko('TEXT_SESSION_ENDED'));
    expect(screen.getByTestId('signin-email').props.value).toBe(DEMO.loginId);
    expect(stores.userStore.user).toBeUndefined();
    expect(shownToasts(stores).join('\n')).not.toContain('bearer token');
    await act(() => settleRequests());
    // With the credential gone, the next start shows the form instead of repeating a refused
    // sign-in.
    expect(await LocalStorage.getItem(LOCAL_STOARGE_USER_CREDENTIAL)).toBeUndefined();
  });
});

describe('automatic sign-in on the web', () => {
  // In this group no password is kept between starts, only the session, so the start-up has to use
  // getKeptSignIn.
  keepAsTheWebDoes();
  beforeEach(async () => {
    // an earlier start signed in and kept its session
    installFakeServers();
    // A separate root plays the earlier start. The root under test stays unused, so its own
    // start-up work still runs when it is rendered.
    const earlier = newTestRoot();
    await earlier.userStore.login({ loginId: DEMO.loginId, loginPassword: DEMO.password });
    // The session must be fully stored before the test renders the app that is to find it.
    await settleRequests();
    // The REST client is a single instance shared by both roots. Resetting its token forces the
    // next start to take one from the kept session, as a new page load would.
    RestClient.getInstance().setAccessToken('');
    server.resetHandlers();
  });

  it('opens Home from the kept session, sending no password', async () => {
    const fake = installFakeServers();
    renderApp(stores);
    await waitFor(() => expect(currentRoute(stores)).toBe('Home'));
    // The sequence starts directly at the user lookup; neither sign-in request comes before it.
    expect(fake.requests.slice(0, 2)).toEqual(['GET cloud /users/7', 'GET local /local/api/cloud/registcar/getDongHo/7']);
    expect(fake.requests).not.toContain('POST cloud /users/signin2');
    expect(shownToasts(stores)).toEqual([]);
  });

  it('shows the form with the e-mail and a line to sign in again when the servers no longer take the token', async () => {
    installFakeServers();
    server.use(
      http.get(cloudUrl('/users/:userId'), () =>
        HttpResponse.json({ code: 'UNAUTHORIZED', message: 'The bearer token is invalid or has expired' }, { status: 401 }),
      ),
    );
    await showSignIn();
    await waitFor(() => expect(screen.getByTestId('signin-session-ended')).toHaveTextContent(ko('TEXT_SESSION_ENDED')));
    expect(screen.getByTestId('signin-email').props.value).toBe(DEMO.loginId);
    expect(screen.getByTestId('signin-password').props.value).toBe('');
    expect(stores.uiStore.shownEntireLoader).toBe(false);
    expect(shownToasts(stores)).toEqual([]);
    expect(currentRoute(stores)).toBe('Auth');
    // Signed out: the kept session and its token are gone.
    await act(() => settleRequests());
    // Nothing is left to resume, so a reload would show the form rather than try the refused token
    // again.
    expect(await stores.userStore.getKeptSignIn()).toBeUndefined();

    // Removes the 401 answer to the user lookup, which would otherwise end the new sign-in as
    // well.
    server.resetHandlers();
    installFakeServers();
    // Only the password is typed: the e-mail must have stayed in the form from the ended session.
    fireEvent.changeText(screen.getByTestId('signin-password'), DEMO.password);
    await act(async () => {
      fireEvent.press(screen.getByTestId('signin-submit'));
    });
    await waitFor(() => expect(currentRoute(stores)).toBe('Home'));
    expect(screen.queryByTestId('signin-session-ended')).toBeNull();
  });
});

describe('update offer', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Resetting also clears the recorded calls, so each test counts installations from zero.
    mockUpdates.install.mockReset().mockResolvedValue(undefined);
  });
  afterEach(() => alert.mockRestore());

  type AlertButtons = { text: string; onPress?: () => void }[];
  // Reads the third argument of the first alert, so it may be called only after an alert was
  // shown. Index 0 is Cancel and index 1 is OK.
  const buttons = () => alert.mock.calls[0][2] as AlertButtons;

  it('asks in a system alert that cannot be tapped away, and OK installs the update', async () => {
    mockUpdates.available.mockResolvedValue(true);
    await offerAppUpdate(stores.languageStore);

    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, , options] = alert.mock.calls[0];
    expect([title, message]).toEqual([ko('UPDATE_TITLE'), ko('UPDATE_CONTENT')]);
    expect(options).toEqual({ cancelable: false });
    expect(buttons().map((button) => button.text)).toEqual(['Cancel', 'OK']);

    // Cancel is pressed first, while the install count is still zero, to show that it starts
    // nothing.
    buttons()[0].onPress?.();
    expect(mockUpdates.install).not.toHaveBeenCalled();
    buttons()[1].onPress?.();
    expect(mockUpdates.install).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['nothing is published', async () => false],
    [
      'the check fails',
      async () => {
        // Thrown inside an async function, this becomes a rejected promise, as a failed check
        // would give.
        throw new Error('offline');
      },
    ],
  ])('shows nothing when %s', async (_case, check) => {
    mockUpdates.available.mockImplementation(check);
    // The offer must resolve even when the check fails, because the start-up does not wait for it
    // and nobody there would handle a rejection.
    await expect(offerAppUpdate(stores.languageStore)).resolves.toBeUndefined();
    expect(alert).not.toHaveBeenCalled();
  });

  it('goes on unchanged when the download fails', async () => {
    mockUpdates.available.mockResolvedValue(true);
    mockUpdates.install.mockRejectedValue(new Error('download failed'));
    await offerAppUpdate(stores.languageStore);
    buttons()[1].onPress?.();
    // Gives the rejected installation time to be handled before the test ends.
    await act(async () => {});
    expect(mockUpdates.install).toHaveBeenCalled();
  });

  it('is checked without holding up the first show', async () => {
    installFakeServers();
    // A promise that never settles acts as a check still under way. If the start-up waited for it,
    // the language, the font sizes and the automatic sign-in would be held up too.
    mockUpdates.available.mockImplementation(() => new Promise<boolean>(() => undefined));
    await showSignIn();
    expect(mockUpdates.available).toHaveBeenCalled();
    expect(screen.getByTestId('signin-email')).toBeTruthy();
  });
});

/*
 * Drives a real UserStore through sign-in, sign-out, push registration, home data, announcements
 * and account calls, with fakes answering for the cloud and the local server and the platform
 * modules mocked. Shared state is rebuilt before each test: `fake` logs the requests,
 * `mockPush.impl` decides how the phone behaves, `toasts` gathers messages from the shared UI
 * store and `consoleLog` captures the debug lines. A test typically overrides one endpoint with
 * `server.use` or one phone function with `phone()`, acts on the store, then checks the request
 * trail, the store's fields, storage and toasts. Sign-in and sign-out can leave work running, so
 * checks wait through `until`, `settle` or `settleRequests` first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { reaction } from 'mobx';
import { Alert, Linking } from 'react-native';

import { RestClient } from '../api/RestClient';
import { isUnauthorized } from '../api/failureKinds';
import { STATE_FAILURE, STATE_SUCCESS } from '../api/PromiseModel';
import { RootStore } from '../app/RootStore';
import { replaceSettings } from '../test/settings';
import {
  LOCAL_STOARGE_USER_CREDENTIAL,
  LOCAL_STORAGE_DEVICE_TOKEN,
  LOCAL_STORAGE_DONGHO,
  LOCAL_STORAGE_KEPT_SESSION_TOKEN,
  LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW,
  LOCAL_STORAGE_VIEWEDID,
} from '../storage/storageKeys';
import { LocalStorage } from '../storage/LocalStorage';
import { RegisterCarModel, VisitCarModel } from '../models';
import { SCRIPT } from '../language';
import {
  ACCOUNTS,
  cloudToken,
  DONG_HO,
  installFakeServers,
  LOCAL,
  LOCAL_TOKEN,
  noteRequest,
  secureKeyOf,
  signedToken,
  userRecord,
  type FakeAccount,
  type FakeState,
} from '../test/fakeServers';
import { cloudUrl, http, HttpResponse, server, settleRequests } from '../test/msw';
import { toLocalServerAddress } from '../api/localServerAddress';
import { LOGIN_INFO_FAILED_TOAST, UserStore } from './UserStore';
import { decodeBase64Text } from './user/base64';
import { keepAsTheWebDoes, secureEntries } from '../test/platformMocks';

// ------------------------------------------------------------ platform fakes

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a jest.mock factory loads its stand-in lazily
jest.mock('../platform/secureStore', () => require('../test/platformMocks').secureStoreModule);

type PushPlatform = typeof import('../platform/push');
/**
 * The `mock` prefix matters: jest moves `jest.mock` calls above the imports and lets their
 * factories refer to outer variables only when the names start that way. `impl` stays undefined
 * until `beforeEach` assigns a phone, so a push call made before then would throw.
 */
const mockPush: { impl: PushPlatform } = { impl: undefined as unknown as PushPlatform };
// The members forward through arrows that look up `mockPush.impl` when called. The factory can run
// while the imports load, before `mockPush` is assigned, so reading `impl` straight away would
// fail, and a test could not swap the phone later.
jest.mock('../platform/push', () => ({
  isPhysicalDevice: () => mockPush.impl.isPhysicalDevice(),
  getNotificationPermission: () => mockPush.impl.getNotificationPermission(),
  requestNotificationPermission: () => mockPush.impl.requestNotificationPermission(),
  canAskNotificationPermission: () => mockPush.impl.canAskNotificationPermission(),
  getPushToken: (projectId: string) => mockPush.impl.getPushToken(projectId),
  setDefaultNotificationChannel: () => mockPush.impl.setDefaultNotificationChannel(),
}));

// A fixed id lets the tests compare whole request bodies and the `deviceId` query of the push
// lookup.
jest.mock('../platform/deviceId', () => ({ getDeviceId: async () => 'android-id-1' }));
// The phones' way by default; the web's tests switch it.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a jest.mock factory loads its stand-in lazily
jest.mock('../platform/signInKeeping', () => require('../test/platformMocks').signInKeepingModule);

/**
 * The part inside the brackets is distinctive text, so the debug log test can search for it by
 * itself as well as for the full token.
 */
const PUSH_TOKEN = 'ExponentPushToken[push-secret-123]';
/**
 * One mock is shared by the phones that `phone()` builds, so a test can count channel calls
 * without holding its phone. `beforeEach` clears it, otherwise the counts would add up from test
 * to test.
 */
const channelSet = jest.fn(async () => undefined);

/**
 * Builds a cooperative phone: physical, permission granted, token available. The overrides are
 * spread last and win, so `phone({ isPhysicalDevice: () => false })` is an emulator that still has
 * permission granted.
 */
function phone(overrides: Partial<PushPlatform> = {}): PushPlatform {
  return {
    isPhysicalDevice: () => true,
    getNotificationPermission: async () => 'granted',
    requestNotificationPermission: async () => 'granted',
    canAskNotificationPermission: async () => true,
    getPushToken: async () => PUSH_TOKEN,
    setDefaultNotificationChannel: channelSet,
    ...overrides,
  } as PushPlatform;
}

// ------------------------------------------------------------ server fakes

// The demo resident and another account of the same site (one without a registered car, which
// these tests never ask about), on the shared fakes of both servers.
const [DEMO, OTHER] = ACCOUNTS;
/**
 * The tests sign OTHER in with this password too, so the fakes have to accept it for both
 * accounts.
 */
const PASSWORD = DEMO.password;
const SECURE_KEY = secureKeyOf(DEMO);

/**
 * Replaced by `beforeEach`, and once more by a test that needs another local server. The helpers
 * below read the variable when they are called, so they follow the replacement.
 */
let fake: FakeState;

/**
 * A handler passed to `server.use` has to call this itself if its request should show in
 * `fake.seen` and the trail. The sign-up test relies on the difference: its handler does not
 * record, so `fake.seen[0]` is the sign-in that follows.
 */
const record = (request: Request) => noteRequest(fake, request);
/**
 * The address travels inside the token, which is how the store learns where the local server is.
 * Passing another address makes the cloud point the sign-in elsewhere.
 */
const tokenFor = (account: FakeAccount, address = LOCAL) => cloudToken(account, address);

/** Starts the fakes' logs afresh. */
function forgetRequests(): void {
  // Both arrays are emptied in place rather than replaced, so whoever holds a reference to them
  // keeps logging into the same ones. After this, index 0 is the first request of the step under
  // test.
  fake.seen.length = 0;
  fake.requests.length = 0;
}

/** "METHOD cloud|local path" of each request, with the server's base left out. */
const trail = (): string[] => fake.requests;

// ------------------------------------------------------------ helpers

async function until(check: () => boolean, what = 'condition'): Promise<void> {
  // Up to 200 checks with 5 ms between them give the condition about a second at least. The check
  // comes before the wait, so a condition that already holds costs no delay.
  for (let i = 0; i < 200; i += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  // Failing here names the awaited step, which tells more than the whole test running into its own
  // time limit.
  throw new Error(`Timed out waiting for ${what}`);
}

/** Lets pending promise chains (unawaited storage removals, registrations) run. */
async function settle(): Promise<void> {
  // Ten separate timers, not one longer wait, so a chain that needs several turns of the event
  // loop can advance between them. It watches no condition, which suits checks that something did
  // not happen; where there is a condition to wait for, `until` fits better.
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setTimeout(resolve, 1));
}

/**
 * Holds a faked answer back until the test calls `open`, which fixes the order of two overlapping
 * operations instead of leaving it to timing.
 */
function gate(): { wait: Promise<void>; open: () => void } {
  // The `!` is needed because TypeScript does not see that the Promise executor runs
  // synchronously. `open` is assigned before `gate` returns.
  let open!: () => void;
  const wait = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { wait, open };
}

/**
 * Reads the three entries together, so one `toEqual` shows that they were written, or removed, as
 * a set.
 */
async function storedCredential() {
  return {
    credential: await LocalStorage.getItem(LOCAL_STOARGE_USER_CREDENTIAL),
    forShow: await LocalStorage.getItem(LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW),
    dongho: await LocalStorage.getItem(LOCAL_STORAGE_DONGHO),
  };
}

/**
 * An absent entry reads as undefined through `LocalStorage`, while `AsyncStorage.getItem` used
 * directly gives null.
 */
const NOTHING_STORED = { credential: undefined, forShow: undefined, dongho: undefined };

// The debug log is silenced for tests; these tests read it.
const logFlags = globalThis as { __APP_LOG_SILENT__?: boolean };
/**
 * Kept so that `afterAll` can put back whatever value the test setup had chosen.
 */
const wasSilent = logFlags.__APP_LOG_SILENT__;
beforeAll(() => {
  logFlags.__APP_LOG_SILENT__ = false;
});
afterAll(() => {
  logFlags.__APP_LOG_SILENT__ = wasSilent;
});

/**
 * Tests that play a new start of the app replace this store, while the UI and language stores stay
 * those of `RootStore`.
 */
let store: UserStore;
let toasts: string[];
let stopWatchingToasts: () => void;
let consoleLog: jest.SpyInstance;

beforeEach(async () => {
  // A fresh server state comes first, then both storages are emptied. The sealed entries live
  // apart from `AsyncStorage`, so clearing one of the two would leave a credential or a token for
  // the next test.
  fake = installFakeServers();
  secureEntries.clear();
  await AsyncStorage.clear();
  channelSet.mockClear();
  mockPush.impl = phone();
  // The client is a singleton, so a token left by an earlier test would be sent with this test's
  // first requests. An empty token means that no Authorization header is set.
  RestClient.getInstance().setAccessToken('');
  toasts = [];
  const ui = RootStore.Instance.getUIStore();
  // No toast of an earlier test is still on show (the same words would not be shown again).
  ui.toasts.forEach((t) => ui.hideToast(t.id));
  const seen = new Set(ui.toasts.map((t) => t.id));
  // Collects each toast's message once, by id. The reaction gets the whole list at every change:
  // going from toast 4 to toasts 4 and 5 adds only the words of 5. A message stays in `toasts`
  // after its toast has been hidden or replaced by a fuller one, so some tests use `toContain`
  // rather than compare the whole array.
  stopWatchingToasts = reaction(
    () => ui.toasts,
    (list) =>
      list.forEach((t) => {
        if (!seen.has(t.id)) {
          seen.add(t.id);
          toasts.push(t.message);
        }
      }),
  );
  // The empty implementation keeps the output quiet while the spy still records the arguments for
  // `loggedLines`.
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The store is new, but it gets the shared UI store, the same one the reaction above watches.
  // With a separate UI store its toasts would go unnoticed.
  store = new UserStore({ ui: RootStore.Instance.getUIStore(), language: RootStore.Instance.getLanguageStore() });
});

afterEach(async () => {
  // The push registration a sign-in leaves running logs too: it ends inside its own test.
  await settleRequests();
  // The reaction pushes into whatever array `toasts` currently names. One left running would add
  // the next test's messages a second time.
  stopWatchingToasts();
  consoleLog.mockRestore();
});

const credential = { loginId: DEMO.loginId, loginPassword: PASSWORD };

/**
 * Turns each `console.log` call into one line, its arguments joined by a space, so a test can
 * match a whole line or search the text.
 */
function loggedLines(): string[] {
  return consoleLog.mock.calls.map((call) => call.map(String).join(' '));
}

// ------------------------------------------------------------ tests

describe('local-server address rule', () => {
  // With latin1 one character is one byte, which lets the accented letter below be encoded as the
  // single byte E9. UTF-8 would make two bytes of it.
  const base64 = (text: string) => Buffer.from(text, 'latin1').toString('base64');

  // Names containing `localserver` and the 172.20 addresses come back unchanged. An address
  // outside that group gets the https scheme and port 9443 added.
  it.each([
    ['http://localserver:8081', 'http://localserver:8081'],
    ['http://my-localserver.site.lan', 'http://my-localserver.site.lan'],
    ['http://172.20.1.5:8080', 'http://172.20.1.5:8080'],
    ['http://172.20.1.5', 'http://172.20.1.5'],
    ['http://203.0.113.10', 'https://203.0.113.10:9443'],
    ['https://parking.example.com', 'https://parking.example.com:9443'],
    ['http://203.0.113.10:8080', 'https://203.0.113.10:8080:9443'],
    ['https://parking.example.com/', 'https://parking.example.com/:9443'],
  ])('%s -> %s', (given, expected) => {
    expect(toLocalServerAddress(given)).toBe(expected);
  });

  it('decodes the claim byte by byte, with or without padding', () => {
    expect(decodeBase64Text(base64('http://203.0.113.10'))).toBe('http://203.0.113.10');
    // Eleven characters carry 66 bits: eight whole bytes and two spare bits. Token segments come
    // without padding, so a length that is not a multiple of four has to decode.
    expect(decodeBase64Text('aHR0cDovL2E')).toBe('http://a');
    expect(decodeBase64Text(base64('caf\xe9'))).toBe('caf\xe9');
    // The space and the exclamation mark are outside the base64 alphabet. Throwing keeps a damaged
    // claim from turning into a wrong address.
    expect(() => decodeBase64Text('not base64!')).toThrow();
  });
});

describe('login', () => {
  it('signs in against both servers in order and leaves a complete session', async () => {

    const user = await store.login(credential);
    // `login` completes without waiting for the push registration, so the last request has to be
    // awaited separately before the trail is compared.
    await until(() => fake.seen.some((r) => r.method === 'PUT'), 'the push registration');

    // The order is forced by the data: the cloud's token gives the local server's address, and the
    // local sign-in gives the token that the later requests carry.
    expect(trail()).toEqual([
      'POST cloud /users/signin2',
      'POST local /local/api/login/cloud',
      'GET cloud /users/7',
      'GET local /local/api/cloud/registcar/getDongHo/7',
      'PUT local /noti2/push',
    ]);
    // The cloud sign-in and the local sign-in go out without a token; everything after carries the local one.
    expect(fake.seen.map((r) => r.auth)).toEqual([null, null, ...Array(3).fill(`Bearer ${LOCAL_TOKEN}`)]);
    // The local server is given the user id, the login id and the secure key, not the password.
    expect(fake.seen[1].body).toEqual({ userId: 7, loginId: DEMO.loginId, tokenKey: SECURE_KEY });
    expect(fake.seen[4].body).toEqual({ userId: 7, deviceId: 'android-id-1', tokenStatus: 2, pushToken: PUSH_TOKEN });

    // Identity, not equality: the caller gets the very object the store holds.
    expect(user).toBe(store.user);
    expect(store.user).toMatchObject({ userId: 7, userName: '김민수', carNo: '12가3456', siteCode: DEMO.siteCode });
    expect(store.userId).toBe(7);
    expect(store.dongho).toEqual(DONG_HO);
    expect(store.siteName).toBe('래미안 아파트');
    expect(store.parkingAllowTime).toBe(240);
    expect(store.localServerAddress).toBe(LOCAL);
    expect(await storedCredential()).toEqual({
      credential,
      forShow: credential,
      dongho: DONG_HO,
    });
    // The credentials hold a password: they live in secure storage only.
    expect(await AsyncStorage.getItem(LOCAL_STOARGE_USER_CREDENTIAL)).toBeNull();
    expect(secureEntries.has(LOCAL_STOARGE_USER_CREDENTIAL)).toBe(true);
    expect(channelSet).toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('talks to a public local server over https on port 9443', async () => {
    const publicAddress = 'http://203.0.113.10';
    // Installing the fakes again makes a new state for the secure address, and `fake` has to take
    // it, or the checks below would read the log of the old one.
    fake = installFakeServers({}, { localServer: 'https://203.0.113.10:9443' });
    // The cloud must hand out the plain address; the rule turns it into the secure one.
    server.use(
      http.post(cloudUrl('/users/signin2'), async ({ request }) => {
        await record(request);
        return HttpResponse.json({ data: { token: tokenFor(DEMO, publicAddress) } });
      }),
    );

    await store.login(credential);

    expect(store.localServerAddress).toBe('https://203.0.113.10:9443');
    // Index 0 is the cloud sign-in, so index 1 is the first request to the local server and shows
    // that the rewritten address is really used, not just stored.
    expect(fake.seen[1].url).toBe('https://203.0.113.10:9443/local/api/login/cloud');
  });

  it('completes with nothing and changes nothing on a wrong password', async () => {

    // A wrong password is an ordinary outcome and completes with undefined, whereas a local server
    // that cannot be reached rejects, as a later test shows. Callers have to tell the two apart.
    await expect(store.login({ loginId: DEMO.loginId, loginPassword: 'wrong-password' })).resolves.toBeUndefined();

    expect(trail()).toEqual(['POST cloud /users/signin2']);
    expect(store.siteName).toBeUndefined();
    expect(store.localServerAddress).toBeUndefined();
    expect(await storedCredential()).toEqual(NOTHING_STORED);
  });

  it('fails when the local sign-in fails, keeping the site fields, no user, no token and nothing stored', async () => {
    server.use(
      http.post(`${LOCAL}/local/api/login/cloud`, async ({ request }) => {
        await record(request);
        // `HttpResponse.error()` plays a failed connection, so `fetch` itself rejects and there is
        // no status or body to read.
        return HttpResponse.error();
      }),
    );

    await expect(store.login(credential)).rejects.toThrow();

    // The site name and the address come from the cloud's token and are set before the local
    // sign-in is tried, so they outlast its failure.
    expect(store.siteName).toBe('래미안 아파트');
    expect(store.localServerAddress).toBe(LOCAL);
    expect(store.user).toBeUndefined();
    expect(RestClient.getInstance().defaultRequestInit.headers.Authorization).toBeUndefined();
    expect(await storedCredential()).toEqual(NOTHING_STORED);
  });

  it('shows the Korean toast and stores nothing when the dong-ho lookup fails, yet completes with the user', async () => {
    server.use(
      http.get(`${LOCAL}/local/api/cloud/registcar/getDongHo/:userId`, async ({ request }) => {
        await record(request);
        // An HTML body under a 502 stands for a gateway answering in place of the server: the
        // client has to treat it as a failed server even though the body is not JSON.
        return new HttpResponse('<html>502 Bad Gateway</html>', { status: 502 });
      }),
    );

    const user = await store.login(credential);
    await settle();

    // The user was set before the lookup failed, so the sign-in still counts. The credential is
    // stored after the lookup, so nothing is kept and the next start has no credential to sign in
    // with.
    expect(user).toMatchObject({ userId: 7 });
    expect(store.user).toBe(user);
    expect(store.dongho).toBeUndefined();
    // One toast: the sign-in's, with the words of the client's notice for a server that failed.
    expect(toasts).toContain(`${LOGIN_INFO_FAILED_TOAST}\n${SCRIPT.KOREAN.REST_CLIENT.TOAST_SERVER_FAILED}`);
    expect(await storedCredential()).toEqual(NOTHING_STORED);
    // The rest of the block was skipped: no registration either.
    expect(trail()).not.toContain('PUT local /noti2/push');
  });

  it('fails on a sign-in answer without a token instead of decoding nothing', async () => {
    server.use(http.post(cloudUrl('/users/signin2'), () => HttpResponse.json({ data: { message: 'ok' } })));

    // The match on `token` makes sure the failure names the missing token and is not some later
    // decoding error.
    await expect(store.login(credential)).rejects.toThrow(/token/);
    expect(store.siteName).toBeUndefined();
  });
});

describe('restoreUser, getCredentialFromLocalStorage and signUp', () => {
  it.each([
    ['nothing stored', undefined],
    ['an empty password', { loginId: DEMO.loginId, loginPassword: '' }],
    ['no login id', { loginPassword: PASSWORD }],
  ])('completes with false and sends nothing for %s', async (_case, stored) => {
    // The cast is needed because the incomplete credentials do not fit the entry's type. In the
    // first case nothing is written, which tests a truly absent entry.
    if (stored) await LocalStorage.setItem(LOCAL_STOARGE_USER_CREDENTIAL, stored as never);

    await expect(store.restoreUser()).resolves.toBe(false);
    expect(fake.seen).toEqual([]);
  });

  it('signs in with the stored credential and completes with true', async () => {
    await LocalStorage.setItem(LOCAL_STOARGE_USER_CREDENTIAL, credential);

    await expect(store.restoreUser()).resolves.toBe(true);
    expect(store.user).toMatchObject({ loginId: DEMO.loginId });
    expect(loggedLines()).toContain(`RESTORE USER WITH ${DEMO.loginId}`);
  });

  it('completes with true even when the stored password no longer works', async () => {
    await LocalStorage.setItem(LOCAL_STOARGE_USER_CREDENTIAL, { loginId: DEMO.loginId, loginPassword: 'old-pass' });

    // True means that a stored credential was found and tried, not that somebody is signed in. The
    // caller has to look at `store.user` for that.
    await expect(store.restoreUser()).resolves.toBe(true);
    expect(store.user).toBeUndefined();
  });

  it('reads the credential kept for the sign-in form', async () => {
    await expect(store.getCredentialFromLocalStorage()).resolves.toBeUndefined();
    // This entry is apart from the one `restoreUser` reads. It fills the sign-in form and does not
    // by itself start a sign-in.
    await LocalStorage.setItem(LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW, credential);
    await expect(store.getCredentialFromLocalStorage()).resolves.toEqual(credential);
  });

  it('signs up, then signs in with only the login id and password', async () => {
    let signUpBody: unknown;
    server.use(
      http.post(cloudUrl('/users/signup'), async ({ request }) => {
        signUpBody = await request.json();
        return HttpResponse.json({ code: 'SUCCESS', data: { userId: 7 } });
      }),
    );
    const form = { ...credential, userName: '김민수', carNo: '12가3456', siteCode: 'S001', userStatus: 1 };

    const user = await store.signUp(form);

    expect(signUpBody).toEqual(form);
    // The sign-up body holds the whole form, but the sign-in that follows must carry nothing
    // except the login id and the password.
    expect(fake.seen[0].body).toEqual(credential);
    expect(user).toMatchObject({ userId: 7 });
  });

  it('completes sign-up with null and signs nobody in when no account was created', async () => {
    server.use(http.post(cloudUrl('/users/signup'), () => HttpResponse.json({ code: 'FAIL' })));

    // The FAIL code arrives with status 200, so the code in the body decides, not the status. The
    // empty log shows that no sign-in was tried afterwards.
    await expect(store.signUp({ ...credential })).resolves.toBeNull();
    expect(fake.seen).toEqual([]);
  });
});

describe('signout', () => {
  it('removes the registered push object with the fields the server stored, then clears the session', async () => {
    await store.login(credential);
    // The registration has to be finished before signing out, or there would be no push object to
    // look up and the trail below would differ.
    await until(() => fake.pushObjects.length === 1, 'the push registration');
    forgetRequests();

    await store.signout();
    await settle();

    expect(trail()).toEqual(['GET local /noti2/push', 'DELETE local /noti2/push']);
    expect(new URL(fake.seen[0].url).search).toBe('?deviceId=android-id-1');
    // `pushTypeList` was not part of the registration's body, so it can only come from the object
    // the lookup returned. The delete sends back what the server holds, not what the app once
    // sent.
    expect(fake.seen[1].body).toEqual({
      deviceId: 'android-id-1',
      pushToken: PUSH_TOKEN,
      pushTypeList: 'RESIDENT,VISITOR',
      tokenStatus: 2,
      userId: 7,
    });
    expect(store.user).toBeUndefined();
    expect(store.dongho).toBeUndefined();
    // Site fields stay until the next sign-in replaces them.
    expect(store.siteName).toBe('래미안 아파트');
    expect(store.localServerAddress).toBe(LOCAL);
    expect(await storedCredential()).toEqual(NOTHING_STORED);
  });

  it.each([
    ['no push object is registered', () => HttpResponse.json([])],
    ['the push lookup fails', () => HttpResponse.error()],
  ])('still clears user, token and stored credential when %s', async (_case, answer) => {
    // On an emulator the sign-in registers nothing, so no late registration gets in the way of the
    // overridden lookup.
    mockPush.impl = phone({ isPhysicalDevice: () => false });
    await store.login(credential);
    server.use(http.get(`${LOCAL}/noti2/push`, answer));

    await store.signout();
    await settle();

    expect(store.user).toBeUndefined();
    expect(store.dongho).toBeUndefined();
    expect(RestClient.getInstance().defaultRequestInit.headers.Authorization).toBeUndefined();
    expect(await storedCredential()).toEqual(NOTHING_STORED);
  });

  it('when nobody waits for it, does not undo a sign-in that finished first', async () => {
    await store.login(credential);
    await until(() => fake.pushObjects.length === 1, 'the first registration');
    // Keeps the sign-out waiting at its lookup while a whole new sign-in runs, so the old sign-out
    // resumes after the new session is complete.
    const lookup = gate();
    server.use(
      http.get(`${LOCAL}/noti2/push`, async ({ request }) => {
        await record(request);
        await lookup.wait;
        return HttpResponse.json(fake.pushObjects);
      }),
    );

    const signingOut = store.signout();
    const user = await store.login(credential);
    // The log still holds the first sign-in's PUT, so the second registration shows as a count of
    // two. Only then is the log emptied, and what follows belongs to the resumed sign-out.
    await until(() => fake.seen.filter((r) => r.method === 'PUT').length === 2, 'the second registration');
    forgetRequests();
    // From here the sign-out continues with an outdated view. It has to notice that a newer
    // sign-in took over and leave the user, the token, the stored entries and the push object
    // alone.
    lookup.open();
    await signingOut;
    await settle();

    expect(store.user).toBe(user);
    expect(store.dongho).toEqual(DONG_HO);
    expect(RestClient.getInstance().defaultRequestInit.headers.Authorization).toBe(`Bearer ${LOCAL_TOKEN}`);
    expect(await storedCredential()).toEqual({ credential, forShow: credential, dongho: store.dongho });
    // The new sign-in's registration of this device survives too.
    expect(trail()).not.toContain('DELETE local /noti2/push');
    expect(fake.pushObjects).toHaveLength(1);
  });

  it('lets a later sign-in of another account drop what the unfinished sign-out left behind', async () => {
    await store.login(credential);
    const lookup = gate();
    server.use(
      http.get(`${LOCAL}/noti2/push`, async () => {
        await lookup.wait;
        return HttpResponse.json([]);
      }),
      // The other account's dong-ho cannot be fetched: its sign-in stays half done.
      http.get(`${LOCAL}/local/api/cloud/registcar/getDongHo/8`, () => HttpResponse.json({ message: 'no household' }, { status: 500 })),
    );

    // Not awaited: the first account's credential may still be in storage when the other account
    // signs in. That sign-in stops at its dong-ho lookup and stores no credential of its own, so
    // it has to remove the old one rather than count on overwriting it.
    const signingOut = store.signout();
    await store.login({ loginId: OTHER.loginId, loginPassword: PASSWORD });
    lookup.open();
    await signingOut;
    await settle();

    expect(store.user).toMatchObject({ userId: 8 });
    expect(store.dongho).toBeUndefined();
    // The first account's credential must not sign it in again at the next start.
    expect(await storedCredential()).toEqual(NOTHING_STORED);
  });

  it('wins over a sign-in that was still fetching the user when the sign-out started', async () => {
    const userInfo = gate();
    server.use(
      http.get(cloudUrl('/users/:userId'), async () => {
        await userInfo.wait;
        return HttpResponse.json({ data: userRecord(DEMO) });
      }),
    );

    const signingIn = store.login(credential);
    // The Authorization header appears once the local sign-in has answered, so at this point the
    // sign-in is past its token and held at the user request.
    await until(() => RestClient.getInstance().defaultRequestInit.headers.Authorization !== undefined, 'the token');
    await store.signout();
    // The user record arrives after the sign-out has finished. The sign-in has to drop it, or the
    // signed-out user would come back without a token.
    userInfo.open();
    await signingIn;
    await settle();

    expect(store.user).toBeUndefined();
    expect(store.dongho).toBeUndefined();
    expect(RestClient.getInstance().defaultRequestInit.headers.Authorization).toBeUndefined();
    expect(await storedCredential()).toEqual(NOTHING_STORED);
    expect(toasts).toEqual([]);
  });
});

describe('device token', () => {
  it('keeps the token of a sign-in and sends it with that account’s next sign-in only, after a sign-out too', async () => {
    // Numbers the issued tokens so that each one can be told apart: the three sign-ins below give
    // `device-7-1`, `device-7-2` and `device-8-3`.
    let issued = 0;
    server.use(
      http.post(cloudUrl('/users/signin2'), async ({ request }) => {
        const { body } = await record(request);
        const account = ACCOUNTS.find((a) => a.loginId === (body as { loginId: string }).loginId.toLowerCase())!;
        issued += 1;
        return HttpResponse.json({ code: 'SUCCESS', data: { token: tokenFor(account), deviceToken: `device-${account.userId}-${issued}` } });
      }),
    );
    const deviceHeaders = () => fake.seen.filter((r) => r.url.endsWith('/users/signin2')).map((r) => r.device);

    await store.login(credential);
    expect(await LocalStorage.getItem(LOCAL_STORAGE_DEVICE_TOKEN)).toEqual({ loginId: DEMO.loginId, deviceToken: 'device-7-1' });
    expect(secureEntries.has(LOCAL_STORAGE_DEVICE_TOKEN)).toBe(true);
    await store.signout();
    await settleRequests();
    // The same account typed with other capitals: the kept token has to be matched without regard
    // to case, or it would not be sent.
    await store.login({ ...credential, loginId: 'Demo@Example.com' });
    await store.login({ loginId: OTHER.loginId, loginPassword: PASSWORD });
    // The first sign-in has no token yet, the second sends the one the first received, and the
    // other account sends none, since the kept one belongs to somebody else.
    expect(deviceHeaders()).toEqual([null, 'device-7-1', null]);
    // One record is kept, not one for each account: the last sign-in replaced what was held for
    // the first login id.
    expect(await LocalStorage.getItem(LOCAL_STORAGE_DEVICE_TOKEN)).toEqual({ loginId: OTHER.loginId, deviceToken: 'device-8-3' });
  });
});

describe('on the web, which keeps no password', () => {
  keepAsTheWebDoes();

  /** A bearer token as the servers sign them, valid for `expiresIn` seconds. */
  const bearer = (expiresIn: number) =>
    signedToken({ sub: String(DEMO.userId), exp: Math.floor(Date.now() / 1000) + expiresIn });

  // Makes the local sign-in hand out the given token, so a test chooses its lifetime and can
  // recognise it later in storage and in the request headers.
  function withLocalToken(token: string) {
    server.use(
      http.post(`${LOCAL}/local/api/login/cloud`, async ({ request }) => {
        await record(request);
        return HttpResponse.json({ code: 'SUCCESS', data: { token } });
      }),
    );
  }

  /** The next start of the app: a new user store, no token in the client. */
  function restart() {
    // Storage is left as it is, so whatever the new store can restore must come from the kept
    // entries and not from memory.
    RestClient.getInstance().setAccessToken('');
    store = new UserStore({ ui: RootStore.Instance.getUIStore(), language: RootStore.Instance.getLanguageStore() });
    forgetRequests();
  }

  it('signs in keeping the session’s token sealed and neither the credential nor a device token of its own', async () => {
    const token = bearer(3600);
    withLocalToken(token);
    server.use(
      http.post(cloudUrl('/users/signin2'), async ({ request }) => {
        await record(request);
        return HttpResponse.json({ code: 'SUCCESS', data: { token: tokenFor(DEMO), deviceToken: 'device-7-1' } });
      }),
    );
    await store.login(credential);
    expect(await storedCredential()).toEqual({ ...NOTHING_STORED, dongho: DONG_HO });
    // Comparing the complete list of sealed keys also shows that the device token offered by the
    // cloud was not kept.
    expect([...secureEntries.keys()].sort()).toEqual([LOCAL_STORAGE_KEPT_SESSION_TOKEN]);
    expect(secureEntries.get(LOCAL_STORAGE_KEPT_SESSION_TOKEN)).not.toContain(PASSWORD);
    expect((await LocalStorage.getItem(LOCAL_STORAGE_KEPT_SESSION_TOKEN))?.value).toEqual({ loginId: DEMO.loginId, token });
    // Puts every plain storage entry into one string, so the password would be found under any
    // key.
    expect(JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()))).not.toContain(PASSWORD);
    expect(await store.getKeptSignIn()).toEqual({ loginId: DEMO.loginId, keptSession: true });
  });

  it('removes the credential an earlier version sealed when the sign-in screen reads it', async () => {
    // Written to the sealed entries directly, not through `LocalStorage`, to set up a device that
    // already holds credentials from before.
    secureEntries.set(LOCAL_STOARGE_USER_CREDENTIAL, JSON.stringify(credential));
    secureEntries.set(LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW, JSON.stringify(credential));
    expect(await store.getCredentialFromLocalStorage()).toBeUndefined();
    expect(secureEntries.size).toBe(0);
    expect(await store.restoreUser()).toBe(false);
  });

  it('opens the kept session with its token while the servers take it, sending no password', async () => {
    const token = bearer(3600);
    withLocalToken(token);
    await store.login(credential);
    await settleRequests();
    restart();

    const user = await store.loginWithKeptSession(DEMO.loginId);
    expect(user?.userId).toBe(DEMO.userId);
    expect(store.dongho).toEqual(DONG_HO);
    expect(store.localServerAddress).toBe(LOCAL);
    // The log was emptied by `restart`, so a trail that starts with the user request shows that
    // neither sign-in endpoint was called. The slice leaves out whatever follows, such as the push
    // registration.
    expect(trail().slice(0, 2)).toEqual(['GET cloud /users/7', 'GET local /local/api/cloud/registcar/getDongHo/7']);
    expect(fake.seen.every((r) => r.auth === `Bearer ${token}`)).toBe(true);
    expect(JSON.stringify(fake.seen)).not.toContain(PASSWORD);
    // The kept token belongs to one login id. Asking with another completes with undefined and
    // does not open the first account's session.
    expect(await store.loginWithKeptSession(OTHER.loginId)).toBeUndefined();
  });

  it('fails with the refusal, and no toast, when the servers no longer take the kept token', async () => {
    withLocalToken(bearer(3600));
    await store.login(credential);
    await settleRequests();
    restart();
    server.use(
      http.get(cloudUrl('/users/:userId'), () =>
        HttpResponse.json({ code: 'UNAUTHORIZED', message: 'The bearer token is invalid or has expired' }, { status: 401 }),
      ),
    );

    // The `catch` turns the rejection into a value, so its kind can be checked and not merely the
    // fact that it failed.
    const failure = await store.loginWithKeptSession(DEMO.loginId).catch((error: unknown) => error);
    expect(isUnauthorized(failure)).toBe(true);
    expect(store.user).toBeUndefined();
    expect(toasts).toEqual([]);
  });

  it('fails when the servers cannot be reached, keeping the token for when the network is back', async () => {
    withLocalToken(bearer(3600));
    await store.login(credential);
    await settleRequests();
    restart();
    server.use(http.get(cloudUrl('/users/:userId'), () => HttpResponse.error()));

    await expect(store.loginWithKeptSession(DEMO.loginId)).rejects.toThrow();
    // A connection failure says nothing about the token, so the kept session is still offered.
    // Dropping it here would force a new sign-in after a short loss of network.
    expect(await store.getKeptSignIn()).toEqual({ loginId: DEMO.loginId, keptSession: true });
  });
});

describe('debug log', () => {
  it('never holds the password, the tokens or the secure key over a sign-in and sign-out', async () => {

    await store.login(credential);
    await until(() => fake.pushObjects.length === 1, 'the push registration');
    await settle();
    await store.signout();
    await settle();

    const lines = loggedLines();
    const text = lines.join('\n');
    // These lines show that the log was really on. Without them the absence checks below would
    // also pass on an empty log.
    expect(lines).toEqual(
      expect.arrayContaining([
        `LOCAL_SERVER_ADDRESS : "${LOCAL}"`,
        'PUSH TOKEN GENERATED',
        expect.stringMatching(/^Log Out Payload : .*"deviceId":"android-id-1"/),
      ]),
    );
    const cloudJwt = tokenFor(DEMO);
    // The middle part of the cloud token is searched for by itself, because it holds the claims
    // and could be logged without the rest. The same goes for the inner part of the push token.
    for (const secret of [PASSWORD, cloudJwt, cloudJwt.split('.')[1], LOCAL_TOKEN, PUSH_TOKEN, 'push-secret-123', SECURE_KEY]) {
      expect(text).not.toContain(secret);
    }
  });
});

describe('push registration', () => {
  // Waits for the registration that `login` leaves running, so the absence checks in this block
  // are made after it has ended.
  async function signInAndRegister(): Promise<void> {
    await store.login(credential);
    await settle();
  }

  it('is skipped and logged on an emulator, which still gets the channel', async () => {
    mockPush.impl = phone({ isPhysicalDevice: () => false });

    await signInAndRegister();

    expect(loggedLines()).toContain('MUST USE PHYSICAL DEVICE FOR PUSH NOTIFICATIONS');
    expect(trail()).not.toContain('PUT local /noti2/push');
    expect(channelSet).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });

  it('is skipped and logged in the browser', async () => {
    // `push.web` is a different module from the mocked one, so this runs the browser's real
    // implementation behind the same mock.
    mockPush.impl = jest.requireActual<PushPlatform>('../platform/push.web');

    await signInAndRegister();

    expect(loggedLines()).toContain('MUST USE PHYSICAL DEVICE FOR PUSH NOTIFICATIONS');
    expect(trail()).not.toContain('PUT local /noti2/push');
    expect(toasts).toEqual([]);
    expect(store.user).toBeDefined();
  });

  it('asks once more, then gives up with the notification toast when permission stays refused', async () => {
    const ask = jest.fn(async () => 'denied' as const);
    // `canAskNotificationPermission` keeps its default of true, so a refusal here leads to the
    // toast and not to the dialog that offers the system settings.
    mockPush.impl = phone({ getNotificationPermission: async () => 'undetermined', requestNotificationPermission: ask });

    await signInAndRegister();

    expect(ask).toHaveBeenCalledTimes(1);
    expect(toasts).toContain(
      RootStore.Instance.getLanguageStore().getScript('NOTIFICATION_SETTING', 'TOAST_FAIL_GRANT_NOTIFICATION_ACCESS'),
    );
    expect(trail()).not.toContain('PUT local /noti2/push');
    expect(channelSet).not.toHaveBeenCalled();
    expect(store.user).toBeDefined();
  });

  it('registers once the user grants permission at the prompt, for the configured project', async () => {
    replaceSettings({ PUSH_PROJECT_ID: 'project-123' });
    const requestToken = jest.fn(async () => PUSH_TOKEN);
    // The query answers `denied` but the prompt's default answer is `granted`: a first refusal
    // must not end the registration before the user has been asked.
    mockPush.impl = phone({ getNotificationPermission: async () => 'denied', getPushToken: requestToken });

    await signInAndRegister();

    expect(requestToken).toHaveBeenCalledWith('project-123');
    expect(trail()).toContain('PUT local /noti2/push');
  });

  it('offers the system settings once per install when notifications are refused for good, then only toasts', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    // The last override makes the difference: the system will not show its prompt again, so the
    // settings are the one way left to turn notifications on.
    mockPush.impl = phone({
      getNotificationPermission: async () => 'denied',
      requestNotificationPermission: async () => 'denied',
      canAskNotificationPermission: async () => false,
    });
    const script = (key: 'TITLE_NOTIFICATION_PERMISSION_OFF' | 'TOAST_FAIL_GRANT_NOTIFICATION_ACCESS' | 'BUTTON_OPEN_SETTINGS') =>
      RootStore.Instance.getLanguageStore().getScript('NOTIFICATION_SETTING', key);

    await signInAndRegister();
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual([script('TITLE_NOTIFICATION_PERMISSION_OFF'), script('TOAST_FAIL_GRANT_NOTIFICATION_ACCESS')]);
    // Presses the button the way the user would, finding it by its text and not by its position,
    // so the order of the buttons does not matter here.
    buttons?.find((button) => button.text === script('BUTTON_OPEN_SETTINGS'))?.onPress?.();
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
    expect(trail()).not.toContain('PUT local /noti2/push');

    await signInAndRegister();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([script('TOAST_FAIL_GRANT_NOTIFICATION_ACCESS')]);

    // The next cold start (a new store on the same device), after a sign-out: the toast alone.
    await store.signout();
    await settle();
    // A new store on the same storage: that the dialog stays away shows the offer is remembered on
    // the device, not in the store object, and that signing out does not forget it.
    store = new UserStore({ ui: RootStore.Instance.getUIStore(), language: RootStore.Instance.getLanguageStore() });
    await signInAndRegister();
    expect(alert).toHaveBeenCalledTimes(1);
    // The same words appear twice because `openToast` replaces an equal open toast with one that
    // has a new id, and the watcher counts by id.
    expect(toasts).toEqual([script('TOAST_FAIL_GRANT_NOTIFICATION_ACCESS'), script('TOAST_FAIL_GRANT_NOTIFICATION_ACCESS')]);
    alert.mockRestore();
    openSettings.mockRestore();
  });

  it.each([
    ['the token request', { getPushToken: async () => Promise.reject(new Error('Token service unavailable')) }],
    ['the permission query', { getNotificationPermission: async () => Promise.reject(new Error('Notifications module missing')) }],
  ] as const)('logs a failure of %s, shows no raw error and sets no channel', async (_case, failing) => {
    // Either failure comes before the write and the channel, so both are skipped, while the
    // sign-in itself still completes with its user.
    mockPush.impl = phone(failing as Partial<PushPlatform>);

    const user = await store.login(credential);
    await settle();

    expect(user).toBeDefined();
    expect(toasts).toEqual([]);
    expect(loggedLines()).toEqual(
      expect.arrayContaining([expect.stringMatching(/^ERROR DURING NOTIFICATION REGIST : /), expect.stringMatching(/^ERROR DURING NOTIFICATION REGIST ORIGINAL : /)]),
    );
    expect(channelSet).not.toHaveBeenCalled();
  });

  it('logs a failed push-object write and still sets the channel', async () => {
    server.use(http.put(`${LOCAL}/noti2/push`, () => HttpResponse.error()));

    await signInAndRegister();

    // Unlike a failed token request, a failed write does not end the registration: the channel is
    // still set, and the credential stays stored.
    expect(loggedLines()).toEqual(expect.arrayContaining([expect.stringMatching(/^ERROR CREATING PUSH OBJECT \{"name":/)]));
    expect(channelSet).toHaveBeenCalledTimes(1);
    expect(await LocalStorage.getItem(LOCAL_STOARGE_USER_CREDENTIAL)).toEqual(credential);
  });
});

describe('push object operations', () => {
  it('sends the notice setup with the user id and kind list', async () => {
    let body: unknown;
    server.use(
      http.put(`${LOCAL}/local/api/registcar/noticeSetupUpdate`, async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({ code: 'SUCCESS' });
      }),
    );

    const answer = await store.updatePushNotificationLocalServer(
      { userId: 7, deviceId: 'android-id-1', tokenStatus: 1, pushTypeList: 'RESIDENT,KIOSK' },
      LOCAL,
    );

    // The user id goes out as `appUserId` and the kind list as `noticeSetup`; the device id and
    // the token status are not sent to this endpoint.
    expect(body).toEqual({ appUserId: 7, noticeSetup: 'RESIDENT,KIOSK' });
    expect(answer).toEqual({ code: 'SUCCESS' });
  });

  it('never fails when writing the push object fails: the failure comes back as the value', async () => {
    server.use(http.put(`${LOCAL}/noti2/push`, () => HttpResponse.error()));
    // The promise resolves with the Error itself, so a caller has to inspect the value. A lookup,
    // by contrast, rejects, as the next test shows.
    await expect(store.updatePushObject({ deviceId: 'd', tokenStatus: 1 }, LOCAL)).resolves.toBeInstanceOf(Error);
  });

  it('passes a failed lookup on to the caller', async () => {
    server.use(http.get(`${LOCAL}/noti2/push`, () => HttpResponse.error()));
    await expect(store.getPushObject({ deviceId: 'd' }, LOCAL)).rejects.toThrow();
  });
});

describe('home data', () => {
  // `registerCarList` is absent here on purpose of the check below, where the record has to supply
  // an empty list for it.
  const HOME = {
    asgnPeriod: 4320,
    remainingDays: 3000,
    nextMonthRemainingDays: 4320,
    visitKioskPassword: '1234',
    reservedCarList: [{ reservationId: 11, visitCarNo: '56다7890', note: '' }],
  };
  let homeRequests: URL[];

  beforeEach(async () => {
    homeRequests = [];
    server.use(
      http.get(`${LOCAL}/local/api/cloud/registcar/getHomepage`, ({ request }) => {
        homeRequests.push(new URL(request.url));
        return HttpResponse.json({ code: 'SUCCESS', data: HOME });
      }),
    );
    mockPush.impl = phone({ isPhysicalDevice: () => false });
    await store.login(credential);
  });

  it('asks once, with the household, car, allowance and user, and builds the record', async () => {
    // Both calls are made before the first answer arrives. The second gets the model already held,
    // so two screens asking together cause one request.
    const first = store.getHomeData(LOCAL);
    const second = store.getHomeData(LOCAL);

    expect(second).toBe(first);
    const home = await first;
    expect(homeRequests).toHaveLength(1);
    // The household comes from `dongho`, the car and the id from the user, and the allowance from
    // the site, so the store needs a finished sign-in before it can ask. The car number is
    // percent-encoded because it holds a Korean letter.
    expect(homeRequests[0].search).toBe(
      `?addressDong=101&addressHo=1001&carNo=${encodeURIComponent('12가3456')}&parkingAllowTime=240&appUserId=7`,
    );
    expect(first.state).toBe(STATE_SUCCESS);
    expect(home.asgnPeriod).toBe(4320);
    expect(home.reservedCarList[0]).toBeInstanceOf(VisitCarModel);
    expect(home.reservedCarList[0].visitCarNo).toBe('56다7890');
    expect(home.registerCarList).toEqual([]);
  });

  it('replaces the held model when forced', async () => {
    const first = store.getHomeData(LOCAL);
    await first;
    // Forcing drops the held model for a new one, which then becomes `homeData`. A screen that
    // kept the first model would go on showing the old answer.
    const forced = store.getHomeData(LOCAL, true);
    await forced;

    expect(forced).not.toBe(first);
    expect(store.homeData).toBe(forced);
    expect(homeRequests).toHaveLength(2);
  });

  it('rejects the model with the failure message', async () => {
    server.use(
      http.get(`${LOCAL}/local/api/cloud/registcar/getHomepage`, () =>
        HttpResponse.json({ data: { registerCarList: [{ registCarId: 1, carNo: '12가3456' }] } }),
      ),
    );
    const ok = await store.getHomeData(LOCAL, true);
    expect(ok.registerCarList[0]).toBeInstanceOf(RegisterCarModel);

    server.use(http.get(`${LOCAL}/local/api/cloud/registcar/getHomepage`, () => HttpResponse.error()));
    const model = store.getHomeData(LOCAL, true);
    // Awaiting the model throws, and its state says so as well, so a screen can await it or watch
    // the state.
    await expect(model).rejects.toThrow('Failed to fetch');
    expect(model.state).toBe(STATE_FAILURE);
  });
});

describe('announcements', () => {
  const NOTICES = [1, 2, 3, 4, 5].map((id) => ({ id, title: `공지 ${id}`, content: '**본문**', createdDt: '2024-03-05T09:07:00' }));

  beforeEach(() => {
    server.use(
      http.get(cloudUrl('/notice'), ({ request }) =>
        new URL(request.url).searchParams.get('siteCode') === 'S001'
          ? HttpResponse.json({ code: 'SUCCESS', data: { contents: NOTICES } })
          : HttpResponse.json({ code: 'SUCCESS', data: { contents: [] } }),
      ),
    );
  });

  it('keeps every announcement when none was viewed', async () => {
    const list = await store.getAnnouncement('S001');

    expect(list).toEqual(NOTICES);
    expect(store.announcement).toEqual(NOTICES);
    expect(store.filteredAnnouncement).toEqual(NOTICES);
  });

  it('leaves out the viewed ones and keeps the order of the rest', async () => {
    await LocalStorage.setItem(LOCAL_STORAGE_VIEWEDID, [3, 5]);

    await store.getAnnouncement('S001');

    // With 3 and 5 viewed, the list 1, 2, 3, 4, 5 becomes 1, 2, 4. `announcement` keeps the full
    // five, so viewed ones can still be listed.
    expect(store.filteredAnnouncement?.map((n) => n.id)).toEqual([1, 2, 4]);
    expect(store.announcement).toHaveLength(5);
  });

  it('rejects the model when the request fails', async () => {
    server.use(http.get(cloudUrl('/notice'), () => HttpResponse.error()));
    const model = store.getAnnouncement('S001');
    await expect(model).rejects.toThrow();
    expect(model.state).toBe(STATE_FAILURE);
  });
});

describe('checks and lookups', () => {
  const failing = () => HttpResponse.error();

  // The calls are wrapped in functions because the table is built while the tests are being
  // collected, before `beforeEach` has created `store`.
  it.each([
    ['checkIsUserRegistedInCloud', () => store.checkIsUserRegistedInCloud('12가3456', 'S001'), cloudUrl('/users/exist2/:carNo/siteCode/S001')],
    ['getIsRegistCarsByCarNo', () => store.getIsRegistCarsByCarNo('12가3456', LOCAL), `${LOCAL}/local/api/cloud/registcar/exist/:carNo`],
    ['getIsRegistCarsByUserId', () => store.getIsRegistCarsByUserId(7, LOCAL), `${LOCAL}/local/api/cloud/registcar/exist/appUserId/7`],
    ['getIsDeletedCarsByUserId', () => store.getIsDeletedCarsByUserId(7, LOCAL), `${LOCAL}/local/api/cloud/registcar/deleted/7`],
  ])('%s completes with data, or a model rejected with the message', async (_name, call, url) => {
    server.use(http.get(url, () => HttpResponse.json({ code: 'SUCCESS', data: true })));
    await expect(call()).resolves.toBe(true);

    // A handler added later is tried before the earlier ones, so the same address now fails
    // without the first handler being removed.
    server.use(http.get(url, failing));
    const model = call();
    await expect(model).rejects.toThrow('Failed to fetch');
    expect(model.state).toBe(STATE_FAILURE);
  });

  it('getSystemSetup gives the systemSetup member', async () => {
    server.use(
      http.get(`${LOCAL}/local/api/setup`, () =>
        HttpResponse.json({ data: { systemSetup: { leaveCarRestrictionUseYn: 'Y' }, other: 1 } }),
      ),
    );
    await expect(store.getSystemSetup(LOCAL)).resolves.toEqual({ leaveCarRestrictionUseYn: 'Y' });
  });

  it.each([
    ['getRegistCarShareGroup', () => store.getRegistCarShareGroup(21, LOCAL), http.get(`${LOCAL}/local/api/share/registcar/21`, failing)],
    ['setRegistCarShareGroup', () => store.setRegistCarShareGroup(21, [7, 8], LOCAL), http.put(`${LOCAL}/local/api/share/registcar`, failing)],
  ])('%s on a failing request succeeds with an error value', async (_name, call, handler) => {
    server.use(handler);
    const model = call();
    const value = await model;
    // The model succeeds even though the request failed, and the Error is its value. The state
    // alone does not show the failure, so a caller has to check the value.
    expect(model.state).toBe(STATE_SUCCESS);
    expect(value).toBeInstanceOf(Error);
    expect((value as Error).message).toBe('Failed to fetch');
  });

  it('share groups pass the answer and the new member list through', async () => {
    let body: unknown;
    server.use(
      http.get(`${LOCAL}/local/api/share/registcar/21`, () => HttpResponse.json({ contents: [{ appUserId: 7 }, { appUserId: 8 }] })),
      http.put(`${LOCAL}/local/api/share/registcar`, async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({ data: 'SUCCESS' });
      }),
    );
    // This answer has no `data` member and comes back whole, while the update below gives just the
    // content of `data`.
    await expect(store.getRegistCarShareGroup(21, LOCAL)).resolves.toEqual({ contents: [{ appUserId: 7 }, { appUserId: 8 }] });
    await expect(store.setRegistCarShareGroup(21, [7, 8], LOCAL)).resolves.toBe('SUCCESS');
    expect(body).toEqual({ registCarId: 21, appUserIds: [7, 8] });
  });

  it.each([
    ['verifyCarNo', (s: UserStore) => s.verifyCarNo('12가3456', LOCAL), `${LOCAL}/local/api/cloud/registcar/exist/:carNo`, 'verifyCarNo error : '],
    ['verifyCarNoAppPermission', (s: UserStore) => s.verifyCarNoAppPermission('12가3456', LOCAL), `${LOCAL}/local/api/cloud/registcar/exist/app/:carNo`, 'verifyCarNo error : '],
    ['getIsWarningCarByCarNo', (s: UserStore) => s.getIsWarningCarByCarNo('12가3456', LOCAL), `${LOCAL}/local/api/cloud/registcar/warning/exist/:carNo`, 'getIsWarningCarByCarNo error : '],
  ])('%s completes with data, or logs the failure and completes with nothing', async (_name, call, url, label) => {
    server.use(http.get(url, () => HttpResponse.json({ data: 'REGISTERED' })));
    await expect(call(store)).resolves.toBe('REGISTERED');

    server.use(http.get(url, failing));
    // The failure ends in the log and the caller gets undefined, so no answer must not be read as
    // a car that is not registered.
    await expect(call(store)).resolves.toBeUndefined();
    expect(loggedLines()).toEqual(expect.arrayContaining([expect.stringContaining(label)]));
  });
});

describe('account operations', () => {
  beforeEach(async () => {
    mockPush.impl = phone({ isPhysicalDevice: () => false });
    // The account calls below need a signed-in user: the password address takes the id 7 from it,
    // and the kiosk call takes the car number.
    await store.login(credential);
  });

  it('changePassword completes with the refusal as a value when the current password did not match', async () => {
    let body: unknown;
    server.use(
      http.put(cloudUrl('/users/password2/7'), async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({ code: 'FAIL', message: 'password not match' }, { status: 400 });
      }),
    );

    await expect(store.changePassword('old-password', 'new-password-1')).resolves.toMatchObject({
      kind: 'refused',
      status: 400,
      code: 'FAIL',
      message: 'password not match',
    });
    expect(body).toEqual({ prevPassword: 'old-password', password: 'new-password-1' });
    // Both passwords pass through the client in the request body, so the log is searched for
    // either of them.
    expect(loggedLines().join('\n')).not.toMatch(/old-password|new-password-1/);
  });

  it('changePassword keeps the new password in the stored credential only when the change went through', async () => {
    // The handler reads this variable when a request arrives and answers it with status 400; the
    // success case below needs its own handler to answer with 200.
    let answer: Record<string, unknown> = { code: 'FAIL', message: 'password not match' };
    server.use(http.put(cloudUrl('/users/password2/7'), () => HttpResponse.json(answer, { status: 400 })));
    await store.changePassword(PASSWORD, 'new-password-1');
    expect((await storedCredential()).credential?.loginPassword).toBe(PASSWORD);

    answer = { code: 'SUCCESS', message: 'The password was changed', data: true };
    server.use(http.put(cloudUrl('/users/password2/7'), () => HttpResponse.json(answer)));
    await expect(store.changePassword(PASSWORD, 'new-password-1')).resolves.toEqual(answer);
    const { credential: kept, forShow } = await storedCredential();
    // Both stored copies must follow the change. With the old password left behind, the next
    // automatic sign-in would fail, and the form would offer a password that no longer works.
    expect(kept).toEqual({ loginId: credential.loginId, loginPassword: 'new-password-1' });
    expect(forShow).toEqual(kept);
  });

  it('changePassword completes with a network failure as a value, never a throw', async () => {
    server.use(http.put(cloudUrl('/users/password2/7'), () => HttpResponse.error()));

    await expect(store.changePassword('old-password', 'new-password-1')).resolves.toMatchObject({ kind: 'network' });
  });

  it('changeKioskPassword sends the user car number and the new password', async () => {
    let body: unknown;
    server.use(
      http.put(`${LOCAL}/local/api/cloud/registcar/kioskpassword`, async ({ request }) => {
        body = await request.json();
        return HttpResponse.json({ code: 'SUCCESS' });
      }),
    );

    await expect(store.changeKioskPassword('4321', LOCAL)).resolves.toEqual({ code: 'SUCCESS' });
    // The caller passes just the new kiosk password; the store adds the car number of the
    // signed-in user.
    expect(body).toEqual({ carNo: '12가3456', kioskPassword: '4321' });
  });

  it('requestFindPassword sends the address as one encoded path segment and gives the data', async () => {
    let url = '';
    server.use(
      http.get(cloudUrl('/users/findPassword/:email'), ({ request }) => {
        url = request.url;
        return HttpResponse.json({ data: 'SUCCESS' });
      }),
    );

    await expect(store.requestFindPassword('kim+test@example.com')).resolves.toBe('SUCCESS');
    // The plus sign becomes %2B and the at sign %40, so the server reads the exact address back
    // from a single path segment.
    expect(url).toBe(cloudUrl('/users/findPassword/kim%2Btest%40example.com'));
  });

  it.each([
    ['a network failure', () => HttpResponse.error(), 'network'],
    ['a refusal', () => HttpResponse.json({ code: 'FORBIDDEN', message: 'no' }, { status: 403 }), 'refused'],
    ['a failure code', () => HttpResponse.json({ code: 'FAIL', message: 'no' }), 'refused'],
  ])('deleteUser hands %s back as a value', async (_name, answer, kind) => {
    // The third case answers with status 200 and a FAIL code and still counts as refused, so a
    // caller checks the returned `kind` and does not rely on a throw.
    server.use(http.delete(cloudUrl('/users/7'), answer));
    await expect(store.deleteUser(7)).resolves.toMatchObject({ kind });
  });
});

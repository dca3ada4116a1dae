/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their stand-ins lazily */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Stores } from '../../app/RootStore';
import { ENGLISH, SCRIPT } from '../../language';
import { http, HttpResponse, server } from '../../test/msw';
import { DEMO, installFakeServers, LOCAL } from '../../test/fakeServers';
import { secureEntries } from '../../test/platformMocks';
import { renderApp } from '../../test/renderApp';
import { newTestRoot, shownToasts } from '../../test/testRoot';

/**
 * What the mocked phone reports. Jest lifts the jest.mock calls above the other code and lets
 * their factories refer to outer variables only when the name starts with "mock", so the prefix
 * has to stay.
 */
const mockPush = {
  physical: false,
  status: 'granted' as 'granted' | 'denied',
  afterPrompt: 'granted' as 'granted' | 'denied',
  prompts: 0,
};

jest.mock('../../platform/secureStore', () => require('../../test/platformMocks').secureStoreModule);
jest.mock('../../platform/deviceId', () => require('../../test/platformMocks').deviceIdModule);
// The shared push mock with three functions replaced. They read mockPush when called, not when the
// factory runs, because the factory can run before that constant is set; it also lets a test
// change the phone halfway through.
jest.mock('../../platform/push', () => ({
  ...require('../../test/platformMocks').pushModule,
  isPhysicalDevice: () => mockPush.physical,
  getNotificationPermission: async () => mockPush.status,
  requestNotificationPermission: async () => {
    // Counted so that a test can tell how often the user was asked. The answer comes from
    // afterPrompt, and status stays as it was, so reading the permission again would still give
    // the old value.
    mockPush.prompts += 1;
    return mockPush.afterPrompt;
  },
}));
jest.mock('../../platform/updates', () => ({
  isUpdateAvailable: async () => false,
  downloadUpdateAndRestart: async () => undefined,
}));

/**
 * Expected texts are taken from the language script, so rewording a text does not break these
 * tests.
 */
const KO = SCRIPT.KOREAN.NOTIFICATION_SETTING;
/**
 * In the order in which switchedOn reports them. The saved list can differ, since it keeps the
 * order in which kinds were turned on.
 */
const KINDS = ['RESIDENT', 'VISITOR', 'UNKNOWN', 'KIOSK', 'HOMENET'];

/**
 * The one car here that belongs to the signed-in account; its id 11 is what a share-group save
 * must carry.
 */
const OWN_CAR = { registCarId: 11, carNo: DEMO.carNo, appUserId: DEMO.userId, ownerName: '김민수' };
const FAMILY_CAR = { registCarId: 12, carNo: '34나5678', appUserId: 8, ownerName: '이가족' };
/**
 * Same account as the car above, so the two rows stand for one member of the share group.
 */
const FAMILY_SECOND_CAR = { registCarId: 13, carNo: '56다7890', appUserId: 8, ownerName: '이가족' };
/**
 * Without an account there is nobody to share with, so this car must not get a row.
 */
const NO_ACCOUNT_CAR = { registCarId: 14, carNo: '78라1234', appUserId: null, ownerName: '정하늘' };

/**
 * Both the settings a test passes in and the record of what the app sent. The handlers read it at
 * each request, so the object returned to the test stays live.
 */
interface Backend {
  /** "METHOD path body" of the writes, in order. */
  writes: string[];
  /**
   * Answer to the push-setting request; an empty list means that the server knows nothing of this
   * device.
   */
  pushRecords: Record<string, unknown>[];
  /**
   * Undefined leaves the list out of the answer altogether, which is not the same as an empty
   * group.
   */
  shareGroup: { appUserId: number }[] | undefined;
  /**
   * Breaks the connection, unlike the refusals below, which do answer with a status and a body.
   */
  noticeSetupFails: boolean;
  /** When set, the share-group save is answered with this status and envelope. */
  shareSaveRefused?: { status: number; body: Record<string, unknown> };
  /** When set, this phone's registration (the push object) or the notice setup is answered so. */
  pushSaveRefused?: { status: number; body: Record<string, unknown> };
  noticeSetupRefused?: { status: number; body: Record<string, unknown> };
}

let stores: Stores;

// The storage and secure entries are shared by the whole test run, so they are emptied before each
// test. The phone is reset in place because the mocked functions hold on to that same object.
beforeEach(async () => {
  stores = newTestRoot();
  await AsyncStorage.clear();
  secureEntries.clear();
  Object.assign(mockPush, { physical: false, status: 'granted', afterPrompt: 'granted', prompts: 0 });
});

/**
 * Installs the general fake servers first and then the handlers for this screen, since MSW tries
 * the handlers added last before the earlier ones.
 */
function installBackend(cars: unknown[], initial: Partial<Backend> = {}): Backend {
  installFakeServers({ homeData: { registerCarList: cars, reservedCarList: [] } });
  // The test's values are spread last and win, even an explicit undefined: passing shareGroup as
  // undefined replaces the empty list.
  const backend: Backend = { writes: [], pushRecords: [], shareGroup: [], noticeSetupFails: false, ...initial };
  const write = async (request: Request) => {
    // Runs before the handler picks its answer, so refused and failed requests are recorded too. A
    // line reads like "PUT /noti2/push {...}".
    backend.writes.push(`${request.method} ${new URL(request.url).pathname} ${await request.text()}`);
  };
  server.use(
    http.get(`${LOCAL}/noti2/push`, () => HttpResponse.json(backend.pushRecords)),
    http.put(`${LOCAL}/noti2/push`, async ({ request }) => {
      await write(request);
      if (backend.pushSaveRefused) return HttpResponse.json(backend.pushSaveRefused.body, { status: backend.pushSaveRefused.status });
      return HttpResponse.json({ code: 'SUCCESS', data: {} });
    }),
    http.put(`${LOCAL}/local/api/registcar/noticeSetupUpdate`, async ({ request }) => {
      await write(request);
      // Makes the request itself reject, as with a lost network.
      if (backend.noticeSetupFails) return HttpResponse.error();
      if (backend.noticeSetupRefused) return HttpResponse.json(backend.noticeSetupRefused.body, { status: backend.noticeSetupRefused.status });
      return HttpResponse.json({ code: 'SUCCESS', data: {} });
    }),
    http.get(`${LOCAL}/local/api/share/registcar/:id`, () =>
      HttpResponse.json({ code: 'SUCCESS', data: {}, ...(backend.shareGroup ? { contents: backend.shareGroup } : {}) }),
    ),
    http.put(`${LOCAL}/local/api/share/registcar`, async ({ request }) => {
      await write(request);
      if (backend.shareSaveRefused) return HttpResponse.json(backend.shareSaveRefused.body, { status: backend.shareSaveRefused.status });
      return HttpResponse.json({ code: 'SUCCESS', data: {} });
    }),
  );
  return backend;
}

/**
 * Renders the app, signs in and goes to the settings. The stores must be the current test's, and
 * the cars and backend answers are in place before the first request goes out.
 */
async function openSettings(cars: unknown[], initial: Partial<Backend> = {}, onPhone?: Partial<typeof mockPush>) {
  const backend = installBackend(cars, initial);
  renderApp(stores);
  await screen.findByTestId('signin-screen');
  await act(async () => {
    await stores.userStore.login({ loginId: DEMO.loginId, loginPassword: DEMO.password });
    // the sign-in's own registration runs as on an emulator; the screen then meets the phone
    Object.assign(mockPush, onPhone);
    stores.navigationStore.navigate('NotificationSetting');
  });
  await screen.findByTestId('notification-setting-screen');
  // The loader goes away once the screen's first requests are done; checking switches earlier
  // could catch them before the server's values arrive.
  await waitFor(() => expect(stores.uiStore.shownEntireLoader).toBe(false));
  return backend;
}

// the Android switch carries its state as `on`
const isOn = (testID: string) => screen.getByTestId(testID).props.on === true;
/**
 * Filters KINDS, so the result follows that order and says nothing about the order in the saved
 * list.
 */
const switchedOn = () => KINDS.filter((kind) => isOn(`kind-switch-${kind}`));
const sharingOn = (rows: number) =>
  Array.from({ length: rows }, (_, index) => isOn(`sharing-switch-${index}`));

/**
 * Presses the save button and returns once the loader is gone, so that writes and toasts can be
 * checked straight away.
 */
async function save() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('notification-save'));
  });
  await waitFor(() => expect(stores.uiStore.shownEntireLoader).toBe(false));
}

/**
 * Parsed bodies of the writes whose line contains the path, oldest first. The JSON is cut from the
 * first brace, which works because the method and the paths hold none.
 */
const bodyOf = (backend: Backend, path: string) =>
  backend.writes.filter((line) => line.includes(path)).map((line) => JSON.parse(line.slice(line.indexOf('{'))));

describe('kinds of notice', () => {
  it('shows all five on when the server has no record for this device', async () => {
    await openSettings([OWN_CAR]);
    await waitFor(() => expect(switchedOn()).toEqual(KINDS));
  });

  // The server's "RESIDENT,KIOSK" becomes "RESIDENT,KIOSK,VISITOR": a new kind goes to the end,
  // although its switch sits between the other two on screen.
  it('shows the server list, appends a kind turned on, and saves the list in both places', async () => {
    const backend = await openSettings([OWN_CAR], {
      pushRecords: [{ device_id: 'test-device', user_id: DEMO.userId, push_type_list: 'RESIDENT,KIOSK' }],
    });
    await waitFor(() => expect(switchedOn()).toEqual(['RESIDENT', 'KIOSK']));
    fireEvent(screen.getByTestId('kind-switch-VISITOR'), 'valueChange', true);
    expect(switchedOn()).toEqual(['RESIDENT', 'VISITOR', 'KIOSK']);
    // Turning a switch changes the screen alone; nothing goes out before the save.
    expect(backend.writes).toEqual([]);

    await save();
    expect(bodyOf(backend, '/noti2/push')).toEqual([
      { userId: DEMO.userId, deviceId: 'test-device', tokenStatus: 1, pushTypeList: 'RESIDENT,KIOSK,VISITOR' },
    ]);
    expect(bodyOf(backend, 'noticeSetupUpdate')).toEqual([{ appUserId: DEMO.userId, noticeSetup: 'RESIDENT,KIOSK,VISITOR' }]);
  });

  // Starting again from an empty list must give "UNKNOWN" without a leading comma. Index 1 is the
  // second save of the same screen.
  it('sends the empty list with every kind off, and one kind alone once it is on again', async () => {
    const backend = await openSettings([OWN_CAR]);
    await waitFor(() => expect(switchedOn()).toEqual(KINDS));
    for (const kind of KINDS) fireEvent(screen.getByTestId(`kind-switch-${kind}`), 'valueChange', false);
    expect(switchedOn()).toEqual([]);
    await save();
    expect(bodyOf(backend, '/noti2/push')[0].pushTypeList).toBe('');
    expect(bodyOf(backend, 'noticeSetupUpdate')[0].noticeSetup).toBe('');

    fireEvent(screen.getByTestId('kind-switch-UNKNOWN'), 'valueChange', true);
    await save();
    expect(bodyOf(backend, '/noti2/push')[1].pushTypeList).toBe('UNKNOWN');
    expect(bodyOf(backend, 'noticeSetupUpdate')[1].noticeSetup).toBe('UNKNOWN');
  });

  // Null in the record means every kind, whereas the empty text that the previous test saves means
  // none.
  it('treats a device record without kinds as one that receives every kind', async () => {
    await openSettings([OWN_CAR], { pushRecords: [{ device_id: 'test-device', push_type_list: null }] });
    await waitFor(() => expect(stores.uiStore.shownEntireLoader).toBe(false));
    expect(switchedOn()).toEqual(KINDS);
  });
});

describe('sharing', () => {
  // Three cars give one row: the own car and the one without an account are left out. The saved
  // group is then the other account followed by the own id.
  it('lists the other accounts, appends the own id at the end and saves the group after the kinds', async () => {
    const backend = await openSettings([OWN_CAR, FAMILY_CAR, NO_ACCOUNT_CAR], { shareGroup: [{ appUserId: 8 }] });
    expect(screen.getByText('이가족 ( 34나5678 )')).toBeTruthy();
    expect(screen.queryByText(/정하늘/)).toBeNull();
    expect(sharingOn(1)).toEqual([true]);

    await save();
    // Cut down to method and path, which makes the order of the three requests the thing compared.
    expect(backend.writes.map((line) => line.split(' ').slice(0, 2).join(' '))).toEqual([
      'PUT /noti2/push',
      'PUT /local/api/registcar/noticeSetupUpdate',
      'PUT /local/api/share/registcar',
    ]);
    expect(bodyOf(backend, 'share/registcar')).toEqual([{ registCarId: 11, appUserIds: [8, DEMO.userId] }]);
    expect(shownToasts(stores)).toEqual([KO.TOAST_NOTIFICATION_SETTING_SUCCESS]);
  });

  // Switches belong to accounts, not cars: turning off row 1 turns off row 0 as well, and id 8
  // leaves the group.
  it('switches two cars of one account together and drops the account from the group', async () => {
    const backend = await openSettings([OWN_CAR, FAMILY_CAR, FAMILY_SECOND_CAR], { shareGroup: [{ appUserId: 8 }] });
    expect(sharingOn(2)).toEqual([true, true]);
    fireEvent(screen.getByTestId('sharing-switch-1'), 'valueChange', false);
    expect(sharingOn(2)).toEqual([false, false]);
    await save();
    expect(bodyOf(backend, 'share/registcar')[0].appUserIds).toEqual([DEMO.userId]);
  });

  it('shows the empty text when nobody else has an account, and saves the own id alone', async () => {
    const backend = await openSettings([OWN_CAR, NO_ACCOUNT_CAR], { shareGroup: [] });
    expect(screen.getByText(KO.ERROR_EMPTY_ACCOUNTS)).toBeTruthy();
    await save();
    expect(bodyOf(backend, 'share/registcar')[0].appUserIds).toEqual([DEMO.userId]);
  });

  // The car has an account and would get a row if the answer held a list, even an empty one.
  // Without a list the screen stays at its initial empty text.
  it('keeps what it showed when the share group answer has no list', async () => {
    await openSettings([OWN_CAR, FAMILY_CAR], { shareGroup: undefined });
    expect(screen.getByText(KO.ERROR_EMPTY_ACCOUNTS)).toBeTruthy();
  });
});

describe('saving', () => {
  // The share group is saved under the own car's id, so without such a car the whole save is given
  // up, the kinds included.
  it('sends nothing without an own registered car, with the failure toast', async () => {
    const backend = await openSettings([FAMILY_CAR]);
    expect(screen.getByText('이가족 ( 34나5678 )')).toBeTruthy();
    await save();
    expect(backend.writes).toEqual([]);
    expect(shownToasts(stores)).toEqual([KO.TOAST_NOTIFICATION_SETTING_FAIL]);
  });

  // Three writes show that the broken second request does not hold back the third. The toast is
  // matched by its beginning because a reason may follow the text.
  it('shows one failure toast only after all three requests when one of them fails', async () => {
    const backend = await openSettings([OWN_CAR], { noticeSetupFails: true });
    await save();
    expect(backend.writes).toHaveLength(3);
    expect(shownToasts(stores).filter((text) => text.startsWith(KO.TOAST_NOTIFICATION_SETTING_FAIL))).toHaveLength(1);
    expect(shownToasts(stores)).not.toContain(KO.TOAST_NOTIFICATION_SETTING_SUCCESS);
  });

  // A save counts as done only if both the HTTP status and the code in the body say so. The
  // server's message goes on a second line of the toast.
  it.each([
    ['answered 403', { status: 403, body: { code: 'FORBIDDEN', message: 'not your car' } }],
    ['answered 200 with a failure code', { status: 200, body: { code: 'FAIL', message: 'not your car' } }],
  ])('reads a share-group save %s as a failure with its message, never as saved', async (_case, shareSaveRefused) => {
    await openSettings([OWN_CAR], { shareSaveRefused });
    await save();
    expect(shownToasts(stores)).toEqual([`${KO.TOAST_NOTIFICATION_SETTING_FAIL}\nnot your car`]);
  });

  // Each row gives a title, the backend settings that cause the refusal, and the server message
  // expected in the toast.
  it.each([
    ['this phone’s registration answered 500', { pushSaveRefused: { status: 500, body: { code: 'SERVER_ERROR', message: '등록 서버 오류' } } }, '등록 서버 오류'],
    ['this phone’s registration answered 200 with a failure code', { pushSaveRefused: { status: 200, body: { code: 'FAIL', message: '등록 거부' } } }, '등록 거부'],
    ['the notice setup answered 500', { noticeSetupRefused: { status: 500, body: { code: 'SERVER_ERROR', message: '알림 설정 오류' } } }, '알림 설정 오류'],
  ])('never says saved when %s: the failure with its message, the switches as they were sent', async (_case, refused, message) => {
    await openSettings([OWN_CAR, FAMILY_CAR], refused);
    fireEvent(screen.getByTestId('kind-switch-KIOSK'), 'valueChange', false);
    await save();
    expect(shownToasts(stores)).toEqual([`${KO.TOAST_NOTIFICATION_SETTING_FAIL}\n${message}`]);
    // KIOSK stays off after the failed save, so the user can try again without setting the
    // switches anew.
    expect(switchedOn()).toEqual(['RESIDENT', 'VISITOR', 'UNKNOWN', 'HOMENET']);
    expect(sharingOn(1)).toEqual([false]);
  });

  it('on a phone app the screen says nothing about a browser; a browser is told it receives no push notices and still saves', async () => {
    const { receivesPushNotices } = require('../../platform/push') as { receivesPushNotices: jest.Mock };
    await openSettings([OWN_CAR]);
    expect(screen.queryByTestId('notification-no-push')).toBeNull();
    // The first app has to go before the second is rendered, or the queries could find its
    // elements.
    screen.unmount();

    // openSettings uses the shared variable, so replacing it here gives the second app a
    // signed-out start.
    stores = newTestRoot();
    receivesPushNotices.mockReturnValue(false);
    try {
      const backend = await openSettings([OWN_CAR]);
      expect(screen.getByTestId('notification-no-push-text')).toHaveTextContent(KO.TEXT_NO_PUSH_IN_BROWSER);
      await save();
      expect(backend.writes.map((line) => line.split(' ')[1])).toContain('/local/api/share/registcar');
      expect(shownToasts(stores)).toEqual([KO.TOAST_NOTIFICATION_SETTING_SUCCESS]);
    } finally {
      // The reset before each test does not cover this mock, so without the restore later tests
      // would run as in a browser, even after a failure here.
      receivesPushNotices.mockReturnValue(true);
    }
  });

  // Both presses fall into one act, and a second save would have made six writes instead of three.
  it('sends one save for a double tap', async () => {
    const backend = await openSettings([OWN_CAR]);
    await act(async () => {
      fireEvent.press(screen.getByTestId('notification-save'));
      fireEvent.press(screen.getByTestId('notification-save'));
    });
    await waitFor(() => expect(stores.uiStore.shownEntireLoader).toBe(false));
    expect(backend.writes).toHaveLength(3);
  });

  it('speaks English when the app does', async () => {
    installBackend([OWN_CAR]);
    act(() => stores.languageStore.setLanguage(ENGLISH));
    // This backend is the one to count on: its handlers were added last and answer ahead of those
    // installed above.
    const backend = await openSettings([OWN_CAR]);
    expect(screen.getByText(SCRIPT.ENGLISH.NOTIFICATION_SETTING.LABEL_REGIST_CARS)).toBeTruthy();
    await save();
    expect(backend.writes).toHaveLength(3);
    expect(shownToasts(stores)).toEqual([SCRIPT.ENGLISH.NOTIFICATION_SETTING.TOAST_NOTIFICATION_SETTING_SUCCESS]);
  });
});

describe('notification permission on a phone', () => {
  // The phone turns physical after the sign-in, so the single prompt comes from the settings
  // screen. All five kinds then appear because the server has no record.
  it('asks once when not granted and reads the push setting once granted', async () => {
    await openSettings([OWN_CAR], {}, { physical: true, status: 'denied', afterPrompt: 'granted' });
    await waitFor(() => expect(switchedOn()).toEqual(KINDS));
    expect(mockPush.prompts).toBe(1);
    expect(shownToasts(stores)).toEqual([]);
  });

  // With the permission refused no kinds are read, so the list starts empty and turning on KIOSK
  // saves that kind alone. The sharing is still read and saved, and the toast says that the
  // permission is missing.
  it('refused: the toast shows, all switches stay off, and saving still keeps the kinds and the sharing', async () => {
    const backend = await openSettings(
      [OWN_CAR, FAMILY_CAR],
      { shareGroup: [{ appUserId: 8 }] },
      { physical: true, status: 'denied', afterPrompt: 'denied' },
    );
    await waitFor(() => expect(shownToasts(stores)).toEqual([KO.TOAST_FAIL_GRANT_NOTIFICATION_ACCESS]));
    expect(switchedOn()).toEqual([]);

    fireEvent(screen.getByTestId('kind-switch-KIOSK'), 'valueChange', true);
    await save();
    expect(bodyOf(backend, '/noti2/push')).toEqual([
      { userId: DEMO.userId, deviceId: 'test-device', tokenStatus: 1, pushTypeList: 'KIOSK' },
    ]);
    expect(bodyOf(backend, 'noticeSetupUpdate')).toEqual([{ appUserId: DEMO.userId, noticeSetup: 'KIOSK' }]);
    expect(bodyOf(backend, 'share/registcar')).toEqual([{ registCarId: 11, appUserIds: [8, DEMO.userId] }]);
    expect(shownToasts(stores)).toContain(KO.TOAST_NOTIFICATION_SETTING_SAVED_WITHOUT_PERMISSION);
  });

  it('refused and no kind ever read: the account\'s notice setup gets no kind list, so its other phones keep theirs', async () => {
    const backend = await openSettings([OWN_CAR], {}, { physical: true, status: 'denied', afterPrompt: 'denied' });
    await waitFor(() => expect(shownToasts(stores)).toEqual([KO.TOAST_FAIL_GRANT_NOTIFICATION_ACCESS]));
    await save();
    // The key is missing from the body, which differs from the empty text sent when the user turns
    // every kind off.
    expect(bodyOf(backend, 'noticeSetupUpdate')).toEqual([{ appUserId: DEMO.userId }]);
    expect(bodyOf(backend, 'share/registcar')).toHaveLength(1);
  });
});

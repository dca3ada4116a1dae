/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the layer afresh over its own platform fakes */
type PushLayer = typeof import('./push');

describe('native push layer', () => {
  it('loads where remote push is unavailable, and reports that only when used', async () => {
    // Under Jest, as in Expo Go, the notifications module refuses remote push when it loads.
    let push!: PushLayer;
    // The require call sits inside the expectation because loading is what is tested: push.ts
    // defers its own require of the notifications module to the first call that needs it, so a
    // refusal there cannot stop the app from starting.
    expect(() => {
      push = require('./push');
    }).not.toThrow();
    expect(push.isPhysicalDevice()).toBe(false);
    // The deferred require throws inside an async function, so the failure arrives as a rejected
    // promise and not as a synchronous throw.
    await expect(push.getPushToken('project')).rejects.toThrow(/expo-notifications/);
  });

  it('asks the push-token service for the project and sets the "default" channel for entry and exit notices', async () => {
    const notifications = {
      AndroidImportance: { MAX: 5 },
      getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined' })),
      requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
      getExpoPushTokenAsync: jest.fn(async ({ projectId }: { projectId: string }) => ({ data: `token-for-${projectId}` })),
      setNotificationChannelAsync: jest.fn(async () => null),
    };
    let push!: PushLayer;
    // The isolated registry makes push.ts load again and bind to these fakes. Unlike jest.mock,
    // doMock is not hoisted, so both fakes have to be registered before the require.
    jest.isolateModules(() => {
      jest.doMock('expo-notifications', () => notifications);
      jest.doMock('expo-device', () => ({ isDevice: true }));
      push = require('./push');
    });

    expect(push.isPhysicalDevice()).toBe(true);
    await expect(push.getNotificationPermission()).resolves.toBe('undetermined');
    await expect(push.requestNotificationPermission()).resolves.toBe('granted');
    await expect(push.getPushToken('project-42')).resolves.toBe('token-for-project-42');
    await push.setDefaultNotificationChannel();
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'default',
      importance: notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
  });
});

describe('native device id', () => {
  it('is the Android ID', async () => {
    let deviceId!: typeof import('./deviceId');
    jest.isolateModules(() => {
      // The same fixed id must come out of getDeviceId unchanged.
      jest.doMock('expo-application', () => ({ getAndroidId: () => 'a1b2c3d4e5f60718' }));
      deviceId = require('./deviceId');
    });
    await expect(deviceId.getDeviceId()).resolves.toBe('a1b2c3d4e5f60718');
  });
});

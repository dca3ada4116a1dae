describe('native push layer', () => {
  it('loads where remote push is unavailable, and reports that only when used', async () => {
    // Under Jest, as in Expo Go, the notifications module refuses remote push when it loads.
    let push!: typeof import('./push');
    expect(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      push = require('./push');
    }).not.toThrow();
    expect(push.isPhysicalDevice()).toBe(false);
    await expect(push.getPushToken('project')).rejects.toThrow(/expo-notifications/);
  });
});

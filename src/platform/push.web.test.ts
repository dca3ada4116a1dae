/*
 * Checks that the browser push layer refuses registration: no physical device, no granted
 * permission and no token, while setting the channel quietly does nothing.
 */
import * as push from './push.web';

describe('web push layer', () => {
  it('never counts as a device that can receive push notices', async () => {
    expect(push.isPhysicalDevice()).toBe(false);
    await expect(push.getNotificationPermission()).resolves.not.toBe('granted');
    await expect(push.getPushToken('project')).rejects.toThrow();
    await expect(push.setDefaultNotificationChannel()).resolves.toBeUndefined();
  });
});

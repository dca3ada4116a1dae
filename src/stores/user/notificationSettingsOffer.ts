import { Alert } from 'react-native';

import { NOTIFICATION_SETTING } from '../../language/keys';
import type { ScriptKey } from '../../language/types';
import { openAppSettings } from '../../platform/linking';
import type { LanguageStore } from '../LanguageStore';

/**
 * Notifications refused for good can only be turned on in the system settings: a system alert
 * says so and opens this app's page there.
 */
export function offerNotificationSettings(language: Pick<LanguageStore, 'getScript'>): void {
  const text = (key: ScriptKey<typeof NOTIFICATION_SETTING>) =>
    String(language.getScript(NOTIFICATION_SETTING, key));
  Alert.alert(text('TITLE_NOTIFICATION_PERMISSION_OFF'), text('TOAST_FAIL_GRANT_NOTIFICATION_ACCESS'), [
    { text: text('BUTTON_NOT_NOW'), style: 'cancel' },
    { text: text('BUTTON_OPEN_SETTINGS'), onPress: openAppSettings },
  ]);
}

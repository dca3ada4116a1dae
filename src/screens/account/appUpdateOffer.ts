import { Alert } from 'react-native';

import { log } from '../../platform/log';
import { LOGIN } from '../../language';
import { downloadUpdateAndRestart, isUpdateAvailable } from '../../platform/updates';
import type { LanguageStore } from '../../stores/LanguageStore';

/**
 * Offers a published update of the app in a system alert. Any failure (check,
 * download or restart) is only logged: the app goes on as it is.
 */
export async function offerAppUpdate(languageStore: Pick<LanguageStore, 'getScript'>): Promise<void> {
  try {
    if (!(await isUpdateAvailable())) return;
    Alert.alert(
      languageStore.getScript(LOGIN, 'UPDATE_TITLE'),
      languageStore.getScript(LOGIN, 'UPDATE_CONTENT'),
      [
        { text: 'Cancel', style: 'cancel', onPress: () => log('Cancel Pressed') },
        {
          text: 'OK',
          onPress: () => {
            downloadUpdateAndRestart().catch((error: unknown) => log('UPDATE FAILED : ', error));
          },
        },
      ],
      { cancelable: false },
    );
  } catch (error) {
    log('UPDATE CHECK FAILED : ', error);
  }
}

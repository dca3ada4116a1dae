import type { Stores } from '../../app/RootStore';
import { log } from '../../platform/log';
import type { StoredCredential } from '../../constants';
import { ERROR_DELETED_CAR, ERROR_INCORRECT_EMAIL_OR_PASSWORD, ERROR_NO_CAR, LOGIN } from '../../language';

type SignInStores = Pick<Stores, 'userStore' | 'uiStore' | 'languageStore' | 'navigationStore'>;

/**
 * Signs in, checks that the account's car is still registered and not deleted,
 * loads the site's announcements and opens Home. Failures end the sequence
 * quietly (the REST client and the user store show their own toasts); the
 * loader is closed in every outcome.
 */
export async function runSignInSequence(stores: SignInStores, credential: StoredCredential): Promise<boolean> {
  const { userStore, uiStore, languageStore, navigationStore } = stores;
  const toast = (key: typeof ERROR_INCORRECT_EMAIL_OR_PASSWORD | typeof ERROR_NO_CAR | typeof ERROR_DELETED_CAR) =>
    uiStore.openToast(languageStore.getScript(LOGIN, key));
  try {
    const user = await userStore.login({ loginId: credential.loginId, loginPassword: credential.loginPassword });
    if (!user) {
      toast(ERROR_INCORRECT_EMAIL_OR_PASSWORD);
      return false;
    }
    const address = userStore.localServerAddress ?? '';
    const userId = user.userId ?? '';
    const registered = await userStore.getIsRegistCarsByUserId(userId, address);
    if (!registered) {
      toast(ERROR_NO_CAR);
      return false;
    }
    const deleted = await userStore.getIsDeletedCarsByUserId(userId, address);
    if (deleted) {
      toast(ERROR_DELETED_CAR);
      return false;
    }
    if (user.siteCode) await userStore.getAnnouncement(user.siteCode);
    navigationStore.navigate('Home');
    return true;
  } catch (error) {
    log('SIGN IN SEQUENCE FAILED : ', error instanceof Error ? error.message : String(error));
    return false;
  } finally {
    uiStore.closeEntireLoader();
  }
}

import type { Stores } from '../../app/RootStore';
import { log } from '../../platform/log';
import type { StoredCredential } from '../../storage/storageKeys';
import type { KeptSignIn } from '../../stores/UserStore';
import { isReported, messageOf } from '../../api/errors';
import { isNetworkFailure } from '../../api/failureKinds';
import { LOGIN, REST_CLIENT } from '../../language';

type SignInStores = Pick<Stores, 'userStore' | 'uiStore' | 'languageStore' | 'navigationStore'>;

/**
 * How a sign-in ended: Home opened; the servers refused the e-mail or password; the servers
 * could not be reached (the network failed or gave no answer in time); or another failure
 * (no car, a deleted car, an answer that could not be read). On the web an automatic sign-in
 * with the kept session can also find the session over (`sessionEnded`): the resident signs in again.
 */
export type SignInOutcome = 'signedIn' | 'refused' | 'notReached' | 'failed' | 'sessionEnded';

/**
 * Signs in, checks that the account's car is still registered and not deleted,
 * loads the site's announcements and opens Home. A failure the REST client or
 * the user store has already shown ends the sequence quietly; any other gets the
 * network-failure toast. The loader is closed in every outcome.
 */
export async function runSignInSequence(stores: SignInStores, credential: StoredCredential | KeptSignIn): Promise<SignInOutcome> {
  const { userStore, uiStore, languageStore, navigationStore } = stores;
  const toast = (key: 'ERROR_INCORRECT_EMAIL_OR_PASSWORD' | 'ERROR_NO_CAR' | 'ERROR_DELETED_CAR') =>
    uiStore.openToast(languageStore.getScript(LOGIN, key));
  try {
    // The web keeps no password: its automatic sign-in opens the session that the last sign-in kept.
    const user =
      'keptSession' in credential
        ? await userStore.loginWithKeptSession(credential.loginId)
        : await userStore.login({ loginId: credential.loginId, loginPassword: credential.loginPassword });
    if (!user && 'keptSession' in credential) return 'sessionEnded';
    if (!user) {
      toast('ERROR_INCORRECT_EMAIL_OR_PASSWORD');
      return 'refused';
    }
    const address = userStore.localServerAddress ?? '';
    const userId = user.userId ?? '';
    const registered = await userStore.getIsRegistCarsByUserId(userId, address);
    if (!registered) {
      toast('ERROR_NO_CAR');
      return 'failed';
    }
    const deleted = await userStore.getIsDeletedCarsByUserId(userId, address);
    if (deleted) {
      toast('ERROR_DELETED_CAR');
      return 'failed';
    }
    if (user.siteCode) await userStore.getAnnouncement(user.siteCode);
    navigationStore.navigate('Home');
    return 'signedIn';
  } catch (error) {
    log('SIGN IN SEQUENCE FAILED : ', messageOf(error));
    // The client has told the resident of a network failure; anything else (an answer of the
    // wrong shape, a token that cannot be read) would otherwise end the sign-in without a word.
    if (!isReported(error)) uiStore.openToast(languageStore.getScript(REST_CLIENT, 'TOAST_NETWORK_FAILED'));
    return isNetworkFailure(error) ? 'notReached' : 'failed';
  } finally {
    uiStore.closeEntireLoader();
  }
}

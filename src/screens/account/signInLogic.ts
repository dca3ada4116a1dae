import type { Stores } from '../../app/RootStore';
import { log } from '../../platform/log';
import type { StoredCredential } from '../../storage/storageKeys';
import type { KeptSignIn } from '../../stores/UserStore';
import { isReported, messageOf, RequestFailure } from '../../api/errors';
import { isUnauthorized } from '../../api/failureKinds';
import { LOGIN, type ScriptKey } from '../../language';
import { withFailureReason } from '../../language/failureText';

type SignInStores = Pick<Stores, 'userStore' | 'uiStore' | 'languageStore' | 'navigationStore'>;

/**
 * How a sign-in ended: Home opened; the servers refused the e-mail or password; the servers
 * could not be reached (the network failed or gave no answer in time); the stored credential or
 * the session no longer holds (signed out, the form says to sign in again); or another failure
 * (no car, a deleted car, a refused step, a limit, an answer that could not be read).
 */
export type SignInOutcome = 'signedIn' | 'refused' | 'notReached' | 'sessionEnded' | 'failed';

export interface SignInRun {
  /** The start's own sign-in with the stored credential: a refusal means the session ended elsewhere. */
  automatic?: boolean;
}

/** What a sign-in goes with: a credential (the form's, or the one the phone stored), or the web's kept session. */
export type SignInWith = StoredCredential | KeptSignIn;

const MINUTE_SECONDS = 60;

/** What the resident reads for a failed step: never the network text for an answer that came. */
export function signInFailureText(failure: unknown, language: SignInStores['languageStore']): string | undefined {
  const text = (key: ScriptKey<typeof LOGIN>) => String(language.getScript(LOGIN, key));
  if (!(failure instanceof RequestFailure)) return text('ERROR_GENERAL');
  // No answer, an empty one or one that is not JSON: the REST client has told the resident already.
  if (failure.isNetwork || isReported(failure)) return undefined;
  if (failure.isRefusal && failure.status === 429) {
    const seconds = failure.retryAfterSeconds;
    if (seconds === undefined || seconds <= 0) return text('ERROR_TOO_MANY_ATTEMPTS');
    return text('ERROR_TOO_MANY_ATTEMPTS_MINUTES').replace('{minutes}', String(Math.ceil(seconds / MINUTE_SECONDS)));
  }
  if (failure.isRefusal && failure.status === 503) return text('ERROR_SERVER_BUSY');
  return withFailureReason(text('ERROR_GENERAL'), failure, language);
}

/**
 * Signs in, checks that the account's car is still registered and not deleted, loads the site's
 * announcements and opens Home. Only a refusal of the credential itself says the e-mail or
 * password is wrong; a limit, a busy server or a refused later step says what it is; a failure
 * the REST client has shown ends the sequence quietly. The loader is closed in every outcome.
 */
export async function runSignInSequence(
  stores: SignInStores,
  credential: SignInWith,
  { automatic = false }: SignInRun = {},
): Promise<SignInOutcome> {
  const { userStore, uiStore, languageStore, navigationStore } = stores;
  const toast = (key: 'ERROR_INCORRECT_EMAIL_OR_PASSWORD' | 'ERROR_NO_CAR' | 'ERROR_DELETED_CAR') =>
    uiStore.openToast(languageStore.getScript(LOGIN, key));
  // The credential kept from an earlier sign-in no longer opens the account (a password changed
  // or an account deleted elsewhere): signed out, the form asks to sign in again.
  const sessionEnded = async (): Promise<SignInOutcome> => {
    await userStore.endSession(credential.loginId);
    return 'sessionEnded';
  };
  try {
    // The web keeps no password: its automatic sign-in opens the session that the last sign-in kept.
    const user =
      'keptSession' in credential
        ? await userStore.loginWithKeptSession(credential.loginId)
        : await userStore.login({ loginId: credential.loginId, loginPassword: credential.loginPassword });
    if (user === undefined) {
      if (automatic) return await sessionEnded();
      toast('ERROR_INCORRECT_EMAIL_OR_PASSWORD');
      return 'refused';
    }
    // The servers took the credential but the account could not be read; the store has said so.
    if (user === null) return 'failed';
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
    if (user.siteCode) {
      try {
        await userStore.getAnnouncement(user.siteCode);
      } catch (error) {
        // Home stays closed, and never in silence: the client's notice has said why, or else the
        // sign-in's own failure text does (an answer that could not be read).
        log('ANNOUNCEMENTS FAILED : ', messageOf(error));
        const text = signInFailureText(error, languageStore);
        if (text) uiStore.openToast(text);
        return error instanceof RequestFailure && error.isNetwork ? 'notReached' : 'failed';
      }
    }
    navigationStore.navigate('Home');
    return 'signedIn';
  } catch (error) {
    log('SIGN IN SEQUENCE FAILED : ', messageOf(error));
    if (automatic && isUnauthorized(error)) return await sessionEnded();
    const text = signInFailureText(error, languageStore);
    if (text) uiStore.openToast(text);
    return error instanceof RequestFailure && error.isNetwork ? 'notReached' : 'failed';
  } finally {
    uiStore.closeEntireLoader();
  }
}

import type { Stores } from '../../app/RootStore';
import { log } from '../../platform/log';
import { messageOf, RequestFailure, type OrError } from '../../api/errors';
import { PERSONAL_SETTING, type ScriptKey } from '../../language';
import { withFailureReason } from '../../language/failureText';
import type { ApiEnvelope } from '../../models';

type SettingStores = Pick<Stores, 'userStore' | 'uiStore' | 'languageStore' | 'navigationStore'>;

export const DELETE_DIALOG_ID = 'delete';

function toaster({ uiStore, languageStore }: SettingStores) {
  return (key: ScriptKey<typeof PERSONAL_SETTING>, failure?: unknown) => {
    const text = languageStore.getScript(PERSONAL_SETTING, key);
    uiStore.openToast(failure === undefined ? text : withFailureReason(text, failure, languageStore));
  };
}

// The servers' code for a wrong current password; its message says "not match" only in English.
const NOT_MATCH_CODE = 'PASSWORD_NOT_MATCH';

/**
 * Which toast a password change's outcome gets. A refusal whose message says "not match" (or
 * whose code says so, as the servers word their messages in the resident's language) keeps its
 * own toast; any other failure is a failure; only an answer that came through is a success.
 */
export function passwordChangeToast(outcome: OrError<ApiEnvelope>): ScriptKey<typeof PERSONAL_SETTING> {
  if (outcome instanceof Error) {
    const notMatch = outcome.message.includes('not match') || (outcome instanceof RequestFailure && outcome.code === NOT_MATCH_CODE);
    return notMatch ? 'TOAST_CHANGE_PASSWORD_NOT_MATCH' : 'TOAST_CHANGE_PASSWORD_FAIL';
  }
  if (typeof outcome.message !== 'string') return 'TOAST_CHANGE_PASSWORD_FAIL';
  if (outcome.message.includes('not match')) return 'TOAST_CHANGE_PASSWORD_NOT_MATCH';
  return 'TOAST_CHANGE_PASSWORD_SUCCESS';
}

export async function changePassword(stores: SettingStores, current: string, next: string): Promise<void> {
  const toast = toaster(stores);
  stores.uiStore.openEntireLoader();
  try {
    const outcome = await stores.userStore.changePassword(current, next);
    const key = passwordChangeToast(outcome);
    if (outcome instanceof Error) log('CHANGE PASSWORD FAILED : ', outcome.message);
    toast(key, outcome instanceof Error && key === 'TOAST_CHANGE_PASSWORD_FAIL' ? outcome : undefined);
  } finally {
    stores.uiStore.closeEntireLoader();
  }
}

/**
 * Changes the household's kiosk password, then reloads the home data so the form follows it.
 * A refused change is a failure with the server's message; the reload follows either way, so the
 * form shows the kiosk password the server holds.
 */
export async function changeKioskPassword(stores: SettingStores, kioskPassword: string): Promise<void> {
  const toast = toaster(stores);
  const { userStore, uiStore } = stores;
  uiStore.openEntireLoader();
  try {
    const address = userStore.localServerAddress ?? '';
    const changed = await userStore.changeKioskPassword(kioskPassword, address);
    let reloaded: unknown;
    try {
      await userStore.getHomeData(address, true);
    } catch (error) {
      reloaded = error;
    }
    if (changed instanceof Error) {
      log('CHANGE KIOSK PASSWORD FAILED : ', changed.message);
      toast('TOAST_CHANGE_KIOSK_PASSWORD_FAIL', changed);
    } else if (reloaded !== undefined) {
      log('CHANGE KIOSK PASSWORD RELOAD FAILED : ', messageOf(reloaded));
      toast('TOAST_CHANGE_KIOSK_PASSWORD_FAIL', reloaded);
    } else {
      toast('TOAST_CHANGE_KIOSK_PASSWORD_SUCCESS');
    }
  } finally {
    uiStore.closeEntireLoader();
  }
}

/**
 * Deletes the account, signs out and starts the navigation over at the auth-loading screen, so
 * the next account finds none of this one's screens. A refused deletion leaves the resident
 * signed in, with the failure's toast and message.
 */
export async function deleteAccount(stores: SettingStores): Promise<void> {
  const toast = toaster(stores);
  const { userStore, uiStore, navigationStore } = stores;
  uiStore.openEntireLoader();
  try {
    const userId = userStore.userId;
    if (userId === undefined || userId === null) {
      toast('ERROR_NO_ACCOUNT_INFO');
      return;
    }
    const outcome = await userStore.deleteUser(userId);
    if (outcome instanceof Error) {
      log('DELETE ACCOUNT FAILED : ', outcome.message);
      toast('ERROR_DELETE_ACCOUNT_FAIL', outcome);
      return;
    }
    await userStore.signout().catch((error: unknown) => log('SIGN OUT AFTER DELETION FAILED : ', messageOf(error)));
    navigationStore.resetTo('AuthLoading');
    toast('TOAST_DELETE_ACCOUNT_SUCCESS');
  } finally {
    uiStore.closeEntireLoader();
    uiStore.closeDialog(DELETE_DIALOG_ID);
  }
}

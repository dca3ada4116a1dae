import type { Stores } from '../../app/RootStore';
import { log } from '../../app/log';
import { messageOf } from '../../api/errors';
import { PERSONAL_SETTING, type ScriptKey } from '../../language';
import type { ApiEnvelope } from '../../models';

type SettingStores = Pick<Stores, 'userStore' | 'uiStore' | 'languageStore' | 'navigationStore'>;

// The word our servers put in `code` when a request did what it was asked.
const SUCCESS_CODE = 'SUCCESS';

export const DELETE_DIALOG_ID = 'delete';

function toaster({ uiStore, languageStore }: SettingStores) {
  return (key: ScriptKey<typeof PERSONAL_SETTING>) => uiStore.openToast(languageStore.getScript(PERSONAL_SETTING, key));
}

/** An answer that says in its `code` that the server refused; an answer without `code` says nothing. */
function refused(answer: ApiEnvelope | undefined): boolean {
  return typeof answer?.code === 'string' && answer.code !== SUCCESS_CODE;
}

/**
 * Which toast a password change's answer gets. "not match" keeps its own toast; success only
 * when the answer does not mark a failure in its `code`.
 */
export function passwordChangeToast(answer: ApiEnvelope | undefined): ScriptKey<typeof PERSONAL_SETTING> {
  if (!answer || typeof answer.message !== 'string') return 'TOAST_CHANGE_PASSWORD_FAIL';
  if (answer.message.includes('not match')) return 'TOAST_CHANGE_PASSWORD_NOT_MATCH';
  if (refused(answer)) return 'TOAST_CHANGE_PASSWORD_FAIL';
  return 'TOAST_CHANGE_PASSWORD_SUCCESS';
}

export async function changePassword(stores: SettingStores, current: string, next: string): Promise<void> {
  const toast = toaster(stores);
  stores.uiStore.openEntireLoader();
  try {
    const answer = await stores.userStore.changePassword(current, next);
    toast(passwordChangeToast(answer));
  } catch (error) {
    log('CHANGE PASSWORD FAILED : ', messageOf(error));
    toast('TOAST_CHANGE_PASSWORD_FAIL');
  } finally {
    stores.uiStore.closeEntireLoader();
  }
}

/**
 * Changes the household's kiosk password, then reloads the home data so the form follows it.
 * Done only when the reloaded home data holds the new value: a refused change reads as failed.
 */
export async function changeKioskPassword(stores: SettingStores, kioskPassword: string): Promise<void> {
  const toast = toaster(stores);
  const { userStore, uiStore } = stores;
  uiStore.openEntireLoader();
  try {
    const address = userStore.localServerAddress ?? '';
    await userStore.changeKioskPassword(kioskPassword, address);
    const home = await userStore.getHomeData(address, true);
    const now = home?.visitKioskPassword;
    toast(now !== undefined && now !== null && String(now) === kioskPassword ? 'TOAST_CHANGE_KIOSK_PASSWORD_SUCCESS' : 'TOAST_CHANGE_KIOSK_PASSWORD_FAIL');
  } catch (error) {
    log('CHANGE KIOSK PASSWORD FAILED : ', messageOf(error));
    toast('TOAST_CHANGE_KIOSK_PASSWORD_FAIL');
  } finally {
    uiStore.closeEntireLoader();
  }
}

/**
 * Deletes the account, signs out and lets the auth-loading screen lead to the sign-in screen.
 * A deletion the server refuses leaves the resident signed in, with the failure's toast.
 */
export async function deleteAccount(stores: SettingStores): Promise<void> {
  const toast = toaster(stores);
  const { userStore, uiStore, navigationStore } = stores;
  uiStore.openEntireLoader();
  try {
    const userId = userStore.userId;
    if (userId !== undefined && userId !== null) {
      const answer = await userStore.deleteUser(userId);
      if (refused(answer)) throw new Error(answer?.message ?? 'The account was not deleted');
      await userStore.signout();
      navigationStore.navigate('AuthLoading');
    }
    toast('ERROR_NO_ACCOUNT_INFO');
  } catch (error) {
    log('DELETE ACCOUNT FAILED : ', messageOf(error));
    toast('ERROR_DELETE_ACCOUNT_FAIL');
  } finally {
    uiStore.closeEntireLoader();
    uiStore.closeDialog(DELETE_DIALOG_ID);
  }
}

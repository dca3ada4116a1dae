import type { Stores } from '../../app/RootStore';
import { log } from '../../platform/log';
import { messageOf } from '../../api/errors';
import type { SiteModel } from '../../models';
import { toLocalServerAddress } from '../../api/localServerAddress';
import { LOGIN, SIGN_UP, type ScriptKey } from '../../language';
import { failureToastText, loadFailedText } from '../../language/failureText';

type SignUpStores = Pick<Stores, 'userStore' | 'uiStore' | 'languageStore' | 'navigationStore'>;

/** Shown in both languages when the sign-up itself fails. */
export const SIGN_UP_ERROR_TOAST = '에러가 발생했습니다.';

export interface SignUpValues {
  siteCode: string;
  carNo: string;
  loginId: string;
  loginPassword: string;
  passwordConfirm: string;
  userName: string;
}

function offersApp(site: SiteModel): boolean {
  if (site.info === null || site.info === undefined) return false;
  const option = (JSON.parse(site.info) as { install_option?: unknown } | null)?.install_option;
  if (option === null || option === undefined) throw new Error(`The options of ${site.siteName ?? site.siteCode} hold no install_option`);
  if (Array.isArray(option)) return option.includes('MOBILE_APP');
  return String(option).includes('MOBILE_APP');
}

const byName = (a: SiteModel, b: SiteModel) => {
  const left = String(a.siteName ?? '');
  const right = String(b.siteName ?? '');
  // code unit by code unit, as the names are stored; equal names keep the server's order
  return left < right ? -1 : left > right ? 1 : 0;
};

/**
 * The sites a new resident may join: those whose options offer the app, by name. Fails on a
 * missing list, options that are not JSON, or options without an install option.
 */
export function offeredSites(list: readonly SiteModel[] | undefined): SiteModel[] {
  if (!Array.isArray(list)) throw new Error('The site list is missing');
  return list.filter(offersApp).sort(byName);
}

const localAddressOf = (site: SiteModel | undefined) => toLocalServerAddress(String(site?.localServerAddress ?? ''));

/**
 * Asks whether the car may get an account at the site: no account yet, not a warning car, and a
 * registration item that allows the app. Each outcome has its toast; true when verified.
 */
export async function verifyCarNumber(stores: SignUpStores, carNo: string, site: SiteModel | undefined): Promise<boolean> {
  const { userStore, uiStore, languageStore } = stores;
  const toast = (key: ScriptKey<typeof SIGN_UP>) => uiStore.openToast(languageStore.getScript(SIGN_UP, key));
  try {
    const siteCode = String(site?.siteCode ?? '');
    const isUserRegistered = await userStore.checkIsUserRegistedInCloud(carNo, siteCode);
    log('isUserRegistered : ', isUserRegistered);
    const address = localAddressOf(site);
    if (isUserRegistered) {
      toast('TOAST_USER_ALREADY_REGISTERED');
      return false;
    }
    const isWarning = await userStore.getIsWarningCarByCarNo(carNo, address);
    log('isWarning : ', isWarning);
    if (isWarning) {
      toast('TOAST_WARNING_CAR_CAN_NOT_SIGN_UP');
      return false;
    }
    const result = await userStore.verifyCarNoAppPermission(carNo, address);
    log('result : ', result);
    if (result === 'REGISTERED') {
      toast('TOAST_CAR_NO_VERIFIED');
      return true;
    }
    if (result === 'UNAUTHORIZED') {
      toast('TOAST_NO_PERMISSION_TO_JOIN');
      return false;
    }
    log('미등록차량');
    toast('TOAST_CAR_NOT_REGISTERED');
    return false;
  } catch (error) {
    const reason = failureToastText(error, languageStore, loadFailedText(languageStore));
    if (reason) uiStore.openToast(reason);
    return false;
  }
}

/**
 * Signs out whoever is still held, checks the car once more, creates the account and opens Home
 * with the new user. An account whose sign-in yields no user stays here with the sign-in's toast.
 */
export async function submitSignUp(stores: SignUpStores, values: SignUpValues, site: SiteModel | undefined): Promise<boolean> {
  const { userStore, uiStore, languageStore, navigationStore } = stores;
  const toast = (key: ScriptKey<typeof SIGN_UP>) => uiStore.openToast(languageStore.getScript(SIGN_UP, key));
  uiStore.openEntireLoader();
  try {
    await userStore.signout().catch((error: unknown) => log('SIGN UP SIGN OUT FAILED : ', messageOf(error)));
    const address = localAddressOf(site);
    const registered = await userStore.getIsRegistCarsByCarNo(values.carNo, address);
    if (!registered) {
      toast('TOAST_CAR_NOT_REGISTERED');
      return false;
    }
    const user = await userStore.signUp({ ...values, userStatus: 1 });
    if (user === null) {
      toast('TEXT_EMAIL_HELPER');
      return false;
    }
    if (!user) {
      uiStore.openToast(languageStore.getScript(LOGIN, 'ERROR_INCORRECT_EMAIL_OR_PASSWORD'));
      return false;
    }
    navigationStore.navigate('Home');
    return true;
  } catch (error) {
    uiStore.openToast(SIGN_UP_ERROR_TOAST);
    const reason = failureToastText(error, languageStore);
    if (reason) uiStore.openToast(reason);
    return false;
  } finally {
    uiStore.closeEntireLoader();
  }
}

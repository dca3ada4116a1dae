/*
 * Drives the settings screen inside the whole app, against fake cloud and local servers. A test
 * opens the screen with openSettings, opens a section, types and presses, then compares the
 * requests, the toasts and the stored values. The list of requests is emptied once the screen
 * stands, so it holds what the test itself caused and not the sign-in or the first loads. Most
 * expected texts are looked up in the script table, so rewording an entry there does not break
 * them.
 */
import '../../test/setup';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Stores } from '../../app/RootStore';
import { RFPercentage } from '../../components';
import { NORMAL } from '../../constants';
import { LOCAL_STOARGE_LANGUAGE, LOCAL_STOARGE_USER_CREDENTIAL, LOCAL_STORAGE_FONTSIZE } from '../../storage/storageKeys';
import { LocalStorage } from '../../storage/LocalStorage';
import { ENGLISH, KOREAN, lookupScript, PERSONAL_SETTING, type ScriptKey } from '../../language';
import { cloudUrl, http, HttpResponse, server } from '../../test/msw';
import { installAccountServers, type AccountState } from '../../test/accountServers';
import { DEMO, installFakeServers, LOCAL, type FakeState } from '../../test/fakeServers';
import { secureEntries } from '../../test/platformMocks';
import { currentRoute, renderApp } from '../../test/renderApp';
import { newTestRoot, shownToasts } from '../../test/testRoot';

/**
 * Looks up the Korean text whatever language the app is set to at that moment.
 */
const ko = (key: ScriptKey<typeof PERSONAL_SETTING>) => String(lookupScript(KOREAN, PERSONAL_SETTING, key));

let stores: Stores;
/**
 * Set by openSettings, so neither this nor the account state may be read before it has run.
 */
let fake: FakeState;
let account: AccountState;

// The stores are new and both storages empty, so no language, text size or credential carries over
// between tests.
beforeEach(async () => {
  stores = newTestRoot();
  await AsyncStorage.clear();
  secureEntries.clear();
});

/**
 * Signs in through the store before drawing, which spares the tests the form. The initial values
 * go to the account servers, so a special answer is in place before the screen makes its first
 * request.
 */
async function openSettings(initial: Partial<AccountState> = {}, signedIn = true) {
  fake = installFakeServers();
  account = installAccountServers(fake, initial);
  if (signedIn) await stores.userStore.login({ loginId: DEMO.loginId, loginPassword: DEMO.password });
  renderApp(stores);
  // Awaited with and without a user: the navigation must be mounted before the store can move to
  // the settings.
  await screen.findByTestId('signin-screen');
  await act(async () => {});
  await act(async () => stores.navigationStore.navigate('PersonalSetting'));
  await screen.findByTestId('personal-setting-screen');
  await act(async () => {});
  // Empties the array in place, since the fake servers go on adding to that same array.
  fake.requests.length = 0;
}

/**
 * A press on the title toggles, so a second call with the same key closes the section.
 */
async function openSection(key: string) {
  await act(async () => fireEvent.press(screen.getByTestId(`setting-section-${key}`)));
}

/**
 * Leaves the field after typing, as a resident would, so checks tied to the blur run as well.
 */
async function type(testID: string, value: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), value);
    fireEvent(screen.getByTestId(testID), 'blur');
  });
}

/**
 * Waits for the loader to close, so that requests and toasts are complete when the test looks at
 * them. A press that opens no loader passes straight through.
 */
async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await waitFor(() => expect(stores.uiStore.shownEntireLoader).toBe(false));
}

/**
 * The style may be a nested array; flattening gives the size that finally applies.
 */
const fontSizeOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).fontSize as number;

describe('personal settings', () => {
  // The account block must be missing altogether, not drawn with empty values.
  it('shows only the no-account placeholder without a signed-in user', async () => {
    await openSettings({}, false);
    expect(screen.getByTestId('personal-setting-no-account')).toHaveTextContent(ko('ERROR_NO_ACCOUNT_INFO'), { exact: false });
    expect(screen.queryByTestId('setting-account-block')).toBeNull();
  });

  it.each([
    [KOREAN, '101동 1001호'],
    [ENGLISH, '101Dong 1001Ho'],
  ] as const)('shows the account block in %s with four closed sections that open by their title', async (language, dongHo) => {
    await openSettings();
    // The language changes after the screen is drawn, so this also checks that the open screen
    // follows it.
    act(() => stores.languageStore.setLanguage(language));
    expect(screen.getByTestId('setting-value-name')).toHaveTextContent(DEMO.userName);
    expect(screen.getByTestId('setting-value-email')).toHaveTextContent(DEMO.loginId);
    expect(screen.getByTestId('setting-value-dong-ho')).toHaveTextContent(dongHo);
    expect(screen.getByTestId('setting-value-car-no')).toHaveTextContent(DEMO.carNo);
    // A closed section does not draw its fields at all, so their absence shows that it is closed.
    expect(screen.queryByTestId('setting-prev-password')).toBeNull();
    expect(screen.queryByTestId('setting-kiosk-password')).toBeNull();
    await openSection('password');
    expect(screen.getByTestId('setting-prev-password')).toBeTruthy();
    // The second press on the same title closes the section again.
    await openSection('password');
    expect(screen.queryByTestId('setting-prev-password')).toBeNull();
  });
});

describe('password change', () => {
  // The lengths sit around the limits: 5 fails the minimum of 6, 7 passes that but fails the 8 to
  // 20 rule, and 21 is one past the maximum. Each must give its own text.
  it.each([
    ['5 characters', '12345', '새 비밀번호은(는) 6자 이상 입력해주세요.'],
    // The 8-20 rule's own text, not the table's older 6-20 one.
    ['7 characters', '1234567', ko('TEXT_NEW_PASSWORD_FORMAT')],
    ['21 characters', 'a'.repeat(21), '새 비밀번호은(는) 20자 이하로 입력해주세요.'],
  ])('refuses a new password of %s and sends nothing', async (_case, password, message) => {
    await openSettings();
    await openSection('password');
    await type('setting-prev-password', 'demo1234');
    await type('setting-new-password', password);
    // The confirmation matches, so the length is the one thing wrong with the new password.
    await type('setting-new-password-confirm', password);
    await press('setting-save-password');
    expect(screen.getByTestId('setting-new-password-helper')).toHaveTextContent(message);
    // The refusal has to come from the form, before any server is asked.
    expect(fake.requests).toEqual([]);
  });

  it('checks the confirmation again when the new password changes after it', async () => {
    await openSettings();
    await openSection('password');
    await type('setting-new-password', 'password1');
    await type('setting-new-password-confirm', 'password1');
    expect(screen.queryByText(ko('ERROR_PASSWORD_NOT_MATCHING'))).toBeNull();
    // Only the first field is typed in again. The confirmation still holds password1, so its error
    // can come only from being checked again.
    await type('setting-new-password', 'password2');
    await waitFor(() =>
      expect(screen.getByTestId('setting-new-password-confirm-helper')).toHaveTextContent(ko('ERROR_PASSWORD_NOT_MATCHING')),
    );
  });

  // Both values have a length that the rule allows, 4 and 5 characters, so a check of the length
  // alone would let them through.
  it.each([
    ['letters', '12ab'],
    ['a blank', '12 34'],
  ])('refuses a kiosk password with %s: the gate\'s keypad has digits only', async (_case, kioskPassword) => {
    await openSettings();
    await openSection('kiosk');
    await type('setting-kiosk-password', kioskPassword);
    await press('setting-save-kiosk-password');
    // Letters and blanks are refused with the same text as a wrong length.
    expect(screen.getByTestId('setting-kiosk-password-helper')).toHaveTextContent(ko('ERROR_KIOSK_PASSWORD_LENGTH'));
    expect(fake.requests.filter((request) => request.includes('kioskpassword'))).toEqual([]);
  });

  it('refuses a differing confirmation and an empty current password', async () => {
    await openSettings();
    await openSection('password');
    await type('setting-new-password', 'password1');
    await type('setting-new-password-confirm', 'password2');
    // The current password was never typed, so one press has to report two fields together.
    await press('setting-save-password');
    expect(screen.getByTestId('setting-new-password-confirm-helper')).toHaveTextContent(ko('ERROR_PASSWORD_NOT_MATCHING'));
    expect(screen.getByTestId('setting-prev-password-helper')).toHaveTextContent('기존 비밀번호은(는) 필수 입력 항목입니다.');
    expect(fake.requests).toEqual([]);
  });

  // The cases fix how an answer is read. A code of SUCCESS without a message still counts as
  // failed, while a message without a code counts as success unless it says the password does not
  // match. The last column is what follows the toast's own text: a line break and the server's
  // reason for a general failure, nothing otherwise.
  it.each([
    ['a success answer', { code: 'SUCCESS', message: 'The password was changed' }, 'TOAST_CHANGE_PASSWORD_SUCCESS', ''],
    ['a wrong current password', { code: 'PASSWORD_NOT_MATCH', message: 'The current password does not match' }, 'TOAST_CHANGE_PASSWORD_NOT_MATCH', ''],
    ['"not match" without a code', { message: 'password not match' }, 'TOAST_CHANGE_PASSWORD_NOT_MATCH', ''],
    ['a wrong current password worded in Korean', { code: 'PASSWORD_NOT_MATCH', message: '현재 비밀번호가 일치하지 않습니다.' }, 'TOAST_CHANGE_PASSWORD_NOT_MATCH', ''],
    ['a refusal for another reason', { code: 'UNAUTHORIZED', message: 'The token has expired' }, 'TOAST_CHANGE_PASSWORD_FAIL', '\nThe token has expired'],
    ['a refused new password', { code: 'BAD_REQUEST', message: 'body/password must match pattern' }, 'TOAST_CHANGE_PASSWORD_FAIL', '\nbody/password must match pattern'],
    ['any message without a code', { message: 'done' }, 'TOAST_CHANGE_PASSWORD_SUCCESS', ''],
    ['an answer without a message', { code: 'SUCCESS' }, 'TOAST_CHANGE_PASSWORD_FAIL', ''],
  ] as const)('answers %s with its toast and keeps the inputs', async (_case, passwordAnswer, toast, reason) => {
    await openSettings({ passwordAnswer });
    await openSection('password');
    await type('setting-prev-password', 'demo1234');
    await type('setting-new-password', '12345678');
    await type('setting-new-password-confirm', '12345678');
    await press('setting-save-password');
    // The exact list also shows that one press sends the change once.
    expect(fake.requests).toEqual(['PUT cloud /users/password2']);
    expect(shownToasts(stores)).toEqual([`${ko(toast)}${reason}`]);
    // The typed password stays after success as well as after failure.
    expect(screen.getByTestId('setting-new-password').props.value).toBe('12345678');
  });

  it('ends a failed request with the failure toast and its message', async () => {
    await openSettings();
    // Added after openSettings, so it is asked before the fake servers' own handler for this
    // request.
    server.use(http.put(cloudUrl('/users/password2/:userId'), () => HttpResponse.error()));
    await openSection('password');
    await type('setting-prev-password', 'demo1234');
    await type('setting-new-password', '12345678');
    await type('setting-new-password-confirm', '12345678');
    await press('setting-save-password');
    // the network's failure in the script table's words, never the browser's
    expect(shownToasts(stores).at(-1)).toBe(`${ko('TOAST_CHANGE_PASSWORD_FAIL')}\n서버와의 연결이 원활하지 않습니다.\n잠시 후 다시 시도해주세요.`);
  });
});

describe('kiosk password change', () => {
  // Together with the accepted lengths 4 and 6 in the next test, 3 and 7 mark both edges of the
  // rule.
  it.each([
    ['3 characters', '123'],
    ['7 characters', '1234567'],
    ['nothing', ''],
  ])('refuses %s with the length message', async (_case, value) => {
    await openSettings();
    await openSection('kiosk');
    await type('setting-kiosk-password', value);
    await press('setting-save-kiosk-password');
    expect(screen.getByTestId('setting-kiosk-password-helper')).toHaveTextContent(ko('ERROR_KIOSK_PASSWORD_LENGTH'));
    // Not even a reload of the home data may follow a refused value.
    expect(fake.requests).toEqual([]);
  });

  // The accepted values are the shortest and the longest, 4 and 6 digits.
  it.each(['1357', '135791'])('changes it to %p, and the input follows the reloaded home data', async (value) => {
    await openSettings();
    await openSection('kiosk');
    // The field starts with the password from the home data, not empty.
    expect(screen.getByTestId('setting-kiosk-password').props.value).toBe('2580');
    expect(screen.getByTestId('setting-kiosk-password').props.keyboardType).toBe('number-pad');
    await type('setting-kiosk-password', value);
    await press('setting-save-kiosk-password');
    // The order matters: the home data is loaded after the change, so it can show whether the new
    // password was taken.
    expect(fake.requests).toEqual(['PUT local /kioskpassword', 'GET local /local/api/cloud/registcar/getHomepage']);
    expect(shownToasts(stores)).toEqual([ko('TOAST_CHANGE_KIOSK_PASSWORD_SUCCESS')]);
    // This is the value after the reload, so it agrees with what the server now holds.
    expect(screen.getByTestId('setting-kiosk-password').props.value).toBe(value);
  });

  it('reads a refused change as failed: the reloaded home data still holds the old password', async () => {
    // The fake server keeps its old password in this case and gives "refused" as the reason.
    await openSettings({ kioskRefused: true });
    await openSection('kiosk');
    await type('setting-kiosk-password', '1357');
    await press('setting-save-kiosk-password');
    expect(shownToasts(stores)).toEqual([`${ko('TOAST_CHANGE_KIOSK_PASSWORD_FAIL')}\nrefused`]);
    // The typed 1357 gives way to the reloaded value, so the field does not suggest that the
    // change worked.
    expect(screen.getByTestId('setting-kiosk-password').props.value).toBe('2580');
  });

  it('fails when the home data cannot be reloaded, even though the change went through', async () => {
    await openSettings();
    await openSection('kiosk');
    // Switched on only now, because opening the screen needs the home data to load normally.
    fake.homeDataFails = true;
    await type('setting-kiosk-password', '1357');
    await press('setting-save-kiosk-password');
    // Read from the fake server's own state, which proves that the change arrived although the
    // resident is told it failed.
    expect(account.kioskPassword).toBe('1357');
    // Only the beginning is compared: the failure text and the line break before some reason.
    expect(shownToasts(stores).at(-1)).toMatch(new RegExp(`^${ko('TOAST_CHANGE_KIOSK_PASSWORD_FAIL')}\n`));
  });
});

describe('account deletion', () => {
  // React Navigation gives each route its own key. The same screen name under another key is
  // therefore a new screen with no state left from the old one.
  const settingsRouteKey = () =>
    stores.navigationStore.navigation?.current?.getRootState()?.routes.find((route) => route.name === 'PersonalSetting')?.key;

  /** Opens the settings, confirms the deletion; the settings route's key before it. */
  async function confirmDeletion(initial: Partial<AccountState> = {}) {
    await openSettings(initial);
    // Taken before the deletion, because the navigation state is replaced by it.
    const before = settingsRouteKey();
    await openSection('delete');
    await act(async () => fireEvent.press(screen.getByTestId('setting-delete-account')));
    expect(screen.getByTestId('dialog-delete-title')).toHaveTextContent(ko('BUTTON_DELETE_ACCOUNT'));
    expect(screen.getByText(ko('DIALOG_DELETE_ACCOUNT_CONFIRM'))).toBeTruthy();
    // Confirms in the dialog and waits until the loader is gone, so callers see the finished
    // result.
    await press('delete-confirm');
    return before;
  }

  it('deletes the account, signs out and ends on the sign-in screen, with fresh screens for the next account', async () => {
    const before = await confirmDeletion();
    // Were this undefined, the comparison of keys below could pass without proving anything.
    expect(before).toBeDefined();
    // The navigation starts over: the settings screen (its typed text, its open sections) is gone.
    expect(settingsRouteKey()).not.toBe(before);
    // Only the first request is compared; those that follow the deletion are left open here.
    expect(fake.requests.slice(0, 1)).toEqual(['DELETE cloud /users/delete']);
    // Its own success text, not "no account info".
    expect(shownToasts(stores)).toEqual([ko('TOAST_DELETE_ACCOUNT_SUCCESS')]);
    expect(stores.uiStore.dialogs).toEqual([]);
    expect(stores.userStore.user).toBeUndefined();
    await waitFor(() => expect(currentRoute(stores)).toBe('Auth'));
    // With the credential gone, the next start has nothing to sign in with.
    expect(await LocalStorage.getItem(LOCAL_STOARGE_USER_CREDENTIAL)).toBeUndefined();
  });

  it('keeps the resident signed in on the screen when the server refuses the deletion', async () => {
    // The dialog is confirmed as before, but the server answers with a refusal and a reason.
    await confirmDeletion({ deleteAnswer: { code: 'FORBIDDEN', message: 'This token does not open that account' } });
    expect(shownToasts(stores)).toEqual([`${ko('ERROR_DELETE_ACCOUNT_FAIL')}\nThis token does not open that account`]);
    expect(stores.uiStore.dialogs).toEqual([]);
    // The user must survive a refusal; signing out here would shut the resident out of an account
    // that still exists.
    expect(stores.userStore.user?.loginId).toBe(DEMO.loginId);
    expect(currentRoute(stores)).toBe('PersonalSetting');
  });

  it('closes the dialog on cancel without a request', async () => {
    await openSettings();
    await openSection('delete');
    // Opening the dialog must not send anything by itself; the request waits for the confirmation.
    await act(async () => fireEvent.press(screen.getByTestId('setting-delete-account')));
    await act(async () => fireEvent.press(screen.getByTestId('delete-cancel')));
    expect(stores.uiStore.dialogs).toEqual([]);
    expect(fake.requests).toEqual([]);
  });
});

describe('text size', () => {
  it('raises, lowers and resets every level, redraws the account block and stores the sizes', async () => {
    await openSettings();
    await openSection('fontSize');
    // Measured on the screen and compared again after the reset, which must lead back to exactly
    // this size.
    const start = fontSizeOf('setting-value-name');
    await act(async () => fireEvent.press(screen.getByTestId('setting-font-up')));
    await act(async () => fireEvent.press(screen.getByTestId('setting-font-up')));
    // Two steps of 0.1 up from 2.0 give 2.2; one step down after the reset gives 1.9.
    expect(stores.uiStore.getFontSize(NORMAL)).toBe(2.2);
    // The stored size is a percentage, so it has to be converted before it can be compared with
    // the drawn one.
    expect(fontSizeOf('setting-value-name')).toBe(RFPercentage(2.2));
    expect(fontSizeOf('setting-value-name')).toBeGreaterThan(start);
    // Writing is asynchronous, hence the wait. The stored object holds further levels, which
    // toMatchObject leaves aside.
    await waitFor(async () => expect(await LocalStorage.getItem(LOCAL_STORAGE_FONTSIZE)).toMatchObject({ NORMAL: 2.2 }));

    await act(async () => fireEvent.press(screen.getByTestId('setting-font-reset')));
    expect(fontSizeOf('setting-value-name')).toBe(start);
    await act(async () => fireEvent.press(screen.getByTestId('setting-font-down')));
    expect(fontSizeOf('setting-value-name')).toBe(RFPercentage(1.9));
  });

  // From level 15, ten presses up reach 25 and fourteen presses down reach 1. At those ends the
  // largest text stands at 4 and the smallest at 0.1.
  it.each([
    ['the top', 'setting-font-up', 'setting-font-down', 10, 'VERY_LARGE', 4, '25 / 25'],
    ['the bottom', 'setting-font-down', 'setting-font-up', 14, 'VERY_SMALL', 0.1, '1 / 25'],
  ] as const)('changes nothing past %s, where its button is disabled and the level says so', async (_case, button, other, steps, level, limit, shown) => {
    await openSettings();
    await openSection('fontSize');
    expect(screen.getByTestId('setting-font-level')).toHaveTextContent('15 / 25');
    for (let step = 0; step < steps; step += 1) {
      // Each press has its own act, so the next one meets the redrawn button and the new level.
      await act(async () => fireEvent.press(screen.getByTestId(button)));
    }
    expect(stores.uiStore.getFontSize(level)).toBe(limit);
    expect(screen.getByTestId('setting-font-level')).toHaveTextContent(shown);
    expect(screen.getByTestId(button)).toBeDisabled();
    // The way back has to stay open at either end.
    expect(screen.getByTestId(other)).not.toBeDisabled();
    // Measured at the limit, to show that one more press changes neither the drawn size nor the
    // stored level.
    const size = fontSizeOf('setting-value-name');
    await act(async () => fireEvent.press(screen.getByTestId(button)));
    expect(fontSizeOf('setting-value-name')).toBe(size);
    expect(stores.uiStore.getFontSize(level)).toBe(limit);
  });
});

describe('language', () => {
  it('switches between Korean and English from the settings too', async () => {
    await openSettings();
    await openSection('language');
    // The button is worded in the language it leads to: English while the app is Korean, Korean
    // while it is English.
    expect(screen.getByTestId('setting-language-toggle')).toHaveTextContent('Change language');
    await act(async () => fireEvent.press(screen.getByTestId('setting-language-toggle')));
    expect(stores.languageStore.currentLanguage).toBe(ENGLISH);
    expect(screen.getByText('Language')).toBeTruthy();
    expect(screen.getByTestId('setting-language-toggle')).toHaveTextContent('언어 변경');
    // The choice is stored as well, so it can outlive the running app.
    await waitFor(async () => expect(await LocalStorage.getItem(LOCAL_STOARGE_LANGUAGE)).toBe(ENGLISH));
    // The same button leads back, which shows that it toggles and does not just set English.
    await act(async () => fireEvent.press(screen.getByTestId('setting-language-toggle')));
    expect(stores.languageStore.currentLanguage).toBe(KOREAN);
  });
});

// The kiosk request goes to the local server of the sign-in.
it('sends the kiosk change with the account\'s car to the local server', async () => {
  await openSettings();
  // Filled by the handler below and compared at the end; it stays undefined if no request arrives.
  let body: unknown;
  // Answers in place of the fake server's handler in order to read the body, and so changes no
  // password there.
  server.use(
    http.put(`${LOCAL}/local/api/cloud/registcar/kioskpassword`, async ({ request }) => {
      body = await request.json();
      return HttpResponse.json({ code: 'SUCCESS', data: {} });
    }),
  );
  await openSection('kiosk');
  // The value the account already has. The reloaded home data agrees with it although this handler
  // stores nothing.
  await type('setting-kiosk-password', '2580');
  await press('setting-save-kiosk-password');
  // The car number was never typed; it has to come from the signed-in account.
  expect(body).toEqual({ carNo: DEMO.carNo, kioskPassword: '2580' });
});

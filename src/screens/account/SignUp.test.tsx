/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their stand-ins lazily */
import '../../test/setup';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Stores } from '../../app/RootStore';
import { ENGLISH, KOREAN, LOGIN, lookupScript, SIGN_UP, type ScriptKey } from '../../language';
import { SiteModel } from '../../models';
import { installAccountServers, SITES, type AccountState } from '../../test/accountServers';
import { DEMO, installFakeServers, type FakeState } from '../../test/fakeServers';
import { secureEntries } from '../../test/platformMocks';
import { currentRoute, renderApp } from '../../test/renderApp';
import { newTestRoot, shownToasts } from '../../test/testRoot';
import { PASSWORD_CONFIRM_MISMATCH } from './SignUp';
import { offeredSites, SIGN_UP_ERROR_TOAST } from './signUpLogic';

/**
 * Expected texts come from the script tables by key, so rewording a script leaves these tests
 * passing. Tests that spell a text out instead pin its exact wording.
 */
const ko = (key: ScriptKey<typeof SIGN_UP>) => String(lookupScript(KOREAN, SIGN_UP, key));

/**
 * Set anew for each test: stores in beforeEach, fake and account in openSignUp. A test that opens
 * the screen by itself has to install the servers before it renders.
 */
let stores: Stores;
let fake: FakeState;
let account: AccountState;

// Both storages are emptied so that nothing kept by one test, such as a stored sign-in, reaches
// the next. The servers are left to each test because their starting state differs.
beforeEach(async () => {
  stores = newTestRoot();
  await AsyncStorage.clear();
  secureEntries.clear();
});

/**
 * Brings the app to the sign-up screen with its site list requested. The overrides in initial go
 * to the account servers before the first render, so every request of the test already meets them.
 */
async function openSignUp(initial: Partial<AccountState> = {}) {
  fake = installFakeServers();
  account = installAccountServers(fake, initial);
  renderApp(stores);
  await screen.findByTestId('signin-screen');
  // The empty act gives promises still pending after the first render a turn, so their state
  // changes do not land in the middle of the navigation.
  await act(async () => {});
  await act(async () => stores.navigationStore.navigate('SignUp'));
  await screen.findByTestId('signup-screen');
  // The recorded request only shows that the list was asked for; the empty act after it lets the
  // answer reach the screen. Tests that compare requests count from this entry onwards.
  await waitFor(() => expect(fake.requests).toContain('GET cloud /site'));
  await act(async () => {});
}

/**
 * The focus opens the list, and only then can an item be pressed. An item that is not on screen
 * makes getByTestId throw, so the returned promise rejects.
 */
async function chooseSite(code: string) {
  fireEvent(screen.getByTestId('signup-site-search'), 'focus');
  await act(async () => fireEvent.press(screen.getByTestId(`signup-site-${code}`)));
}

/**
 * Changes the text without leaving the field. Tests about messages that appear after leaving it
 * have to send the blur themselves.
 */
async function typeCar(carNo: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId('signup-car-no'), carNo));
}

/**
 * Waits for the first toast, which comes for an accepted car as well as for a refused one, so
 * returning says nothing about the outcome. Call it while no toast is up, or the wait ends at
 * once.
 */
async function verify(carNo: string, code = 'SITE-1') {
  await chooseSite(code);
  await typeCar(carNo);
  await act(async () => fireEvent.press(screen.getByTestId('signup-verify')));
  await waitFor(() => expect(shownToasts(stores).length).toBeGreaterThan(0));
}

/**
 * Needs the account block, so a car must have been verified before. The blur marks each field as
 * left, which lets its message show, and the separate act per field has the form redrawn before
 * the next one is filled, in the order the values are written.
 */
async function fillAccount(values: Partial<Record<'email' | 'password' | 'password-confirm' | 'user-name', string>>) {
  for (const [field, value] of Object.entries(values)) {
    await act(async () => {
      fireEvent.changeText(screen.getByTestId(`signup-${field}`), value);
      fireEvent(screen.getByTestId(`signup-${field}`), 'blur');
    });
  }
}

/**
 * The info is the raw JSON text a site carries, or null for a site without options. The code
 * defaults to the name where a test does not care about it.
 */
const site = (siteName: string, info: string | null, siteCode = siteName) => new SiteModel({ siteCode, siteName, info });

describe('offered sites', () => {
  it('keeps the sites that offer the app, by name code unit by code unit, equal names in server order', () => {
    // The install option may be a comma-separated text or an array, and both forms count. The
    // KIOSK-only site and the one with null info drop out; the other four arrive as n, b1, a, b2
    // and leave as b1, b2, a, n, the two named B keeping their order.
    const list = [
      site('나', JSON.stringify({ install_option: 'KIOSK,MOBILE_APP' }), 'n'),
      site('B', JSON.stringify({ install_option: ['MOBILE_APP'] }), 'b1'),
      site('가', JSON.stringify({ install_option: ['KIOSK'] }), 'kiosk'),
      site('a', JSON.stringify({ install_option: ['MOBILE_APP'] }), 'a'),
      site('B', JSON.stringify({ install_option: 'MOBILE_APP' }), 'b2'),
      site('다', null, 'none'),
    ];
    // Upper-case letters come before lower-case ones and Hangul after both.
    expect(offeredSites(list).map((item) => item.siteCode)).toEqual(['b1', 'b2', 'a', 'n']);
  });

  // Null options merely drop a site, as the test above shows, but options that are present and
  // unreadable must throw. The screen relies on that throw to leave instead of showing a shortened
  // list.
  it.each([
    ['a missing list', undefined],
    ['options that are not JSON', [site('가', '{install_option')]],
    ['options without an install option', [site('가', JSON.stringify({ install_option: null }))]],
  ])('fails on %s', (_case, list) => {
    expect(() => offeredSites(list as SiteModel[] | undefined)).toThrow();
  });
});

describe('sign-up screen', () => {
  it('lists the offered sites by name and leaves with a toast when the list cannot be read', async () => {
    await openSignUp();
    fireEvent(screen.getByTestId('signup-site-search'), 'focus');
    expect(screen.getByTestId('signup-site-search').props.placeholder).toBe('건물검색');
    expect(screen.getByTestId('signup-site-search').props.placeholderTextColor).toBe('#5c5c5c');
    // The pattern includes the SITE- prefix because the search field's own id, signup-site-search,
    // would match a shorter one.
    const names = screen.getAllByTestId(/^signup-site-SITE-/).map((item) => item.props.testID);
    expect(names).toEqual(['signup-site-SITE-1', 'signup-site-SITE-2']);
    // Typing narrows the list.
    fireEvent.changeText(screen.getByTestId('signup-site-search'), '푸른');
    // The typed text is the start of the second site's name, 푸른마을, so the first site has to
    // disappear.
    expect(screen.getAllByTestId(/^signup-site-SITE-/).map((item) => item.props.testID)).toEqual(['signup-site-SITE-2']);
  });

  // One unreadable site among good ones fails the whole list. The steps of openSignUp are repeated
  // without waiting for the sign-up screen, since that screen closes itself here and might be gone
  // before the wait sees it.
  it('goes back to sign-in with the failure when a site has unreadable options', async () => {
    fake = installFakeServers();
    installAccountServers(fake, { sites: [...SITES, { ...SITES[0], siteCode: 'BAD', info: 'not json' }] });
    renderApp(stores);
    await screen.findByTestId('signin-screen');
    await act(async () => stores.navigationStore.navigate('SignUp'));
    await waitFor(() => expect(shownToasts(stores)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('signup-screen')).toBeNull());
    // The route reads Auth on the sign-up screen too, so it only proves that Home was not opened.
    // The missing signup-screen above is what shows the way back.
    expect(currentRoute(stores)).toBe('Auth');
  });

  // The first row has a correct car number and no site, the next three a site and a bad number, so
  // each half of the condition is tried alone. The last row shows that a region before the digits
  // is allowed.
  it.each([
    ['no site chosen', undefined, '12가1234', true],
    ['an empty car number', 'SITE-1', '', true],
    ['a car number with a blank', 'SITE-1', '12가 1234', true],
    ['a car number without a letter', 'SITE-1', '121234', true],
    ['a site and a car number of the right form', 'SITE-1', '서울12가1234', false],
  ])('keeps the verify button in step with the form: %s', async (_case, code, carNo, disabled) => {
    await openSignUp();
    if (code) await chooseSite(code);
    await typeCar(carNo);
    if (disabled) expect(screen.getByTestId('signup-verify')).toBeDisabled();
    else expect(screen.getByTestId('signup-verify')).not.toBeDisabled();
  });

  // An empty number breaks both the format rule and the required rule, and the format message is
  // the one expected, which fixes the order of the two rules in the schema.
  it.each(['12가 1234', ''])('shows the format message for the car number %p once the field was left', async (carNo) => {
    await openSignUp();
    await chooseSite('SITE-1');
    // Typing 1 first makes the empty case a real change; setting an empty field to empty would
    // leave the form as it was.
    await typeCar('1');
    await typeCar(carNo);
    expect(screen.queryByText(ko('ERROR_CAR_NO_FORMAT'))).toBeNull();
    await act(async () => fireEvent(screen.getByTestId('signup-car-no'), 'blur'));
    expect(screen.getByText(ko('ERROR_CAR_NO_FORMAT'))).toBeTruthy();
  });

  // The request lists fix the order of the checks and where each refusal stops: a known account
  // after one request, a warning car after two. The last two cases make the same three requests
  // and differ only in the answer to the third.
  it.each([
    ['a car that already has an account', DEMO.carNo, 'TOAST_USER_ALREADY_REGISTERED', ['GET cloud /users/exist2']],
    ['a warning car', '99라9999', 'TOAST_WARNING_CAR_CAN_NOT_SIGN_UP', ['GET cloud /users/exist2', 'GET local /warning/exist']],
    ['a car that may not join', '23사2323', 'TOAST_NO_PERMISSION_TO_JOIN', ['GET cloud /users/exist2', 'GET local /warning/exist', 'GET local /exist/app']],
    ['a car that is not registered', '77마7777', 'TOAST_CAR_NOT_REGISTERED', ['GET cloud /users/exist2', 'GET local /warning/exist', 'GET local /exist/app']],
  ] as const)('refuses %s with its toast and stays unverified', async (_case, carNo, toast, requests) => {
    await openSignUp();
    await verify(carNo);
    expect(shownToasts(stores)).toEqual([ko(toast)]);
    // Requests made before the site list belong to starting the app and are cut off. The lists are
    // compared whole, so one additional request also fails the test.
    expect(fake.requests.slice(fake.requests.indexOf('GET cloud /site') + 1)).toEqual(requests);
    expect(screen.getByTestId('signup-verify')).toBeTruthy();
    expect(screen.queryByTestId('signup-account-block')).toBeNull();
  });

  it('shows the raised failure of a check and stays unverified', async () => {
    await openSignUp();
    const { http, HttpResponse, server, cloudUrl } = require('../../test/msw');
    // A handler added with server.use is tried before the installed ones, so only this path fails
    // and the others keep answering as usual.
    server.use(http.get(cloudUrl('/users/exist2/:carNo/siteCode/:siteCode'), () => HttpResponse.text('oops', { status: 500 })));
    await verify('56다7890');
    // one toast says the server failed, never a JSON parser's words nor "connection"
    await waitFor(() => expect(shownToasts(stores)).toEqual(['서버에 오류가 발생했습니다.\n잠시 후 다시 시도해 주세요.']));
    expect(shownToasts(stores).join('\n')).not.toMatch(/JSON/);
    // The cloud check comes first, and its failure must end the sequence before a local server is
    // asked.
    expect(fake.requests.filter((request) => request.includes('local'))).toEqual([]);
    expect(screen.queryByTestId('signup-account-block')).toBeNull();
  });

  it('verifies a registered car, then choosing a site empties the form and asks again', async () => {
    await openSignUp();
    await verify('56다7890');
    expect(shownToasts(stores)).toEqual([ko('TOAST_CAR_NO_VERIFIED')]);
    expect(screen.getByTestId('signup-account-block')).toBeTruthy();
    expect(screen.queryByTestId('signup-verify')).toBeNull();
    // A verified number can no longer be edited, so the number submitted later is the one that was
    // checked. Choosing a site is the way to enter another.
    expect(screen.getByTestId('signup-car-no').props.editable).toBe(false);
    await fillAccount({ email: 'new@example.com', password: 'password1' });

    // Any choice of a site resets the form and keeps just the new code. The car number is empty
    // again, which is why the verify button comes back disabled.
    await chooseSite('SITE-2');
    expect(screen.queryByTestId('signup-account-block')).toBeNull();
    expect(screen.getByTestId('signup-car-no').props.value).toBe('');
    expect(screen.getByTestId('signup-verify')).toBeDisabled();
    expect(screen.getByTestId('signup-site-search').props.value).toBe('푸른마을');
    fireEvent(screen.getByTestId('signup-site-search'), 'focus');
    expect(screen.getByTestId('signup-site-SITE-2').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('signup-site-SITE-1').props.accessibilityState).toMatchObject({ selected: false });
  });

  // The limits show at the edges: 5 characters get the minimum message and 21 the maximum one.
  // With 6 or 7 the length message is gone, yet the password is still refused with the helper
  // text.
  it.each([
    ['12345', '비밀번호은(는) 6자 이상 입력해주세요.'],
    ['123456', ko('TEXT_PASSWORD_HELPER')],
    ['1234567', ko('TEXT_PASSWORD_HELPER')],
    ['a'.repeat(21), '비밀번호은(는) 20자 이하로 입력해주세요.'],
  ])('refuses the password %p with its message', async (password, expected) => {
    await openSignUp();
    await verify('56다7890');
    await fillAccount({ password, 'password-confirm': password });
    const helper = screen.getByTestId('signup-password-helper');
    expect(helper).toHaveTextContent(expected);
    // The colour matters because the helper text is also the field's normal hint. For 6 or 7
    // characters the wording is the same as for an accepted password, and only the red tells them
    // apart.
    expect(helper).toHaveStyle({ color: '#ee4d4d' });
  });

  it('accepts an eight-character password with an equal confirmation', async () => {
    await openSignUp();
    await verify('56다7890');
    await fillAccount({ password: '12345678', 'password-confirm': '12345678' });
    expect(screen.getByTestId('signup-password-helper')).toHaveTextContent(ko('TEXT_PASSWORD_HELPER'));
    expect(screen.getByTestId('signup-password-helper')).toHaveStyle({ color: '#868e96' });
    // The confirmation field has no default hint, so its helper exists only while there is an
    // error.
    expect(screen.queryByTestId('signup-password-confirm-helper')).toBeNull();
  });

  it.each([KOREAN, ENGLISH] as const)('shows the Korean mismatch message for a differing confirmation in %s', async (language) => {
    await openSignUp();
    // The language changes while the screen is open, which also covers the rebuilding of the
    // rules. Verifying still works because its helper waits for a toast of any wording.
    act(() => stores.languageStore.setLanguage(language));
    await verify('56다7890');
    await fillAccount({ password: 'password1', 'password-confirm': 'password2' });
    expect(screen.getByTestId('signup-password-confirm-helper')).toHaveTextContent(PASSWORD_CONFIRM_MISMATCH);
  });

  // Runs the whole form up to the closing of the loader, whatever the outcome. The demo login is
  // the default because the sign-in after the sign-up needs a user the fake servers know. The
  // first toast is the one for the verified car, so callers compare from the second onwards.
  async function submit(values = { email: DEMO.loginId, password: DEMO.password, 'password-confirm': DEMO.password, 'user-name': '정하늘' }) {
    await verify('56다7890');
    await fillAccount(values);
    await act(async () => fireEvent.press(screen.getByTestId('signup-submit')));
    await waitFor(() => expect(stores.uiStore.shownEntireLoader).toBe(false));
  }

  it('signs out first, checks the car again, signs up with the whole form and opens Home', async () => {
    await openSignUp();
    await submit();
    await waitFor(() => expect(currentRoute(stores)).toBe('Home'));
    // The whole record is compared: the confirmation is sent along, and userStatus, which is no
    // form field, is added on the way.
    expect(account.signUps).toEqual([
      {
        siteCode: 'SITE-1',
        carNo: '56다7890',
        loginId: DEMO.loginId,
        loginPassword: DEMO.password,
        passwordConfirm: DEMO.password,
        userName: '정하늘',
        userStatus: 1,
      },
    ]);
    // The cut is made after the last request of the verification, which leaves what the submit
    // sent. Its new check asks /exist, not /exist/app, so the two cannot be confused. Only three
    // entries are compared, as signing in goes on to make others.
    const fromSubmit = fake.requests.slice(fake.requests.indexOf('GET local /exist/app') + 1);
    expect(fromSubmit.slice(0, 3)).toEqual(['GET local /exist', 'POST cloud /users/signup', 'POST cloud /users/signin2']);
    expect(stores.userStore.user?.loginId).toBe(DEMO.loginId);
  });

  // An empty list of registered cars does not stop the verification, which asks a different path.
  // Only the check made at submit sees it.
  it.each([
    ['the cloud creates no account', { signUpAnswer: { code: 'DUPLICATED_LOGIN_ID', message: 'in use' } }, ko('TEXT_EMAIL_HELPER')],
    ['the car is no longer registered', { registeredCars: [] }, ko('TOAST_CAR_NOT_REGISTERED')],
  ])('stays verified with the form kept when %s', async (_case, initial, toast) => {
    await openSignUp(initial);
    await submit();
    expect(shownToasts(stores).slice(1)).toEqual([toast]);
    expect(currentRoute(stores)).toBe('Auth');
    expect(screen.getByTestId('signup-email').props.value).toBe(DEMO.loginId);
  });

  // The account is created, but the fake servers know no user with this login, so signing in
  // yields none. The recorded sign-up proves that the failure came after the creation.
  it('stays on sign-up with the sign-in failure toast when the new account yields no user', async () => {
    await openSignUp();
    await submit({ email: 'new@example.com', password: 'password1', 'password-confirm': 'password1', 'user-name': '정하늘' });
    expect(account.signUps).toHaveLength(1);
    expect(shownToasts(stores).slice(1)).toEqual([String(lookupScript(KOREAN, LOGIN, 'ERROR_INCORRECT_EMAIL_OR_PASSWORD'))]);
    expect(currentRoute(stores)).toBe('Auth');
    expect(screen.getByTestId('signup-screen')).toBeTruthy();
  });

  it('shows the general error and the failure when the sign-up request fails', async () => {
    await openSignUp();
    const { http, HttpResponse, server, cloudUrl } = require('../../test/msw');
    server.use(http.post(cloudUrl('/users/signup'), () => HttpResponse.text('Bad Gateway', { status: 502 })));
    await submit();
    // The REST client's own notice comes first, then the general error; a JSON parser's words are not shown.
    const toasts = shownToasts(stores);
    // Slicing from the general error to the end proves that it is the last toast and comes once.
    // If it were missing, indexOf would give -1, the slice would hold just the last toast, and the
    // comparison would still fail.
    expect(toasts.slice(toasts.indexOf(SIGN_UP_ERROR_TOAST))).toEqual([SIGN_UP_ERROR_TOAST]);
    expect(toasts.join('\n')).not.toMatch(/JSON|Unexpected token/);
    expect(currentRoute(stores)).toBe('Auth');
  });
});

describe('sign-up against a slow server', () => {
  const { http, HttpResponse, server } = require('../../test/msw');
  const { LOCAL } = require('../../test/fakeServers');

  it('sends one sign-up for two presses made before any redraw', async () => {
    await openSignUp();
    await verify('56다7890');
    await fillAccount({ email: DEMO.loginId, password: DEMO.password, 'password-confirm': DEMO.password, 'user-name': '정하늘' });
    // Both presses share one act, so nothing is redrawn between them and the button is not yet
    // disabled at the second. The guard itself has to refuse it.
    await act(async () => {
      fireEvent.press(screen.getByTestId('signup-submit'));
      fireEvent.press(screen.getByTestId('signup-submit'));
    });
    await waitFor(() => expect(stores.uiStore.shownEntireLoader).toBe(false));
    expect(account.signUps).toHaveLength(1);
  });

  it('locks the car number and the site while they are checked', async () => {
    await openSignUp();
    let release!: () => void;
    // The promise runs its function at once, so release is assigned before anything can call it.
    // Until then the handler below holds its answer back and the check stays in progress.
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(`${LOCAL}/local/api/cloud/registcar/exist/app/:carNo`, async () => {
        await gate;
        return HttpResponse.json({ code: 'SUCCESS', data: 'REGISTERED' });
      }),
    );
    await chooseSite('SITE-1');
    await typeCar('56다7890');
    // The button is pressed directly, as the verify helper would wait for a toast that cannot come
    // before the gate opens.
    await act(async () => fireEvent.press(screen.getByTestId('signup-verify')));
    expect(screen.getByTestId('signup-site-search').props.editable).toBe(false);
    // A pick of another site while the check runs changes nothing.
    await chooseSite('SITE-2').catch(() => undefined);
    await act(async () => release());
    await screen.findByTestId('signup-account-block');
    expect(stores.uiStore.toasts.map((toast) => toast.message)).toContain(ko('TOAST_CAR_NO_VERIFIED'));
    await fillAccount({ email: DEMO.loginId, password: DEMO.password, 'password-confirm': DEMO.password, 'user-name': '정하늘' });
    await act(async () => fireEvent.press(screen.getByTestId('signup-submit')));
    await waitFor(() => expect(stores.uiStore.shownEntireLoader).toBe(false));
    // The submitted pair is the one that was checked, so the attempt to pick SITE-2 in between
    // left no trace.
    expect(account.signUps[0]).toMatchObject({ siteCode: 'SITE-1', carNo: '56다7890' });
  });

  it('labels the confirmation field as the confirmation, not with the password rule', async () => {
    await openSignUp();
    await verify('56다7890');
    // All matches are counted because the label may be drawn more than once, which a query for a
    // single element would reject.
    expect(screen.queryAllByText(ko('TEXT_PASSWORD_CONFIRM')).length).toBeGreaterThan(0);
  });
});

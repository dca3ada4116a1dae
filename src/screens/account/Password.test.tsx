/*
 * Drives the find-password screen inside the whole rendered app, from the press on the sign-in
 * screen to the toast, dialog or route that results. Each test starts with new stores and emptied
 * storage; openPassword then installs the fake servers and walks to the screen, and submit enters
 * an address and waits for the loader to close. A test that needs a special answer calls
 * server.use after openPassword, because msw asks the handler added last first.
 */
import '../../test/setup';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Stores } from '../../app/RootStore';
import { ENGLISH, KOREAN, lookupScript, PASSWORD, type LanguageName } from '../../language';
import { cloudUrl, http, HttpResponse, server } from '../../test/msw';
import { installAccountServers, type AccountState } from '../../test/accountServers';
import { installFakeServers, type FakeState } from '../../test/fakeServers';
import { secureEntries } from '../../test/platformMocks';
import { renderApp } from '../../test/renderApp';
import { newTestRoot, shownToasts } from '../../test/testRoot';

let stores: Stores;
let fake: FakeState;

// The storage mocks are shared by the tests of this module, so entries left by one test would
// otherwise reach the next.
beforeEach(async () => {
  stores = newTestRoot();
  await AsyncStorage.clear();
  secureEntries.clear();
});

/**
 * Looks one level below the focused root route, since the sign-in and find-password screens live
 * in a nested navigator. The result is undefined while that navigator has no state yet; a state
 * without an index counts as standing on its first route.
 */
function authScreen(): string | undefined {
  const state = stores.navigationStore.navigation?.current?.getRootState();
  const auth = state?.routes[state.index]?.state as { index?: number; routes: { name: string }[] } | undefined;
  return auth?.routes[auth.index ?? 0]?.name;
}

/**
 * The empty act lets the work started by the first render settle before the language is switched,
 * so the test's language is the one in force when the screen opens.
 */
async function openPassword(initial: Partial<AccountState> = {}, language: LanguageName = KOREAN) {
  fake = installFakeServers();
  installAccountServers(fake, initial);
  renderApp(stores);
  await screen.findByTestId('signin-screen');
  await act(async () => {});
  act(() => stores.languageStore.setLanguage(language));
  await act(async () => fireEvent.press(screen.getByTestId('signin-find-password')));
  await screen.findByTestId('password-screen');
}

/**
 * When validation refuses the address the loader never opens, so the wait ends at once; otherwise
 * it lasts until the answer has been handled.
 */
async function submit(email: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId('password-email'), email));
  await act(async () => fireEvent.press(screen.getByTestId('password-submit')));
  await waitFor(() => expect(stores.uiStore.shownEntireLoader).toBe(false));
}

describe('find-password screen', () => {
  it.each([
    [KOREAN, '', '이메일은(는) 필수 입력 항목입니다.'],
    [ENGLISH, '', '이메일 is required.'],
    [KOREAN, 'not-an-email', '이메일 형식이 올바르지 않습니다.'],
  ] as const)('in %s refuses %p with its message naming the field "이메일" and sends nothing', async (language, email, message) => {
    await openPassword({}, language);
    await submit(email);
    expect(screen.getByTestId('password-email-helper')).toHaveTextContent(message);
    // The log also holds what the app requested while starting, so it is filtered instead of being
    // expected empty.
    expect(fake.requests.filter((request) => request.includes('findPassword'))).toEqual([]);
  });

  it('shows the dialog on "SUCCESS", with the loader already closed, and its closing returns to sign-in', async () => {
    await openPassword();
    await submit('demo@example.com');
    expect(fake.requests).toContain('GET cloud /users/findPassword');
    expect(screen.getByTestId('dialog-password-title')).toHaveTextContent(String(lookupScript(KOREAN, PASSWORD, 'DIALOG_TITLE')));
    expect(screen.getByTestId('password-dialog-text')).toHaveTextContent(String(lookupScript(KOREAN, PASSWORD, 'DIALOG_CONTENT')));
    expect(screen.getByTestId('password-dialog-text')).toHaveStyle({ textAlign: 'center' });
    expect(stores.uiStore.shownEntireLoader).toBe(false);

    // The exit button runs the dialog's onClose, which is what leads back to the sign-in screen.
    await act(async () => fireEvent.press(screen.getByTestId('dialog-password-exit')));
    await waitFor(() => expect(authScreen()).toBe('SignIn'));
    expect(stores.uiStore.dialogs).toEqual([]);
  });

  it('sends the address as one percent-encoded path segment', async () => {
    await openPassword();
    let asked = '';
    server.use(
      http.get(cloudUrl('/users/findPassword/:email'), ({ request }) => {
        // The raw pathname keeps the escapes, "+" as %2B and "@" as %40, whereas msw hands out
        // path parameters already decoded.
        asked = new URL(request.url).pathname;
        return HttpResponse.json({ code: 'SUCCESS', data: 'SUCCESS' });
      }),
    );
    await submit('a+b@example.com');
    expect(asked).toMatch(/\/users\/findPassword\/a%2Bb%40example\.com$/);
  });

  // The comparison is exact, so even a different letter case ends without a dialog, a toast or a
  // change of screen.
  it.each([['lower-case "success"', 'success'], ['no data', undefined], ['false', false]])(
    'does nothing for an answer of %s',
    async (_case, data) => {
      await openPassword({ findPasswordData: data });
      await submit('demo@example.com');
      expect(stores.uiStore.dialogs).toEqual([]);
      expect(shownToasts(stores)).toEqual([]);
      expect(authScreen()).toBe('Password');
    },
  );

  // This answer must arrive as TooManyRequestsError; as any other error it would give the
  // no-e-mail toast instead.
  it.each([KOREAN, ENGLISH] as const)('in %s asks to try again later when the server refuses for now', async (language) => {
    await openPassword({}, language);
    server.use(
      http.get(cloudUrl('/users/findPassword/:email'), () =>
        HttpResponse.json({ code: 'TOO_MANY_REQUESTS', message: 'Too many password requests', retryAfterSeconds: 60 }, { status: 429 }),
      ),
    );
    await submit('demo@example.com');
    expect(shownToasts(stores)).toEqual([String(lookupScript(language, PASSWORD, 'ERROR_TRY_AGAIN_LATER'))]);
    expect(stores.uiStore.dialogs).toEqual([]);
    expect(screen.getByTestId('password-email').props.value).toBe('demo@example.com');
  });

  it('shows the no-e-mail toast when the request fails, and keeps the address', async () => {
    await openPassword();
    server.use(http.get(cloudUrl('/users/findPassword/:email'), () => HttpResponse.text('<html>', { status: 502 })));
    await submit('demo@example.com');
    // toContain leaves room for further toasts beside this one.
    expect(shownToasts(stores)).toContain(String(lookupScript(KOREAN, PASSWORD, 'ERROR_NO_EMAIL')));
    expect(screen.getByTestId('password-email').props.value).toBe('demo@example.com');
    expect(authScreen()).toBe('Password');
  });
});

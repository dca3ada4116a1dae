import { DEMO_PASSWORD, EN, KO, inputValue, loaderShown, submitSignIn, waitForToast } from './support/app';
import { openApp, type Session } from './support/stack';
import { standInForFile } from './support/harness';

const standIn = standInForFile();
let session: Session | undefined;

afterEach(async () => {
  await session?.close();
  session = undefined;
});

describe('first launch', () => {
  test('shows the empty Korean form at once, without the loader', async () => {
    session = await openApp(standIn.url);
    const { page } = session;
    await page.getByTestId('signin-email').waitFor();
    // This looks once and does not wait, so a loader still showing when the email field appears
    // fails the test.
    expect(await loaderShown(page)).toBe(false);
    expect(await inputValue(page, 'signin-email')).toBe('');
    expect(await inputValue(page, 'signin-password')).toBe('');
    await page.getByText(KO.email, { exact: true }).first().waitFor();
    // The pattern is tied to a text ending in "(71)", so it has to be updated together with that
    // number.
    await page.getByTestId('signin-version').getByText(/\(71\)$/).waitFor();
  });

  test('the language button switches to English and a reload keeps it', async () => {
    session = await openApp(standIn.url);
    const { page } = session;
    // The button is labelled in the language it leads to: "Change language" on the Korean form,
    // the Korean label on the English one.
    await page.getByTestId('signin-language').getByText(KO.changeLanguage).click();
    await page.getByTestId('signin-submit').getByText(EN.signIn, { exact: true }).waitFor();
    await page.getByTestId('signin-language').getByText(EN.changeLanguage).waitFor();

    await page.reload();
    await page.getByTestId('signin-submit').getByText(EN.signIn, { exact: true }).waitFor();
    await page.getByText(EN.email, { exact: true }).first().waitFor();

    // and back to Korean
    await page.getByTestId('signin-language').click();
    await page.getByTestId('signin-submit').getByText(KO.signIn, { exact: true }).waitFor();
    expect(session.errors).toEqual([]);
  });
});

describe('refused sign-ins', () => {
  test('a wrong password gives its toast and empties the form, each time', async () => {
    session = await openApp(standIn.url);
    const { page } = session;
    // The second round shows that the emptied form can be filled in and submitted again after a
    // refusal.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await submitSignIn(page, 'demo@example.com', 'wrong-password');
      await waitForToast(page, KO.wrongCredential);
      // Waits for the loader to leave the DOM, not just to be hidden, before the fields are read.
      await page.waitForFunction(() => !document.querySelector('[data-testid="entire-loader"]'));
      expect(await inputValue(page, 'signin-email')).toBe('');
      expect(await inputValue(page, 'signin-password')).toBe('');
    }
    await page.getByTestId('signin-screen').waitFor();
  });

  test.each([
    ['nocar@example.com', KO.noCar],
    ['deleted@example.com', KO.deletedCar],
  ])('%s gets its car toast and stays on the sign-in screen', async (loginId, toast) => {
    session = await openApp(standIn.url);
    const { page } = session;
    await submitSignIn(page, loginId, DEMO_PASSWORD);
    // Allows 20 seconds in place of the helper's default of 10.
    await waitForToast(page, toast, 20000);
    await page.waitForFunction(() => !document.querySelector('[data-testid="entire-loader"]'));
    expect(await page.getByTestId('signin-screen').isVisible()).toBe(true);
    expect(await page.getByTestId('home-dashboard').count()).toBe(0);
  });
});

test('with the server stopped, signing in shows the network toast at once and the loader closes', async () => {
  session = await openApp(standIn.url);
  const { page } = session;
  await page.getByTestId('signin-email').waitFor();
  // Start-up requests have to finish before the server stops, so that the failure seen below comes
  // from the sign-in itself.
  await page.waitForLoadState('networkidle');
  await standIn.stop();
  try {
    await submitSignIn(page, 'demo@example.com', DEMO_PASSWORD);
    // the network failure shows at once, not after the 15 s request time-out
    await waitForToast(page, KO.networkFailed, 8000);
    // The second parameter is the argument for the page function. It is passed as undefined so
    // that the timeout lands in the options.
    await page.waitForFunction(() => !document.querySelector('[data-testid="entire-loader"]'), undefined, {
      timeout: 5000,
    });
    expect(await page.getByTestId('signin-screen').isVisible()).toBe(true);
  } finally {
    // the stand-in back, on its data as it was, for whichever test runs next
    await standIn.restart();
  }
});

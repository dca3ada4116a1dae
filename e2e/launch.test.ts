/*
 * Opens the app on a fresh session and checks that the Korean sign-in labels appear and nothing is
 * reported as an error, closing the session after the test.
 */
import { openApp, type Session } from './support/stack';
import { standInForFile } from './support/harness';

const standIn = standInForFile();
let session: Session | undefined;

afterEach(async () => {
  // The session stays undefined when opening failed, so closing is skipped then.
  await session?.close();
  session = undefined;
});

test('the app opens on the Korean sign-in screen without page or console errors', async () => {
  session = await openApp(standIn.url);
  const { page } = session;
  await page.getByText('이메일', { exact: true }).first().waitFor();
  await page.getByText('비밀번호', { exact: true }).first().waitFor();
  await page.getByText('로그인', { exact: true }).first().waitFor();
  await page.waitForLoadState('networkidle');
  expect(session.errors).toEqual([]);
});

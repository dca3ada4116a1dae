import { closeBrowser, openApp, startStandIn, type Session, type StandIn } from './support/stack';

let standIn: StandIn;
let session: Session | undefined;

beforeAll(async () => {
  standIn = await startStandIn();
});

afterEach(async () => {
  await session?.close();
  session = undefined;
});

afterAll(async () => {
  await closeBrowser();
  await standIn?.stop();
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

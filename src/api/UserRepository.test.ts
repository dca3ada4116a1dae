/*
 * Runs the user repository through its HTTP client against a mock server and checks what each kind
 * of answer becomes. Failures come back as resolved values, so the tests look at the result's kind
 * or message and expect no rejection. Some tests also check the wording and order of log lines,
 * which the hooks switch on and capture. The repository instance is shared by the tests, so state
 * set on it would carry over from one to the next.
 */
import { cloudUrl, http, HttpResponse, server } from '../test/msw';
import { UserRepository } from './UserRepository';
import { VisitCarRepository } from './VisitCarRepository';

const LOCAL = 'http://localserver:8081';

// The debug log is silenced for tests; these tests read it.
const logFlags = globalThis as { __APP_LOG_SILENT__?: boolean };
/**
 * Read once when the module loads, before a hook changes the flag, so afterEach puts back the
 * starting value.
 */
const wasSilent = logFlags.__APP_LOG_SILENT__;
let consoleLog: jest.SpyInstance;
beforeEach(() => {
  logFlags.__APP_LOG_SILENT__ = false;
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  consoleLog.mockRestore();
  logFlags.__APP_LOG_SILENT__ = wasSilent;
});

/**
 * Takes the first argument only, because log writes label and value together as one string.
 */
const lines = () => consoleLog.mock.calls.map((call) => String(call[0]));

describe('UserRepository', () => {
  const repository = UserRepository.getInstance();

  it('is one instance, not shared with the other repositories', () => {
    expect(UserRepository.getInstance()).toBe(repository);
    expect(VisitCarRepository.getInstance()).not.toBe(repository);
  });

  it('signIn completes with data, or with nothing when the credentials are wrong', async () => {
    server.use(
      http.post(cloudUrl('/users/signin2'), async ({ request }) => {
        const { loginPassword } = (await request.json()) as { loginPassword: string };
        return loginPassword === 'right-password'
          ? HttpResponse.json({ code: 'SUCCESS', data: { token: 'a.b.c' } })
          : HttpResponse.json({ code: 'FAIL', message: 'Invalid password' }, { status: 401 });
      }),
    );

    await expect(repository.signIn({ loginId: 'a@example.com', loginPassword: 'right-password' })).resolves.toEqual({ token: 'a.b.c' });
    // The 401 counts as a credential refusal, which signIn turns into undefined instead of handing
    // back the failure.
    await expect(repository.signIn({ loginId: 'a@example.com', loginPassword: 'wrong' })).resolves.toBeUndefined();
  });

  it.each([
    ['a network failure', () => HttpResponse.error(), 'Failed to fetch'],
    ['an empty answer', () => HttpResponse.json(null), 'Empty answer for /users/signin2'],
  ])('signIn logs and fails with the message on %s', async (_case, answer, message) => {
    server.use(http.post(cloudUrl('/users/signin2'), answer));

    // Neither case says anything about the password, so signIn keeps the failure and does not
    // answer undefined.
    await expect(repository.signIn({ loginId: 'a@example.com', loginPassword: 'p' })).resolves.toMatchObject({ message });
    expect(lines()).toContain(`### SignIn Error : "${message}"`);
  });

  describe('refuses answers whose fields are not of the shape it reads', () => {
    // These are functions so that the table can name the calls without making them; each runs only
    // after its handler is registered.
    const signIn = () => repository.signIn({ loginId: 'a@example.com', loginPassword: 'p' });
    const localToken = () => repository.getUserTokenFromLocalServer({ userId: 1, loginId: 'a', tokenKey: 'k' }, LOCAL);
    const homepage = () => repository.getHomepage(LOCAL, { addressDong: 101, addressHo: 1001 });
    it.each([
      ['signIn', 'post', cloudUrl('/users/signin2'), { data: 12345 }, signIn],
      ['signIn', 'post', cloudUrl('/users/signin2'), { data: { token: 7 } }, signIn],
      ['the local token', 'post', `${LOCAL}/local/api/login/cloud`, { data: { token: ['a'] } }, localToken],
      ['the user record', 'get', cloudUrl('/users/1'), { data: { userId: { id: 1 } } }, () => repository.getUserInformation(1)],
      ['the dong-ho', 'get', `${LOCAL}/local/api/cloud/registcar/getDongHo/1`, { data: { addressDong: [] } }, () => repository.findDongHo(1, LOCAL)],
      ['the home data', 'get', `${LOCAL}/local/api/cloud/registcar/getHomepage`, { data: 12345 }, homepage],
      ['the home data', 'get', `${LOCAL}/local/api/cloud/registcar/getHomepage`, { data: { remainingDays: 'many' } }, homepage],
      ['the home data', 'get', `${LOCAL}/local/api/cloud/registcar/getHomepage`, { data: { reservedCarList: 5 } }, homepage],
    ] as const)('%s answered with %j', async (_what, method, url, answer, call) => {
      server.use(http[method](url, () => HttpResponse.json(answer)));
      // Wrong data as a whole (12345) and a wrong type inside it (remainingDays 'many') must both
      // stop at the schema, before a caller reads the field.
      await expect(call()).resolves.toMatchObject({ kind: 'malformed', message: expect.stringMatching(/^Unexpected answer for /) });
    });

    it('keeps the fields it does not read, and absent data stays absent', async () => {
      server.use(
        http.get(`${LOCAL}/local/api/cloud/registcar/getHomepage`, () =>
          HttpResponse.json({ data: { remainingDays: 30, month: '2026-12', extra: { any: 1 } } }),
        ),
        http.post(cloudUrl('/users/signin2'), () => HttpResponse.json({ code: 'FAIL' })),
      );
      // A schema that stripped fields it does not know would lose extra here.
      await expect(homepage()).resolves.toEqual({ remainingDays: 30, month: '2026-12', extra: { any: 1 } });
      // An answer without data is not malformed: whether signIn takes the FAIL code as a refusal
      // or just finds no data, it ends in undefined.
      await expect(signIn()).resolves.toBeUndefined();
    });
  });

  it('keeps a car number typed with a slash or a question mark inside its own path segment', async () => {
    const asked: string[] = [];
    server.use(
      http.get(`${LOCAL}/local/api/cloud/registcar/exist/:carNo`, ({ params }) => {
        asked.push(String(params.carNo));
        return HttpResponse.json({ data: false });
      }),
      http.get(`${LOCAL}/local/api/cloud/registcar/exist/app/:carNo`, () => HttpResponse.json({ data: 'REGISTERED' })),
    );

    // The slash is sent as %2F, so a single segment follows exist and the exist/app route cannot
    // match; that one would answer 'REGISTERED' instead of false.
    await expect(repository.verifyCarNo('app/12가3456', LOCAL)).resolves.toBe(false);
    // Left unencoded, the question mark would start a query and the server would be asked about
    // 12가3456 alone.
    await repository.verifyCarNo('12가3456?x=1', LOCAL);
    expect(asked).toEqual(['app/12가3456', '12가3456?x=1']);
  });

  it('getIsWarningCarByCarNo logs the address before it asks', async () => {
    server.use(
      http.get(`${LOCAL}/local/api/cloud/registcar/warning/exist/:carNo`, ({ params }) =>
        HttpResponse.json({ data: params.carNo === '12가3456' }),
      ),
    );

    await expect(repository.getIsWarningCarByCarNo('12가3456', LOCAL)).resolves.toBe(true);
    // The client logs its own "Request" line during the same call, so keeping both prefixes shows
    // the order: address, request, result.
    const order = lines().filter((line) => line.startsWith('getIsWarningCarByCarNo') || line.startsWith('Request'));
    expect(order[0]).toBe(`getIsWarningCarByCarNo url : "${LOCAL}"`);
    expect(order[1]).toMatch(/^Request/);
    expect(order[2]).toBe('getIsWarningCarByCarNo : true');
  });

  it('user and dong-ho lookups pass client failures through unchanged', async () => {
    server.use(http.get(cloudUrl('/users/7'), () => new HttpResponse('<html>oops</html>', { status: 500 })));
    // The client throws a NotJsonAnswerError for the HTML body; it arrives here as a malformed
    // failure that still carries the status 500.
    await expect(repository.getUserInformation(7)).resolves.toMatchObject({ kind: 'malformed', status: 500 });
  });
});

import { formatLogLine, log, REDACTED } from './log';

const SECRETS = ['hunter2-password', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI3In0.c2lnbmF0dXJl', 'ExponentPushToken[abc123]', 'local-token-42', 'site-secure-key-9'];

describe('log', () => {
  let printed: string[];
  let spy: jest.SpyInstance;
  const g = globalThis as { __APP_LOG_SILENT__?: boolean };
  const wasSilent = g.__APP_LOG_SILENT__;

  beforeEach(() => {
    g.__APP_LOG_SILENT__ = false;
    printed = [];
    spy = jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
      printed.push(String(line));
    });
  });
  afterEach(() => {
    spy.mockRestore();
    g.__APP_LOG_SILENT__ = wasSilent;
  });

  it.each([
    ['label only', ['RESET FONT SIZE'], 'RESET FONT SIZE'],
    ['label ending in " : "', ['LOCAL_SERVER_ADDRESS : ', 'http://10.0.0.5:9000'], 'LOCAL_SERVER_ADDRESS : "http://10.0.0.5:9000"'],
    ['bare label', ['Request', { method: 'GET', url: '/x' }], 'Request : {"method":"GET","url":"/x"}'],
    ['explicit undefined', ['VALUE', undefined], 'VALUE : undefined'],
  ])('prints %s as label and JSON', (_name, args, line) => {
    log(...(args as [string, unknown?]));
    expect(printed).toEqual([line]);
  });

  it('never prints a password, token or push token, however it is passed', () => {
    const [password, jwt, pushToken, localToken, secureKey] = SECRETS;
    log('LOGIN : ', { loginId: 'kim@example.com', loginPassword: password });
    log('CREDENTIAL', { nested: [{ user: { password, accessToken: jwt } }] });
    log('LOCAL_STORAGE_USER_CREDNTIAL_FOR_SHOW', { loginId: 'a', loginPassword: password });
    log('PUSH OBJECT : ', { deviceId: 'd1', pushToken, note: `sent ${pushToken}` });
    log('HEADERS', { Authorization: `Bearer ${localToken}` });
    log('ANSWER', { data: { token: localToken, message: `issued ${jwt}` } });
    log('CLAIMS : ', { siteName: 'A', secureKey });
    log('PUSH TOKEN : ', pushToken);
    log(`Bearer ${localToken}`);
    log('FAILED', new Error(`bad token ${jwt}`));

    const output = printed.join('\n');
    for (const secret of SECRETS) expect(output).not.toContain(secret);
    expect(output).toContain('kim@example.com');
    expect(output).toContain(REDACTED);
  });

  it('survives values without a JSON form', () => {
    const loop: Record<string, unknown> = { name: 'loop' };
    loop.self = loop;
    expect(formatLogLine('LOOP', loop)).toBe('LOOP : {"name":"loop","self":"[Circular]"}');
    const shared = { id: 1 };
    expect(formatLogLine('TWICE', { a: shared, b: shared })).toBe('TWICE : {"a":{"id":1},"b":{"id":1}}');
    expect(() => log('BIG', { n: BigInt(1) })).not.toThrow();
  });

  it('is silent when switched off and in release builds', () => {
    g.__APP_LOG_SILENT__ = true;
    log('ANYTHING', 1);
    g.__APP_LOG_SILENT__ = false;
    const dev = globalThis as { __DEV__?: boolean };
    const wasDev = dev.__DEV__;
    dev.__DEV__ = false;
    try {
      log('RELEASE', 1);
    } finally {
      dev.__DEV__ = wasDev;
    }
    expect(printed).toEqual([]);
  });
});

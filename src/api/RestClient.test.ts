/*
 * Runs the REST client against a mock HTTP server and checks the address and headers that go out,
 * the body that comes back and the toast a failure leaves. Tests that send something build their
 * own client with newClient, register handlers with server.use, and then inspect the recorded
 * requests or the shown toasts. Toasts and language live outside the client, so they are reset
 * before every test. The time-out group also swaps in fake timers, which lets 15 s pass without
 * waiting.
 */
import { settings } from '../constants/settings';
import { ENGLISH } from '../language/keys';
import { SCRIPT } from '../language';
import { clearToasts, fakeLanguageStore, fakeNoticeSink, shownToasts } from '../test/fakeRoot';
import { cloudUrl, delay, http, HttpResponse, server } from '../test/msw';
import { anyAnswer, sendRequest } from './request';
import { REQUEST_TIMEOUT_MS, RestClient, retryAfterSeconds } from './RestClient';

const NETWORK_FAILED = SCRIPT.KOREAN.REST_CLIENT.TOAST_NETWORK_FAILED;
// A server silent past the time-out, and one that failed: the server's side, not the phone's network.
const TIMED_OUT = SCRIPT.KOREAN.REST_CLIENT.TOAST_SERVER_NO_ANSWER;
const SERVER_FAILED = SCRIPT.KOREAN.REST_CLIENT.TOAST_SERVER_FAILED;
// A site server inside its own network: the address rule keeps it on plain HTTP.
const LOCAL = 'http://172.20.0.5:9000';

/**
 * A fresh client per call keeps one test's token out of the next, which the shared instance would
 * not. The fake sink turns notices into the toasts that shownToasts returns; the default sink
 * would only log them.
 */
function newClient(): RestClient {
  return new RestClient(settings.API_BASE_URL, fakeNoticeSink());
}

/** Serves every method on the address and records what reached the server. */
function recordRequests(url: string, answer: unknown = { data: 'ok' }) {
  const seen: Request[] = [];
  server.use(
    http.all(url, ({ request }) => {
      // A request body can be read only once; the copy stays readable for a test that calls text()
      // or json() after the answer.
      seen.push(request.clone());
      return HttpResponse.json(answer as object);
    }),
  );
  return seen;
}

// The expected texts above are the Korean ones, so the language must be back on KOREAN even after
// a test that switched to English.
beforeEach(() => {
  clearToasts();
  fakeLanguageStore().setLanguage('KOREAN');
});

describe('RestClient addresses and queries', () => {
  it('is one instance per process', () => {
    expect(RestClient.getInstance()).toBe(RestClient.getInstance());
  });

  it.each([
    ['a cloud path', '/users/7', cloudUrl('/users/7')],
    ['a local-server http address', `${LOCAL}/local/api/setup`, `${LOCAL}/local/api/setup`],
    ['a local-server https address', 'https://site.example/local/api/setup', 'https://site.example/local/api/setup'],
  ])('sends %s to the right address', async (_name, path, expected) => {
    // The handler listens only on the expected address, so a wrongly built one is not recorded.
    const seen = recordRequests(expected);
    await newClient().exchange('GET', path);
    expect(seen).toHaveLength(1);
    expect(seen[0].url).toBe(expected);
  });

  it.each([
    [{ deviceId: 'a b' }, '?deviceId=a%20b'],
    [{ name: '홍길동' }, '?name=%ED%99%8D%EA%B8%B8%EB%8F%99'],
    [{ mark: "-_.!~*'()", amp: 'a&b=c' }, "?mark=-_.!~*'()&amp=a%26b%3Dc"],
    [{ '': 'skipped', kept: 1 }, '?kept=1'],
    [{ missing: undefined }, '?missing='],
    [{}, '?'],
  ])('encodes the query %j as %s', (params, query) => {
    // encodeQuery drops an empty key but keeps an undefined value as an empty one, so { missing:
    // undefined } gives "?missing=". An empty map is still truthy, so resolveUrl appends a bare
    // "?".
    expect(newClient().resolveUrl('/push', params)).toBe(cloudUrl(`/push${query}`));
  });

  it('sends params only in the query string', async () => {
    const seen = recordRequests(cloudUrl('/push'));
    await newClient().exchange('DELETE', '/push', { params: { deviceId: 'a b' } }, '{"x":1}');
    const url = new URL(seen[0].url);
    expect(url.search).toBe('?deviceId=a%20b');
    expect(seen[0].method).toBe('DELETE');
    expect(await seen[0].text()).toBe('{"x":1}');
  });
});

describe('RestClient requests', () => {
  it('sends JSON bodies with the JSON headers', async () => {
    const seen = recordRequests(cloudUrl('/users/signup'));
    const client = newClient();
    await client.exchange('POST', '/users/signup', {}, JSON.stringify({ loginId: 'a@b.c' }));
    await client.exchange('PUT', '/users/signup', {}, JSON.stringify([1, 2]));
    expect(seen.map((r) => r.method)).toEqual(['POST', 'PUT']);
    expect(await seen[0].json()).toEqual({ loginId: 'a@b.c' });
    expect(await seen[1].json()).toEqual([1, 2]);
    expect(seen[0].headers.get('accept')).toBe('application/json;charset=UTF-8');
    expect(seen[0].headers.get('content-type')).toBe('application/json;charset=UTF-8');
  });

  it('lays call options over the defaults, method and body of the call winning', async () => {
    const seen = recordRequests(cloudUrl('/x'));
    const client = newClient();
    // exchange drops body from the options and sends only its fourth argument, absent here. Fetch
    // rejects a GET that has a body, so letting 'ignored' through would fail the call.
    await client.exchange('GET', '/x', { headers: { 'X-Only': '1' }, body: 'ignored' });
    expect(seen[0].method).toBe('GET');
    expect(seen[0].headers.get('x-only')).toBe('1');
    // A call's own headers replace the defaults as a whole.
    expect(seen[0].headers.get('accept')).toBeNull();
    expect(await seen[0].text()).toBe('');
  });

  it('carries the bearer token after setAccessToken and none after it is cleared', async () => {
    const seen = recordRequests(`${LOCAL}/local/api/setup`);
    const client = newClient();
    await client.exchange('GET', `${LOCAL}/local/api/setup`);
    client.setAccessToken('tok-1');
    await client.exchange('GET', `${LOCAL}/local/api/setup`);
    client.setAccessToken('');
    await client.exchange('GET', `${LOCAL}/local/api/setup`);
    // An empty token deletes the Authorization header rather than sending "Bearer " with nothing
    // after it, hence null in the last entry.
    expect(seen.map((r) => r.headers.get('authorization'))).toEqual([null, 'Bearer tok-1', null]);
  });

  it('logs one "Request" line with the method and the address, never the headers or the body', async () => {
    const flags = globalThis as { __APP_LOG_SILENT__?: boolean };
    const wasSilent = flags.__APP_LOG_SILENT__;
    flags.__APP_LOG_SILENT__ = false;
    const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      recordRequests(cloudUrl('/users/signin2'));
      const client = newClient();
      client.setAccessToken('secret-bearer-1');
      await client.exchange('POST', '/users/signin2', {}, JSON.stringify({ loginId: 'a@b.c', loginPassword: 'pass-word-9' }));

      const lines = consoleLog.mock.calls.map((call) => call.map(String).join(' '));
      const requestLines = lines.filter((line) => line.startsWith('Request'));
      expect(requestLines).toHaveLength(1);
      expect(requestLines[0]).toContain('POST');
      expect(requestLines[0]).toContain(cloudUrl('/users/signin2'));
      // Searches every captured line, not just the "Request" one, so a secret logged at any other
      // step fails too.
      expect(lines.join('\n')).not.toMatch(/secret-bearer-1|pass-word-9|a@b\.c/);
    } finally {
      consoleLog.mockRestore();
      flags.__APP_LOG_SILENT__ = wasSilent;
    }
  });

  it('keeps the headers a request started with when the token changes meanwhile', async () => {
    // Starts at a value no header here has, so a handler that never ran is told apart from a
    // request without the header, which reads as null.
    let seenAuth: string | null = 'unset';
    server.use(
      http.get(cloudUrl('/slow'), async ({ request }) => {
        await delay(20);
        seenAuth = request.headers.get('authorization');
        return HttpResponse.json({ data: 1 });
      }),
    );
    const client = newClient();
    client.setAccessToken('before');
    // exchange copies the headers before its first await, so the copy exists once this call has
    // returned its promise. setAccessToken then builds a new defaults object and leaves that copy
    // alone.
    const pending = client.exchange('GET', '/slow');
    client.setAccessToken('after');
    await pending;
    expect(seenAuth).toBe('Bearer before');
  });
});

describe('RestClient answers', () => {
  it.each([
    ['an error status with a JSON object', 404, { message: 'no such user' }],
    ['an empty array', 200, []],
    ['an empty object', 200, {}],
    ['a non-empty text', 200, 'yes'],
    ['true', 200, true],
    ['a number', 200, 7],
  ])('hands back %s unchanged without a toast', async (_name, status, body) => {
    server.use(http.get(cloudUrl('/a'), () => HttpResponse.json(body as object, { status })));
    // Only false, 0, '' and null count as empty, so [] and {} pass as answers. The status is not
    // judged either: the 404 resolves like a 200.
    await expect(newClient().exchange('GET', '/a')).resolves.toMatchObject({ status, body });
    expect(shownToasts()).toEqual([]);
  });

  it.each([false, 0, '', null])('turns the empty answer %j into absent with the network toast', async (body) => {
    // The empty string goes out as a pair of quotes, which is valid JSON; a body with no
    // characters at all would be a SyntaxError with a different toast.
    server.use(http.get(cloudUrl('/a'), () => HttpResponse.json(body)));
    // exchange itself resolves with such a body after showing the toast; sendRequest is what turns
    // it into a failure of kind 'empty'.
    await expect(sendRequest(newClient(), 'GET', '/a', anyAnswer)).resolves.toMatchObject({ kind: 'empty' });
    expect(shownToasts()).toEqual([NETWORK_FAILED]);
  });

  it('shows the toast in the current language', async () => {
    fakeLanguageStore().setLanguage(ENGLISH);
    server.use(http.get(cloudUrl('/a'), () => HttpResponse.json(null)));
    await newClient().exchange('GET', '/a');
    expect(shownToasts()).toEqual([SCRIPT.ENGLISH.REST_CLIENT.TOAST_NETWORK_FAILED]);
  });
});

describe('RestClient failures and the time-out', () => {
  beforeEach(() => {
    // Only timers are faked: msw and fetch still need the real microtask queue.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it.each([
    ['a network failure', () => HttpResponse.error(), TypeError, NETWORK_FAILED],
    // an answer came from a server that failed: not the phone's connection
    ['a body that is not JSON', () => new HttpResponse('<html>502</html>', { status: 502 }), SyntaxError, SERVER_FAILED],
    ['an empty body', () => new HttpResponse(null, { status: 500 }), SyntaxError, SERVER_FAILED],
  ])('fails at once on %s, with its toast and no time-out toast later', async (_name, answer, errorType, toast) => {
    server.use(http.get(cloudUrl('/a'), answer));
    // NotJsonAnswerError extends SyntaxError, so the two unreadable bodies match by their base
    // class; the network failure is fetch's own TypeError.
    await expect(newClient().exchange('GET', '/a')).rejects.toBeInstanceOf(errorType);
    expect(shownToasts()).toEqual([toast]);
    expect(jest.getTimerCount()).toBe(0);
    // Running the clock for 30 s, twice the limit, would expose a surviving timer as a second
    // toast.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS * 2);
    expect(shownToasts()).toEqual([toast]);
  });

  it('gives up a request unanswered after 15 s: time-out toast, cancelled, and the late answer never seen', async () => {
    let signal: AbortSignal | undefined;
    server.use(
      http.get(cloudUrl('/slow'), async ({ request }) => {
        signal = request.signal;
        await delay(20_000);
        return HttpResponse.json({ data: 'late' });
      }),
    );
    // Both outcomes are handled right away: the rejection happens while the clock is being
    // advanced, before outcome is awaited, and would otherwise count as unhandled.
    const outcome = newClient()
      .exchange('GET', '/slow')
      .then(
        (value) => ({ value }),
        (error: unknown) => ({ error }),
      );

    // 14,999 ms is still inside the limit; the 1 ms step below reaches 15,000 and fires the timer.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(shownToasts()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);

    const result = await outcome;
    expect(result).toEqual({ error: expect.objectContaining({ name: 'RequestTimeoutError' }) });
    expect(shownToasts()).toEqual([TIMED_OUT]);
    expect(signal?.aborted).toBe(true);

    // Brings the clock to 25 s, past the handler's 20 s delay, so a late answer would have had its
    // chance to show.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(shownToasts()).toEqual([TIMED_OUT]);
  });

  it('leaves no timer behind once an answer arrived', async () => {
    server.use(http.get(cloudUrl('/a'), () => HttpResponse.json({ data: 1 })));
    await newClient().exchange('GET', '/a');
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('what an answer asks of the client', () => {
  it.each([
    ['seconds', '120', 120],
    ['a date 90 s ahead', 'Wed, 10 Mar 2027 01:01:30 GMT', 90],
    ['a date already past', 'Wed, 10 Mar 2027 00:59:00 GMT', 0],
    ['nothing', undefined, undefined],
    ['words', 'soon', undefined],
  ])('reads a Retry-After of %s', (_name, header, seconds) => {
    // A fixed "now" makes the dates computable: 01:01:30 less 01:00:00 is 90 s, while 00:59:00
    // gives -60 and is raised to 0. Zero means no wait is left; undefined means the header gave no
    // usable time.
    expect(retryAfterSeconds(header, Date.parse('2027-03-10T01:00:00Z'))).toBe(seconds);
  });

  it('says a refused bearer token to its owner, and nothing of a 401 sent without one', async () => {
    server.use(http.all(cloudUrl('/users/7'), () => HttpResponse.json({ code: 'UNAUTHORIZED', message: 'no' }, { status: 401 })));
    const client = newClient();
    const refused = jest.fn();
    client.setUnauthorizedSink(refused);
    // No token is set, so the request has no Authorization header and its 401 cannot mean that a
    // session ended.
    await client.exchange('GET', '/users/7');
    expect(refused).not.toHaveBeenCalled();
    client.setAccessToken('token');
    // The sink is told in addition to the caller, not instead of it: exchange still resolves with
    // the 401.
    const answer = await client.exchange('GET', '/users/7');
    expect(answer.status).toBe(401);
    expect(refused).toHaveBeenCalledTimes(1);
  });
});

/*
 * Checks how sendRequest turns whatever comes back into one of two results: the parsed answer or a
 * RequestFailure with its kind. Each test registers its own handler on the mock server and sends
 * through a new client. Failures are returned and not thrown, so the tests read them as plain
 * values. Toasts and language are shared between tests and are set again before each one.
 */
import * as z from 'zod/mini';

import { settings } from '../constants/settings';
import { SCRIPT } from '../language';
import { clearToasts, fakeLanguageStore, fakeNoticeSink, shownToasts } from '../test/fakeRoot';
import { cloudUrl, delay, http, HttpResponse, server } from '../test/msw';
import { isReported, RequestFailure, type FailureKind } from './errors';
import { anyAnswer, sendRequest } from './request';
import { REQUEST_TIMEOUT_MS, RestClient } from './RestClient';

const client = () => new RestClient(settings.API_BASE_URL, fakeNoticeSink());
/**
 * The loose objects keep keys they do not name, so code and message survive parsing and the first
 * test can compare the whole answer.
 */
const withData = z.looseObject({ data: z.looseObject({ reservationId: z.number() }) });

beforeEach(() => {
  clearToasts();
  // The toast checks below compare with the Korean texts.
  fakeLanguageStore().setLanguage('KOREAN');
});

describe('sendRequest: the one failure rule', () => {
  it('completes with the parsed answer when the status is 2xx and the code is the success word', async () => {
    server.use(http.post(cloudUrl('/r'), () => HttpResponse.json({ code: 'SUCCESS', message: 'SUCCESS', data: { reservationId: 4 } })));
    const result = await sendRequest(client(), 'POST', '/r', withData, { body: { a: 1 } });
    expect(result).toEqual({ code: 'SUCCESS', message: 'SUCCESS', data: { reservationId: 4 } });
  });

  // A list has no code field to read, so the status and the schema alone decide.
  it('accepts an answer without any code (a bare list)', async () => {
    server.use(http.get(cloudUrl('/list'), () => HttpResponse.json([{ a: 1 }])));
    expect(await sendRequest(client(), 'GET', '/list', z.array(z.unknown()))).toEqual([{ a: 1 }]);
  });

  // The order of judging picks the kind. A bad status or code is read before the schema, so code
  // FAIL at status 200 is refused and keeps its data. The HTML page at 502 is malformed, not
  // refused, because the client throws before the status is judged. The message falls back from
  // the answer's message to its code, then to "HTTP 500".
  it.each<[string, () => Response, FailureKind, Partial<RequestFailure>]>([
    [
      '409 with an envelope',
      () => HttpResponse.json({ code: 'CONFLICT', message: '이미 시작된 예약입니다' }, { status: 409 }),
      'refused',
      { status: 409, code: 'CONFLICT', message: '이미 시작된 예약입니다' },
    ],
    ['403 without a message', () => HttpResponse.json({ code: 'FORBIDDEN' }, { status: 403 }), 'refused', { status: 403, message: 'FORBIDDEN' }],
    [
      '200 with a failure code and data',
      () => HttpResponse.json({ code: 'FAIL', message: 'no', data: { reservationId: -1 } }),
      'refused',
      { status: 200, code: 'FAIL', data: { reservationId: -1 }, message: 'no' },
    ],
    ['500 with a non-object body', () => HttpResponse.json([1], { status: 500 }), 'refused', { status: 500, message: 'HTTP 500' }],
    ['200 of the wrong shape', () => HttpResponse.json({ code: 'SUCCESS', data: { reservationId: 'x' } }), 'malformed', { status: 200 }],
    ['a body that is not JSON', () => new HttpResponse('<html>502</html>', { status: 502 }), 'malformed', { status: 502 }],
    ['an empty body', () => HttpResponse.json(null), 'empty', { status: 200 }],
    ['no connection', () => HttpResponse.error(), 'network', {}],
  ])('%s is a failure carrying the answer', async (_name, answer, kind, expected) => {
    server.use(http.put(cloudUrl('/w'), answer));
    const result = await sendRequest(client(), 'PUT', '/w', withData, {}, '/w');
    expect(result).toBeInstanceOf(RequestFailure);
    // Only the listed fields are compared, so the row without a connection checks just kind and
    // path.
    expect(result).toMatchObject({ kind, path: '/w', ...expected });
  });

  it('tells a network failure (already shown) from a refusal (for the screen to show)', async () => {
    server.use(
      http.get(cloudUrl('/down'), () => HttpResponse.error()),
      http.get(cloudUrl('/no'), () => HttpResponse.json({ code: 'FORBIDDEN', message: 'x' }, { status: 403 })),
    );
    const down = (await sendRequest(client(), 'GET', '/down', anyAnswer)) as RequestFailure;
    const refused = (await sendRequest(client(), 'GET', '/no', anyAnswer)) as RequestFailure;
    expect([down.isNetwork, isReported(down)]).toEqual([true, true]);
    expect([refused.isNetwork, refused.isRefusal, isReported(refused)]).toEqual([false, true, false]);
    // Two requests failed but one toast stands: the refusal adds none and leaves its message to
    // the screen.
    expect(shownToasts()).toEqual([SCRIPT.KOREAN.REST_CLIENT.TOAST_NETWORK_FAILED]);
  });

  it('tells a time-out apart, as a failure the resident has already been told of', async () => {
    // The three left real keep promise and stream work moving while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      server.use(
        http.get(cloudUrl('/slow'), async () => {
          // Twice the limit, so the answer cannot arrive before the client gives up.
          await delay(REQUEST_TIMEOUT_MS * 2);
          return HttpResponse.json({ code: 'SUCCESS' });
        }),
      );
      // Not awaited yet: the request settles only once the clock is moved on the next line.
      const pending = sendRequest(client(), 'GET', '/slow', anyAnswer);
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
      const result = (await pending) as RequestFailure;
      expect([result.kind, result.isNetwork, isReported(result)]).toEqual(['timeout', true, true]);
      expect(shownToasts()).toEqual([SCRIPT.KOREAN.REST_CLIENT.TOAST_SERVER_NO_ANSWER]);
    } finally {
      // Runs after a failed expectation too, or later tests would inherit the stopped clock.
      jest.useRealTimers();
    }
  });
});

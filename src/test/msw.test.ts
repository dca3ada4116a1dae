/*
 * Checks when settleRequests stops waiting: after a chain of requests has been answered, at its
 * time limit, or once a pending request is aborted. Each test adds its own handlers to the shared
 * server and starts a fetch without awaiting it, so the wait itself is what gets measured.
 */
import { http, HttpResponse, server, settleRequests } from './msw';

const URL_A = 'http://settle.test/a';
const URL_B = 'http://settle.test/b';

describe('settleRequests', () => {
  it('returns once a request and the one its answer leads to are answered', async () => {
    server.use(
      http.get(URL_A, async () => {
        await new Promise((resolve) => setTimeout(resolve, 30));
        return HttpResponse.json({ next: URL_B });
      }),
      http.get(URL_B, async () => {
        await new Promise((resolve) => setTimeout(resolve, 30));
        return HttpResponse.json({ done: true });
      }),
    );
    let landed: unknown;
    // Not awaited: `landed` is set in time only if the wait spans both 30 ms answers and the gap
    // between them.
    void fetch(URL_A)
      .then((response) => response.json())
      .then(({ next }: { next: string }) => fetch(next))
      .then((response) => response.json())
      .then((body) => {
        landed = body;
      });

    await settleRequests();
    expect(landed).toEqual({ done: true });
  });

  it('gives up on a request held unanswered once the limit has passed', async () => {
    let answer: () => void = () => undefined;
    server.use(http.get(URL_A, () => new Promise<Response>((resolve) => {
      answer = () => resolve(HttpResponse.json({}));
    })));
    const request = fetch(URL_A);

    const started = Date.now();
    await settleRequests({ limitMs: 200 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(200);

    // Releases the held request; left in the shared unanswered set, it would make later waits run
    // to their limits.
    answer();
    await request;
  });

  it('counts an aborted request as answered', async () => {
    // This handler never answers, so only the abort can end the wait early.
    server.use(http.get(URL_A, () => new Promise<Response>(() => undefined)));
    const controller = new AbortController();
    const request = fetch(URL_A, { signal: controller.signal }).catch(() => 'aborted');
    controller.abort();

    const started = Date.now();
    await settleRequests({ limitMs: 3000 });
    // returned before the limit
    expect(Date.now() - started).toBeLessThan(3000);
    expect(await request).toBe('aborted');
  });
});

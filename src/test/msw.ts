// msw for Jest: one request-interception server shared by every test file.
// jest.after-env.js starts it before each file, resets handlers after each
// test and closes it at the end; tests add handlers with `server.use(...)`.
import { setupServer } from 'msw/node';

import { settings } from '../constants/settings';

export { http, HttpResponse, delay, type DefaultBodyType, type PathParams } from 'msw';
export const server = setupServer();

/** An address on the cloud API, as the app builds it. */
export function cloudUrl(path: string): string {
  return `${settings.API_BASE_URL}${path}`;
}

// Requests asked for and not answered yet, and how many were ever asked for. A request the app
// gave up on, or one without a handler, counts as answered.
const unanswered = new Set<string>();
let asked = 0;
server.events.on('request:start', ({ request, requestId }) => {
  unanswered.add(requestId);
  asked += 1;
  request.signal.addEventListener('abort', () => unanswered.delete(requestId));
});
server.events.on('request:unhandled', ({ requestId }) => {
  unanswered.delete(requestId);
});
server.events.on('request:end', ({ requestId }) => {
  unanswered.delete(requestId);
});

// Real time even while a test runs fake timers, so the wait after its end is not frozen.
const realSetTimeout = globalThis.setTimeout;
const realNow = Date.now.bind(Date);
const nextTurn = () => new Promise<void>((resolve) => realSetTimeout(resolve, 0));

/**
 * Waits until every request the app has sent is answered and a few turns of the event loop pass
 * without a new one (an answer often leads to the next request), or until `limitMs` has passed,
 * for a request that a test holds unanswered on purpose. Run it inside act() so that what the
 * answers change on screen lands there.
 */
export async function settleRequests({ quietTurns = 3, limitMs = 1000 } = {}): Promise<void> {
  const deadline = realNow() + limitMs;
  let quiet = 0;
  while (quiet < quietTurns && realNow() < deadline) {
    const before = asked;
    await nextTurn();
    quiet = unanswered.size === 0 && asked === before ? quiet + 1 : 0;
  }
}

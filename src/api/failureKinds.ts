import { RequestFailure } from './errors';

// What a screen tells apart in a failed load: the network failed (show what was kept), or a
// server answered no (show its own message), or the answer could not be read.

/** No answer came: offline, host not reached, or no answer in time. */
export function isNetworkFailure(failure: unknown): boolean {
  return failure instanceof RequestFailure && failure.isNetwork;
}

/** No answer came in time: the server kept silent, whatever the phone's network. */
export function isTimeout(failure: unknown): boolean {
  return failure instanceof RequestFailure && failure.kind === 'timeout';
}

/** The server failed: a 5xx refusal, or an answer that is not JSON (an error page, an empty body). */
export function isServerFailure(failure: unknown): boolean {
  if (!(failure instanceof RequestFailure)) return false;
  if (failure.isRefusal) return (failure.status ?? 0) >= 500;
  return failure.kind === 'malformed' && failure.answer === undefined;
}

/** The message a server sent with its refusal, as it sent it; nothing for any other failure. */
export function serverMessageOf(failure: unknown): string | undefined {
  if (!(failure instanceof RequestFailure) || !failure.isRefusal) return undefined;
  const answer = failure.answer;
  const message =
    answer !== null && typeof answer === 'object' && !Array.isArray(answer)
      ? (answer as Record<string, unknown>).message
      : undefined;
  return typeof message === 'string' && message.trim() !== '' && !BARE_CODE.test(message.trim()) ? message : undefined;
}

// A message that is only a code ("FAIL", "E123", "SERVER_ERROR") tells a resident nothing.
const BARE_CODE = /^[A-Z0-9_.-]+$/;

/** The server refused the request's bearer token (401): the session is no longer valid. */
export function isUnauthorized(failure: unknown): boolean {
  return failure instanceof RequestFailure && failure.isRefusal && failure.status === 401;
}

/** The server refused for now (too many requests): asking again later may succeed. */
export function isTooManyRequests(failure: unknown): boolean {
  return failure instanceof RequestFailure && failure.isRefusal && (failure.status === 429 || failure.code === 'TOO_MANY_REQUESTS');
}

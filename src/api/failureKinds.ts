import { RequestFailure } from './errors';
import { hasNetworkMark } from './networkFailure';

// What a screen tells apart in a failed load: the network failed (show what was kept), or a
// server answered no (show its own message), or the answer could not be read.

/** No answer came: offline, host not reached, or no answer in time. */
export function isNetworkFailure(failure: unknown): boolean {
  if (failure instanceof RequestFailure) return failure.isNetwork;
  return hasNetworkMark(failure);
}

/** The message a server sent with its refusal, as it sent it; nothing for any other failure. */
export function serverMessageOf(failure: unknown): string | undefined {
  if (!(failure instanceof RequestFailure) || !failure.isRefusal) return undefined;
  const answer = failure.answer;
  const message =
    answer !== null && typeof answer === 'object' && !Array.isArray(answer)
      ? (answer as Record<string, unknown>).message
      : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

// How failures travel through the app: thrown errors, or errors handed back as values where
// the caller is meant to look at them (share groups, reports, exit control, the passage lists).

/** A result that may be a failure; `instanceof Error` tells which. */
export type OrError<T> = T | Error;

/** Thrown when a request whose answer must be there got none. */
export class EmptyAnswerError extends Error {
  constructor(path: string) {
    super(`Empty answer for ${path}`);
    this.name = 'EmptyAnswerError';
  }
}

/** Any failure as an Error; a thrown text keeps its text as the message. */
export function toError(failure: unknown): Error {
  return failure instanceof Error ? failure : new Error(String(failure));
}

/** The text of a failure, for a toast's second line or a log line. */
export function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/** A fresh error that carries only the failure's message (no stack or name of the original). */
export function withMessage(failure: unknown): Error {
  return new Error(messageOf(failure));
}

/** The answer of a request whose body must be there; an empty answer is a failure. */
export async function requireAnswer<A>(request: Promise<A | undefined>, path: string): Promise<A> {
  const answer = await request;
  if (answer === undefined) throw new EmptyAnswerError(path);
  return answer;
}

/** Runs work whose failure the caller wants as a value rather than a throw. */
export async function settle<T>(work: Promise<T>): Promise<OrError<T>> {
  try {
    return await work;
  } catch (failure) {
    return toError(failure);
  }
}

import { isNetworkFailure, markNetworkFailure } from './networkFailure';

// How failures travel through the app: thrown errors, or errors handed back as values where
// the caller is meant to look at them (share groups, reports, exit control, the passage lists).

/** A result that may be a failure; `instanceof Error` tells which. */
export type OrError<T> = T | Error;

// Failures the resident has already been told about (the client's network, time-out and
// empty-answer notices) carry this mark, so a caller with no toast of its own for a failure can
// tell whether it must still say something.
const REPORTED = Symbol.for('parkingResident.reported');

/** Marks a failure as already shown to the resident; returns the same error. */
export function markReported<E extends Error>(failure: E): E {
  (failure as E & { [REPORTED]?: true })[REPORTED] = true;
  return failure;
}

export function isReported(failure: unknown): boolean {
  return failure instanceof Error && (failure as Error & { [REPORTED]?: true })[REPORTED] === true;
}

/** Thrown when a request whose answer must be there got none (the client has said so). */
export class EmptyAnswerError extends Error {
  constructor(path: string) {
    super(`Empty answer for ${path}`);
    this.name = 'EmptyAnswerError';
    markReported(this);
  }
}

/** Thrown when an answer came but its fields are not of the shape the app reads. */
export class UnexpectedAnswerError extends Error {
  constructor(path: string, fields: readonly string[]) {
    super(`Unexpected answer for ${path}${fields.length ? ` (${fields.join(', ')})` : ''}`);
    this.name = 'UnexpectedAnswerError';
  }
}

export interface AnswerSchemaLike<T = unknown> {
  safeParse(value: unknown): { success: true; data: T } | { success: false; error: { issues: { path: PropertyKey[] }[] } };
}

/** The value in the shape the schema gives it, or an UnexpectedAnswerError naming the odd fields (never their values). */
export function parseAnswer<T>(schema: AnswerSchemaLike<T>, value: unknown, path: string): T {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const fields = [...new Set(result.error.issues.map((issue) => issue.path.map(String).join('.') || '(answer)'))];
  throw new UnexpectedAnswerError(path, fields);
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
  const fresh = new Error(messageOf(failure));
  if (isNetworkFailure(failure)) markNetworkFailure(fresh);
  return isReported(failure) ? markReported(fresh) : fresh;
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

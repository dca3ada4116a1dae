import { hasNetworkMark, hasTimeoutMark, markNetworkFailure, markTimedOut } from './networkFailure';

// How failures travel through the app: thrown errors, or errors handed back as values where
// the caller is meant to look at them (share groups, reports, exit control, the passage lists).

/** A result that may be a failure; `instanceof Error` tells which. */
export type OrError<T> = T | Error;

/** The notices the REST client shows itself: no connection, no answer in time, a server that failed. */
export type ClientNotice = 'TOAST_NETWORK_FAILED' | 'TOAST_SERVER_NO_ANSWER' | 'TOAST_SERVER_FAILED';

// Failures the resident has already been told about (the client's network, time-out, server and
// empty-answer notices) carry the notice they were told with, so a caller can say why in the
// same words (and its toast takes the notice's place) or say nothing more.
const REPORTED = Symbol.for('parkingResident.reported');

/** Marks a failure as already shown to the resident with `notice`; returns the same error. */
export function markReported<E extends Error>(failure: E, notice: ClientNotice = 'TOAST_NETWORK_FAILED'): E {
  (failure as E & { [REPORTED]?: ClientNotice })[REPORTED] = notice;
  return failure;
}

export function isReported(failure: unknown): boolean {
  return reportedNotice(failure) !== undefined;
}

/** The client's notice that already told the resident about this failure, if one did. */
export function reportedNotice(failure: unknown): ClientNotice | undefined {
  return failure instanceof Error ? (failure as Error & { [REPORTED]?: ClientNotice })[REPORTED] : undefined;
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

/** The server refused a request for now (too many of them): asking again later may succeed. */
export class TooManyRequestsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TooManyRequestsError';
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
  // Still a network failure (or a time-out) once passed on: screens then show what they kept.
  if (hasNetworkMark(failure) || (failure instanceof RequestFailure && failure.isNetwork)) markNetworkFailure(fresh);
  if (hasTimeoutMark(failure) || (failure instanceof RequestFailure && failure.kind === 'timeout')) markTimedOut(fresh);
  const notice = reportedNotice(failure);
  return notice ? markReported(fresh, notice) : fresh;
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

/** The envelope `code` of an answer that did what was asked; any other code is a refusal. */
export const SUCCESS_CODE = 'SUCCESS';

/**
 * Why a request did not give the app what it asked for:
 * - `network`: no answer at all (offline, host not found, connection refused);
 * - `timeout`: no answer within the client's time limit;
 * - `refused`: the server answered no (a non-2xx status, or an envelope code other than SUCCESS_CODE);
 * - `empty`: the answer's body was empty (false, 0, "" or null);
 * - `malformed`: an answer came, but not in the shape the app reads (not JSON, or odd fields);
 * - `insecure`: nothing was sent, the address being plain HTTP where the app's rule asks for HTTPS.
 */
export type FailureKind = 'network' | 'timeout' | 'refused' | 'empty' | 'malformed' | 'insecure';

export interface RequestFailureDetails {
  kind: FailureKind;
  path: string;
  /** The HTTP status, when an answer came. */
  status?: number;
  /** The envelope's `code`, when the answer had one. */
  code?: string;
  /** The envelope's `data`, when the answer had one (a refusal can carry its reason there). */
  data?: unknown;
  /** The whole parsed answer, when there was one. */
  answer?: unknown;
  /** The seconds the server asked to wait before trying again (its `Retry-After`), when it said. */
  retryAfterSeconds?: number;
}

/** Any failed request, as the one failure value every repository method hands back. */
export class RequestFailure extends Error {
  readonly kind: FailureKind;
  readonly path: string;
  readonly status?: number;
  readonly code?: string;
  readonly data?: unknown;
  readonly answer?: unknown;
  readonly retryAfterSeconds?: number;

  constructor(message: string, details: RequestFailureDetails) {
    super(message);
    this.name = 'RequestFailure';
    this.kind = details.kind;
    this.path = details.path;
    this.status = details.status;
    this.code = details.code;
    this.data = details.data;
    this.answer = details.answer;
    this.retryAfterSeconds = details.retryAfterSeconds;
  }

  /** No answer came (offline or time-out): worth trying again, unlike a refusal. */
  get isNetwork(): boolean {
    return this.kind === 'network' || this.kind === 'timeout';
  }

  get isRefusal(): boolean {
    return this.kind === 'refused';
  }
}

/** What every repository method completes with: the value it promises, or the failure. */
export type RequestResult<T> = T | RequestFailure;

export function isRequestFailure(value: unknown): value is RequestFailure {
  return value instanceof RequestFailure;
}

/** Hands a request result on to code that expects a throw: the value, or the failure thrown. */
export function unwrap<T>(result: RequestResult<T>): T {
  if (result instanceof RequestFailure) throw result;
  return result;
}

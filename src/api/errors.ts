// How failures travel through the app: every repository method hands back the value it promises
// or a RequestFailure; the stores turn that into their operations' outcomes (src/stores/outcomes.ts).

/** A result that may be a failure; `instanceof Error` tells which. */
export type OrError<T> = T | Error;

/** The notices the REST client shows itself: no connection, no answer in time, a server that failed. */
export type ClientNotice = 'TOAST_NETWORK_FAILED' | 'TOAST_SERVER_NO_ANSWER' | 'TOAST_SERVER_FAILED';

/** The text of a failure, for a toast's second line or a log line. */
export function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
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

/**
 * The notice the REST client has already shown for this failure, read from its kind: no
 * connection and an empty answer (the network notice), no answer in time, and a body that was
 * not JSON (a server that failed). A refusal, an answer of the wrong shape and a plain-HTTP
 * address that was never asked have had no notice.
 */
export function reportedNotice(failure: unknown): ClientNotice | undefined {
  if (!(failure instanceof RequestFailure)) return undefined;
  switch (failure.kind) {
    case 'network':
    case 'empty':
      return 'TOAST_NETWORK_FAILED';
    case 'timeout':
      return 'TOAST_SERVER_NO_ANSWER';
    case 'malformed':
      return failure.answer === undefined ? 'TOAST_SERVER_FAILED' : undefined;
    default:
      return undefined;
  }
}

/** Whether the REST client has already told the resident about this failure. */
export function isReported(failure: unknown): boolean {
  return reportedNotice(failure) !== undefined;
}

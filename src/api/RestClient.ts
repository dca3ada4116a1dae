import { settings } from '../constants/settings';
import { log } from '../platform/log';
import { messageOf, type ClientNotice } from './errors';
import { mayFetch, originOf, PlainHttpRefusedError } from './plainHttp';

/** How long a request may stay unanswered before it is given up. */
export const REQUEST_TIMEOUT_MS = 15_000;

const JSON_CONTENT_TYPE = 'application/json;charset=UTF-8';

export type QueryParams = Record<string, unknown>;

/** Per-call options: fetch options plus a query map; `body` is only read by `BaseRepository.remove`. */
export interface RequestOptions extends Omit<RequestInit, 'body' | 'method' | 'headers'> {
  params?: QueryParams;
  headers?: Record<string, string>;
  /** An already encoded JSON text (DELETE with a body). */
  body?: string;
}

export interface DefaultRequestInit extends Omit<RequestInit, 'headers'> {
  headers: Record<string, string>;
}

/** Thrown when a request got no parsed answer within REQUEST_TIMEOUT_MS. */
export class RequestTimeoutError extends Error {
  constructor(method: string) {
    super(`${method} request timed out`);
    this.name = 'RequestTimeoutError';
  }
}

/** Thrown when an answer came whose body is not JSON (a proxy's error page, say). */
export class NotJsonAnswerError extends SyntaxError {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.name = 'NotJsonAnswerError';
    this.status = status;
  }
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** One answer as it came: its HTTP status, its parsed JSON body, and how long it asks a client to wait. */
export interface Exchange {
  status: number;
  body: unknown;
  /** The seconds of a `Retry-After` header (given as seconds or as a date), when the answer had one. */
  retryAfterSeconds?: number;
}

/** The seconds a `Retry-After` value asks for: a number of seconds, or an HTTP date from `now`. */
export function retryAfterSeconds(value: string | null | undefined, now: number = Date.now()): number | undefined {
  const text = value?.trim();
  if (!text) return undefined;
  if (/^\d+$/.test(text)) return Number(text);
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, Math.ceil((at - now) / 1000));
}

export type { ClientNotice } from './errors';

/** Where the client's notices go; the root store hands one in when it builds the stores. */
export type NoticeSink = (notice: ClientNotice) => void;

/** Until a sink is handed in (a bare client in a script or test), notices only reach the log. */
const logNotice: NoticeSink = (notice) => log('REST CLIENT NOTICE : ', notice);

/** Query text in UTF-8 percent-encoding; only letters, digits and - _ . ! ~ * ' ( ) stay as they are. */
export function encodeQuery(params: QueryParams): string {
  return Object.keys(params)
    .filter((key) => key !== '')
    .map((key) => {
      const value = params[key];
      const text = value === undefined || value === null ? '' : String(value);
      return `${encodeURIComponent(key)}=${encodeURIComponent(text)}`;
    })
    .join('&');
}

export function isEmptyAnswer(value: unknown): boolean {
  return value === false || value === 0 || value === '' || value === null;
}

/** The one way the app talks to the cloud API and the site's local server. */
export class RestClient {
  private static instance: RestClient | undefined;

  baseURL: string;
  defaultRequestInit: DefaultRequestInit;

  private notices: NoticeSink;
  private unauthorized: () => void = () => undefined;

  constructor(baseURL: string = settings.API_BASE_URL, notices: NoticeSink = logNotice) {
    this.baseURL = baseURL;
    this.notices = notices;
    this.defaultRequestInit = {
      headers: {
        Accept: JSON_CONTENT_TYPE,
        'Content-Type': JSON_CONTENT_TYPE,
      },
    };
  }

  static getInstance(): RestClient {
    if (!RestClient.instance) RestClient.instance = new RestClient();
    return RestClient.instance;
  }

  /** Told when a server refuses the bearer token of a request (401): the session has ended. */
  setUnauthorizedSink(sink: () => void): void {
    this.unauthorized = sink;
  }

  /** Sends the client's notices to the given sink from now on. */
  setNoticeSink(notices: NoticeSink): void {
    this.notices = notices;
  }

  /** The language the servers' own messages should come in ("ko", "en"); empty removes the header. */
  setAcceptLanguage(language: string): void {
    const headers = { ...this.defaultRequestInit.headers };
    if (language) headers['Accept-Language'] = language;
    else delete headers['Accept-Language'];
    this.defaultRequestInit = { ...this.defaultRequestInit, headers };
  }

  /** One bearer token for both servers; an empty token removes the header. */
  setAccessToken(token: string): void {
    const headers = { ...this.defaultRequestInit.headers };
    if (token) headers.Authorization = `Bearer ${token}`;
    else delete headers.Authorization;
    this.defaultRequestInit = { ...this.defaultRequestInit, headers };
  }

  /** The full address of a path: paths holding "http" are used as they are. */
  resolveUrl(path: string, params?: QueryParams): string {
    const address = path.includes('http') ? path : `${this.baseURL}${path}`;
    return params ? `${address}?${encodeQuery(params)}` : address;
  }

  private showNotice(notice: ClientNotice): void {
    try {
      this.notices(notice);
    } catch (error) {
      // A notice must never turn a request's outcome into a different failure.
      log('REST CLIENT NOTICE FAILED : ', error);
    }
  }

  /**
   * Sends one request and reads its whole answer. Completes with the status and the parsed body
   * (judging them is the caller's part). Fails, already reported to the resident, with a
   * RequestTimeoutError, a NotJsonAnswerError, or the network's own error when no readable answer came;
   * and, sending nothing and reporting nothing, with a PlainHttpRefusedError for a plain-HTTP
   * address that the app's rule keeps on HTTPS (src/api/plainHttp.ts).
   */
  async exchange(method: Method, path: string, options: RequestOptions = {}, body?: string): Promise<Exchange> {
    const { params, body: _body, ...callInit } = options;
    const url = this.resolveUrl(path, params);
    // Defaults are copied now, so a token set while this request runs does not change it.
    const init: RequestInit = {
      ...this.defaultRequestInit,
      headers: { ...this.defaultRequestInit.headers },
      ...callInit,
      method,
      body,
    };

    // Headers and body can hold the token or a password: only method and address are logged.
    log('Request', { method, url });
    if (!mayFetch(url)) {
      // Nothing goes out: a token or password sent in the clear could be read on the way.
      log('PLAIN HTTP REFUSED : ', originOf(url));
      throw new PlainHttpRefusedError(url);
    }

    const controller = new AbortController();
    init.signal = controller.signal;

    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut = false;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        // The server, not the phone's network, kept the answer back: it says so.
        this.showNotice('TOAST_SERVER_NO_ANSWER');
        controller.abort();
        reject(new RequestTimeoutError(method));
      }, REQUEST_TIMEOUT_MS);
    });

    let status = 0;
    let retryAfter: number | undefined;
    const exchange = (async () => {
      const response = await fetch(url, init);
      status = response.status;
      retryAfter = retryAfterSeconds(response.headers?.get?.('Retry-After'));
      const text = await response.text();
      try {
        return JSON.parse(text) as unknown;
      } catch (error) {
        throw new NotJsonAnswerError(status, messageOf(error));
      }
    })();

    let parsed: unknown;
    try {
      parsed = await Promise.race([exchange, timeout]);
    } catch (error) {
      // A body that is not JSON (an error page, an empty 500) came from a server that failed;
      // anything else never got an answer. Either says so at once; the time-out notice was
      // shown by the timer.
      const notice: ClientNotice = timedOut ? 'TOAST_SERVER_NO_ANSWER' : error instanceof SyntaxError ? 'TOAST_SERVER_FAILED' : 'TOAST_NETWORK_FAILED';
      if (!timedOut) this.showNotice(notice);
      throw error;
    } finally {
      clearTimeout(timer);
    }

    if (isEmptyAnswer(parsed)) {
      this.showNotice('TOAST_NETWORK_FAILED');
      log('EMPTY RESPONSE', parsed);
    }
    if (status === 401 && (init.headers as Record<string, string>).Authorization) {
      try {
        this.unauthorized();
      } catch (error) {
        log('UNAUTHORIZED SINK FAILED : ', error);
      }
    }
    return retryAfter === undefined ? { status, body: parsed } : { status, body: parsed, retryAfterSeconds: retryAfter };
  }
}

import * as z from 'zod/mini';

import { log } from '../platform/log';
import { messageOf, RequestFailure, SUCCESS_CODE, type RequestResult } from './errors';
import { PlainHttpRefusedError } from './plainHttp';
import {
  isEmptyAnswer,
  NotJsonAnswerError,
  RequestTimeoutError,
  type Exchange,
  type Method,
  type RequestOptions,
  type RestClient,
} from './RestClient';

/** Any answer schema; what it parses to is what the request completes with. */
export type AnswerSchema<T> = z.ZodMiniType<T>;

/** An answer whose content nobody reads (a write that only has to succeed). */
export const anyAnswer = z.unknown();

export interface SendOptions extends Pick<RequestOptions, 'params' | 'headers'> {
  /** Sent as its JSON text. */
  body?: unknown;
}

function field(answer: unknown, name: string): unknown {
  return answer !== null && typeof answer === 'object' && !Array.isArray(answer)
    ? (answer as Record<string, unknown>)[name]
    : undefined;
}

function refusalMessage(answer: unknown, status: number): string {
  const message = field(answer, 'message');
  if (typeof message === 'string' && message !== '') return message;
  const code = field(answer, 'code');
  return typeof code === 'string' && code !== '' ? code : `HTTP ${status}`;
}

/**
 * The one failure rule: a non-2xx status, an envelope `code` other than SUCCESS_CODE, an empty
 * body, or a body that the schema does not accept is a failure; anything else is the parsed value.
 */
export function judgeAnswer<T>(exchange: Exchange, schema: AnswerSchema<T>, path: string): RequestResult<T> {
  const { status, body, retryAfterSeconds } = exchange;
  const code = field(body, 'code');
  const details = {
    path,
    status,
    code: typeof code === 'string' ? code : undefined,
    data: field(body, 'data'),
    answer: body,
    ...(retryAfterSeconds === undefined ? {} : { retryAfterSeconds }),
  };
  if (status < 200 || status > 299 || (typeof code === 'string' && code !== SUCCESS_CODE)) {
    return new RequestFailure(refusalMessage(body, status), { ...details, kind: 'refused' });
  }
  if (isEmptyAnswer(body)) {
    // The client has already told the resident that nothing came.
    return new RequestFailure(`Empty answer for ${path}`, { ...details, kind: 'empty' });
  }
  const parsed = schema.safeParse(body);
  if (parsed.success) return parsed.data;
  // Field names only: values may be personal.
  const fields = [...new Set(parsed.error.issues.map((issue) => issue.path.map(String).join('.') || '(answer)'))];
  return new RequestFailure(`Unexpected answer for ${path} (${fields.join(', ')})`, { ...details, kind: 'malformed' });
}

/** What the client threw, as a failure of the request at `path`. */
function failureOf(error: unknown, path: string): RequestFailure {
  const message = messageOf(error);
  if (error instanceof RequestTimeoutError) return new RequestFailure(message, { kind: 'timeout', path });
  if (error instanceof PlainHttpRefusedError) return new RequestFailure(message, { kind: 'insecure', path });
  if (error instanceof NotJsonAnswerError) return new RequestFailure(message, { kind: 'malformed', path, status: error.status });
  return new RequestFailure(message, { kind: 'network', path });
}

/**
 * Sends one request and judges its answer; never throws. `path` is what the failure names (no
 * address, no ids), `address` what the request goes to.
 */
export async function sendRequest<T>(
  client: RestClient,
  method: Method,
  address: string,
  schema: AnswerSchema<T>,
  options: SendOptions = {},
  path: string = address,
): Promise<RequestResult<T>> {
  const { body, params, headers } = options;
  let result: RequestResult<T>;
  try {
    // a call's headers would replace the client's defaults as a whole: they go beside them instead
    const init = { ...(params ? { params } : {}), ...(headers ? { headers: { ...client.defaultRequestInit.headers, ...headers } } : {}) };
    const exchange = await client.exchange(method, address, init, body === undefined ? undefined : JSON.stringify(body));
    result = judgeAnswer(exchange, schema, path);
  } catch (error) {
    result = failureOf(error, path);
  }
  if (result instanceof RequestFailure) {
    log(`${path} FAILED : `, { kind: result.kind, status: result.status, code: result.code, message: result.message });
  }
  return result;
}

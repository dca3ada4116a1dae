import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { languageOf, messageIn } from './messages';

/** Every JSON answer of both servers has this shape; which member carries the payload depends on the request. */
export interface Envelope<T = unknown> {
  code: string;
  message: string;
  data?: T;
  contents?: unknown[];
  [extra: string]: unknown;
}

export function ok<T, E extends Record<string, unknown> = Record<never, never>>(
  data: T,
  extras: E = {} as E,
): { code: string; message: string; data: T } & E {
  return { code: 'SUCCESS', message: 'SUCCESS', data, ...extras };
}

/** A refusal or failure: never carries `data`. */
export function fail<E extends Record<string, unknown> = Record<never, never>>(
  message: string,
  code = 'FAIL',
  extras: E = {} as E,
): { code: string; message: string } & E {
  return { code, message, ...extras };
}

const CODE_BY_STATUS: Record<number, string> = {
  400: 'BAD_REQUEST',
  401: 'UNAUTHORIZED',
  403: 'FORBIDDEN',
  404: 'NOT_FOUND',
  408: 'REQUEST_TIMEOUT',
  409: 'CONFLICT',
  413: 'PAYLOAD_TOO_LARGE',
  415: 'UNSUPPORTED_MEDIA_TYPE',
  429: 'TOO_MANY_REQUESTS',
  431: 'REQUEST_HEADER_FIELDS_TOO_LARGE',
};

export function codeForStatus(status: number): string {
  return CODE_BY_STATUS[status] ?? (status >= 500 ? 'SERVER_ERROR' : 'FAIL');
}

/** Thrown from a handler (or hook) to answer an error envelope with the given HTTP status. */
export class ApiError extends Error {
  readonly statusCode: number;
  readonly code: string;
  /** Members added to the envelope beside `code` and `message` (such as the seconds to wait). */
  readonly extras: Record<string, unknown>;
  constructor(
    statusCode: number,
    message: string,
    code: string = codeForStatus(statusCode),
    extras: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'ApiError';
    this.statusCode = statusCode;
    this.code = code;
    this.extras = extras;
  }
}

export const badRequest = (message: string) => new ApiError(400, message);
export const unauthorized = (message = 'Sign-in required: send a valid bearer token') => new ApiError(401, message);
export const forbidden = (message = 'This token does not open that account') => new ApiError(403, message);
export const notFound = (message = 'Not found') => new ApiError(404, message);

export function sendFail(
  reply: FastifyReply,
  status: number,
  message: string,
  code = codeForStatus(status),
  extras: Record<string, unknown> = {},
) {
  return reply.code(status).type('application/json; charset=utf-8').send(fail(message, code, extras));
}

function isRefusalEnvelope(payload: unknown): payload is Envelope<never> {
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return false;
  const { code, message } = payload as Record<string, unknown>;
  return typeof code === 'string' && code !== 'SUCCESS' && typeof message === 'string';
}

class MalformedText extends Error {}

// In a unicode-mode pattern a surrogate range matches only surrogates without their partner.
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;
const wellFormed = (text: string) => !LONE_SURROGATE.test(text);

// Drops keys that could reach an object's prototype when a parsed body is merged somewhere later,
// and refuses texts that are not well-formed Unicode (a lone surrogate from a "\\ud800" escape),
// which SQLite would store as invalid UTF-8.
function safeReviver(key: string, value: unknown) {
  if (!wellFormed(key) || (typeof value === 'string' && !wellFormed(value))) throw new MalformedText();
  return key === '__proto__' ? undefined : value;
}

/**
 * JSON bodies, error envelopes and 404s for the whole process.
 * The app sends `Content-Type: application/json` also on GET and DELETE without a body,
 * so an empty JSON body is read as "no body" instead of being refused.
 */
export function installEnvelopeHandling(
  app: FastifyInstance,
  options: { notFound?: (request: FastifyRequest, reply: FastifyReply) => unknown } = {},
) {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text, safeReviver));
    } catch (error) {
      const message =
        error instanceof MalformedText
          ? 'The request body holds a text that is not well-formed Unicode (a lone surrogate)'
          : 'The request body is not valid JSON';
      done(new ApiError(400, message), undefined);
    }
  });

  // Refusals come in the resident's language when the request names one.
  app.addHook('preSerialization', async (request, reply, payload: unknown) => {
    if (!isRefusalEnvelope(payload)) return payload;
    const language = languageOf(request.headers['accept-language']);
    if (language === undefined || language === 'en') return payload;
    return { ...payload, message: messageIn(language, payload.message, reply.statusCode) };
  });

  app.setErrorHandler((error: FastifyError | ApiError | Error, request, reply) => {
    if (error instanceof ApiError) {
      // a refusal that says how long to wait says it in the header too (a queue full, a limit reached)
      const wait = error.extras.retryAfterSeconds;
      if (typeof wait === 'number' && !reply.hasHeader('retry-after')) reply.header('retry-after', String(wait));
      return sendFail(reply, error.statusCode, error.message, error.code, error.extras);
    }
    const fastifyError = error as FastifyError;
    if (fastifyError.validation) {
      const where = fastifyError.validationContext ?? 'request';
      return sendFail(reply, 400, `Invalid ${where}: ${fastifyError.message}`);
    }
    const status = fastifyError.statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      return sendFail(reply, status, fastifyError.message || 'Bad request');
    }
    request.log.error({ err: error }, 'unhandled error');
    return sendFail(reply, 500, 'Internal server error');
  });

  app.setNotFoundHandler((request, reply) => {
    if (options.notFound) return options.notFound(request, reply);
    return sendJsonNotFound(request, reply);
  });
}

export function sendJsonNotFound(request: FastifyRequest, reply: FastifyReply) {
  const path = request.url.split('?')[0];
  return sendFail(reply, 404, `No such endpoint: ${request.method} ${path}`);
}

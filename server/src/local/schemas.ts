import { CAR_NUMBER_PATTERN } from '../common/patterns';
import { PUSH_TYPE_LIST_PATTERN } from './sections';
import { LOCAL_DATE_TIME_PATTERN } from './time';

// JSON-schema pieces of the local routes. Fastify coerces path and query texts to the declared types.

export const id = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;
export const carNo = { type: 'string', maxLength: 20, pattern: CAR_NUMBER_PATTERN } as const;
export const dateTime = { type: 'string', maxLength: 23, pattern: LOCAL_DATE_TIME_PATTERN } as const;
export const dongOrHo = { type: 'string', minLength: 1, maxLength: 10, pattern: '^[0-9A-Za-z가-힣-]+$' } as const;
export const pushTypeList = { type: 'string', nullable: true, maxLength: 100, pattern: PUSH_TYPE_LIST_PATTERN } as const;
/** Passed on by the app as the cloud gave it: a number, or a text of one. */
export const parkingAllowTime = {
  anyOf: [{ type: 'number' }, { type: 'string', maxLength: 20 }, { type: 'null' }],
} as const;
export const userIdList = { type: 'array', maxItems: 50, items: id } as const;

export function params<const P extends Record<string, object>>(properties: P) {
  return { type: 'object', required: Object.keys(properties), properties } as const;
}

export function body<const P extends Record<string, object>, const R extends readonly (keyof P & string)[]>(
  properties: P,
  required: R,
) {
  return { type: 'object', required, properties } as const;
}

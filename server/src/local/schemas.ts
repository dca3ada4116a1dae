import { CAR_NUMBER_PATTERN } from '../common/patterns';
import { PUSH_TYPE_LIST_PATTERN } from './sections';
import { LOCAL_DATE_TIME_PATTERN } from './time';

// JSON-schema pieces of the local routes. Path and query texts are coerced to the declared types;
// bodies are taken as sent, so a wrong type is refused rather than turned into a valid value.

export const id = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;
export const carNo = { type: 'string', maxLength: 20, pattern: CAR_NUMBER_PATTERN } as const;
export const dateTime = { type: 'string', maxLength: 23, pattern: LOCAL_DATE_TIME_PATTERN } as const;
export const dongOrHo = { type: 'string', minLength: 1, maxLength: 10, pattern: '^[0-9A-Za-z가-힣-]+$' } as const;
export const pushTypeList = { type: 'string', nullable: true, maxLength: 100, pattern: PUSH_TYPE_LIST_PATTERN } as const;
/** The longest parking allowance a site can give, in minutes: a month of 31 days. */
export const MAX_PARKING_ALLOW_TIME = 31 * 24 * 60;
/** Passed on by the app as the cloud gave it: whole minutes, as a number or a text of one. */
export const parkingAllowTime = {
  anyOf: [
    { type: 'integer', minimum: 0, maximum: MAX_PARKING_ALLOW_TIME },
    { type: 'string', maxLength: 5, pattern: '^[0-9]{1,5}$' },
    { type: 'null' },
  ],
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

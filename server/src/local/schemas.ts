import { Type } from 'typebox';

import { CAR_NUMBER_PATTERN } from '../common/patterns';
import { Nullable } from '../common/schemas';
import { PUSH_TYPE_LIST_PATTERN } from './sections';
import { LOCAL_DATE_TIME_PATTERN } from './time';

// Schema pieces of the local routes. Path and query texts are coerced to the declared types;
// bodies are taken as sent, so a wrong type is refused rather than turned into a valid value.

export const id = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });
export const carNo = Type.String({ maxLength: 20, pattern: CAR_NUMBER_PATTERN });
export const dateTime = Type.String({ maxLength: 23, pattern: LOCAL_DATE_TIME_PATTERN });
export const dongOrHo = Type.String({ minLength: 1, maxLength: 10, pattern: '^[0-9A-Za-z가-힣-]+$' });
export const pushTypeList = Nullable(Type.String({ maxLength: 100, pattern: PUSH_TYPE_LIST_PATTERN }));
/** The longest parking allowance a site can give, in minutes: a month of 31 days. */
export const MAX_PARKING_ALLOW_TIME = 31 * 24 * 60;
/** Passed on by the app as the cloud gave it: whole minutes, as a number or a text of one. */
export const parkingAllowTime = Type.Union([
  Type.Integer({ minimum: 0, maximum: MAX_PARKING_ALLOW_TIME }),
  Type.String({ maxLength: 5, pattern: '^[0-9]{1,5}$' }),
  Type.Null(),
]);
export const userIdList = Type.Array(id, { maxItems: 50 });

/*
 * TypeBox schemas shared by the route files, so that one field has the same limits wherever it is
 * accepted.
 */
import { Type } from 'typebox';

import { CAR_NUMBER_PATTERN, PASSWORD_PATTERN } from '../../common/patterns';

/**
 * Larger integers would lose precision as JavaScript numbers.
 */
export const userIdParams = Type.Object({ userId: Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }) });

export const carNoSchema = Type.String({ pattern: CAR_NUMBER_PATTERN, maxLength: 20 });
export const newPasswordSchema = Type.String({ pattern: PASSWORD_PATTERN });
export const emailSchema = Type.String({ format: 'email', minLength: 3, maxLength: 254 });
export const siteCodeSchema = Type.String({ minLength: 1, maxLength: 40 });

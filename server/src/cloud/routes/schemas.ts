/*
 * Request schemas shared by the cloud routes, so a field has the same limits in a path, a query or
 * a body.
 */
import { CAR_NUMBER_PATTERN, PASSWORD_PATTERN } from '../../common/patterns';

/**
 * Fastify converts path text by this schema: "12" arrives as 12, while "0" and "abc" are refused.
 */
export const userIdParams = {
  type: 'object',
  required: ['userId'],
  properties: { userId: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } },
} as const;

export const carNoSchema = { type: 'string', pattern: CAR_NUMBER_PATTERN, maxLength: 20 } as const;
export const newPasswordSchema = { type: 'string', pattern: PASSWORD_PATTERN } as const;
export const emailSchema = { type: 'string', format: 'email', minLength: 3, maxLength: 254 } as const;
export const siteCodeSchema = { type: 'string', minLength: 1, maxLength: 40 } as const;

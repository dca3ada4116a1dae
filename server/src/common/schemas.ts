import type { IncomingMessage, ServerResponse } from 'node:http';

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyBaseLogger, FastifyInstance, RawServerDefault } from 'fastify';
import { Type, type Static, type TProperties, type TSchema } from 'typebox';

// The pieces every route's schemas are built from. A route declares its body, params, query and
// answer once, as TypeBox schemas: fastify validates requests and serializes answers by them, and
// the handler's types come from them.

/** A fastify instance whose routes take their types from their TypeBox schemas. */
type Api = FastifyInstance<RawServerDefault, IncomingMessage, ServerResponse, FastifyBaseLogger, TypeBoxTypeProvider>;

export function typed(app: FastifyInstance): Api {
  return app.withTypeProvider<TypeBoxTypeProvider>();
}

/** The schema, or null (`nullable`, so that a refusal names the field as the plain schema would). */
export function Nullable<T extends TSchema>(schema: T) {
  return Type.Unsafe<Static<T> | null>({ ...schema, nullable: true });
}

/** One of the given texts (a JSON-schema `enum`, typed as their union). */
export function TextEnum<const V extends readonly string[]>(values: V, options: object = {}) {
  return Type.Unsafe<V[number]>({ type: 'string', enum: [...values], ...options });
}

/** One of the given whole numbers. */
export function IntegerEnum<const V extends readonly number[]>(values: V) {
  return Type.Unsafe<V[number]>({ type: 'integer', enum: [...values] });
}

/**
 * The schema an answer is serialized by, typed as the given one. fast-json-stringify writes an
 * object's required members first; without `required` it writes them in the declared order, so
 * each record goes out in the order it is built (the bytes JSON.stringify gave). A member that is
 * absent is left out either way.
 */
export function answer<T extends TSchema>(schema: T) {
  return Type.Unsafe<Static<T>>(inDeclaredOrder(schema) as TSchema);
}

function inDeclaredOrder(schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map(inDeclaredOrder);
  if (schema === null || typeof schema !== 'object') return schema;
  return Object.fromEntries(
    Object.entries(schema)
      .filter(([keyword]) => keyword !== 'required')
      .map(([keyword, value]) => [
        keyword,
        keyword === 'properties'
          ? Object.fromEntries(Object.entries(value as object).map(([member, sub]) => [member, inDeclaredOrder(sub)]))
          : inDeclaredOrder(value),
      ]),
  );
}

const envelope = { code: Type.String(), message: Type.String() };

/**
 * The answer of a route that succeeds with a payload: the envelope with `data` and the members
 * beside it. Only what the schema names goes out.
 */
export function okAnswer<D extends TSchema, const E extends TProperties = Record<never, never>>(data: D, extras: E = {} as E) {
  return { 200: answer(Type.Object({ ...envelope, data, ...extras })) };
}

/** The 200 answer of the envelope's head with the given members (`data` among them or not). */
export function answerWith<const E extends TProperties>(members: E) {
  return { 200: answer(Type.Object({ ...envelope, ...members })) };
}

import AjvCompiler from '@fastify/ajv-compiler';

type BuildValidator = ReturnType<typeof AjvCompiler>;
type ValidatorOptions = NonNullable<Parameters<BuildValidator>[1]>;

/**
 * Fastify's schema validators with type coercion for the texts of paths, queries and headers only.
 * A JSON body is taken as sent: `null`, `true` or `[1]` where a number belongs is refused with the 400
 * envelope instead of being turned into 0 or 1, and a number where a text belongs stays refused.
 */
export function bodyAsSentValidators(): BuildValidator {
  const fromPool = AjvCompiler();
  return (externalSchemas, options = {} as ValidatorOptions) => {
    const coercing = fromPool(externalSchemas, options);
    const asSent = fromPool(externalSchemas, {
      ...options,
      customOptions: { ...options.customOptions, coerceTypes: false },
    } as ValidatorOptions);
    return (route) => (route.httpPart === 'body' ? asSent(route) : coercing(route));
  };
}

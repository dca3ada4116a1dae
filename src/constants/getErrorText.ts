import type { FieldErrors, FieldValues, FormState } from 'react-hook-form';

type FormLike<T extends FieldValues> =
  | Pick<FormState<T>, 'errors' | 'touchedFields'>
  | { formState: Pick<FormState<T>, 'errors' | 'touchedFields'> };

function get(source: unknown, path: string): unknown {
  return path.split('.').reduce<unknown>((node, part) => {
    return node !== null && typeof node === 'object' ? (node as Record<string, unknown>)[part] : undefined;
  }, source);
}

/**
 * The validation message of a field once it has been left at least once,
 * otherwise undefined. Takes the form (useForm's result) or its formState.
 */
export function getErrorText<T extends FieldValues>(name: string, form: FormLike<T>): string | undefined {
  const state = 'formState' in form ? form.formState : form;
  if (!get(state.touchedFields, name)) return undefined;
  const error = get(state.errors as FieldErrors<T>, name) as { message?: unknown } | undefined;
  const message = error?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

export default getErrorText;

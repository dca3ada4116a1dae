import type { FieldErrors, FieldValues, FormState } from 'react-hook-form';

type FormLike<T extends FieldValues> =
  | FormStateLike<T>
  | { formState: FormStateLike<T> };

type FormStateLike<T extends FieldValues> = Pick<FormState<T>, 'errors' | 'touchedFields'> &
  Partial<Pick<FormState<T>, 'submitCount'>>;

function get(source: unknown, path: string): unknown {
  return path.split('.').reduce<unknown>((node, part) => {
    return node !== null && typeof node === 'object' ? (node as Record<string, unknown>)[part] : undefined;
  }, source);
}

/**
 * The validation message of a field once it has been left at least once (or
 * a submission was tried), otherwise undefined. Takes the form (useForm's
 * result) or its formState.
 */
export function getErrorText<T extends FieldValues>(name: string, form: FormLike<T>): string | undefined {
  const state = 'formState' in form ? form.formState : form;
  const shown = Boolean(get(state.touchedFields, name)) || (state.submitCount ?? 0) > 0;
  if (!shown) return undefined;
  const error = get(state.errors as FieldErrors<T>, name) as { message?: unknown } | undefined;
  const message = error?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/*
 * Checks when a field's validation message is shown: after the field was touched or a submission
 * was tried. Plain objects stand in for the form state, including a nested field reached by a
 * dotted path.
 */
import { getErrorText } from './getErrorText';

describe('getErrorText', () => {
  const errors = { email: { type: 'required', message: 'Enter your e-mail' }, car: { no: { message: 'Bad plate' } } };

  it.each([
    ['touched field with an error', 'email', { email: true }, 'Enter your e-mail'],
    ['untouched field with an error', 'email', {}, undefined],
    ['touched field without an error', 'password', { password: true }, undefined],
    ['touched nested field', 'car.no', { car: { no: true } }, 'Bad plate'],
  ])('%s', (_name, field, touchedFields, expected) => {
    expect(getErrorText(field, { errors, touchedFields, submitCount: 0 } as never)).toBe(expected);
    // The whole form (useForm's result) works the same as its formState.
    expect(getErrorText(field, { formState: { errors, touchedFields } } as never)).toBe(expected);
  });

  it('shows the error of a field never left once a submission was tried', () => {
    expect(getErrorText('email', { errors, touchedFields: {}, submitCount: 1 } as never)).toBe('Enter your e-mail');
  });
});

import type { FormikProps, FormikValues } from 'formik';
import type { RefObject } from 'react';

interface Focusable {
  focus: () => void;
}

/**
 * Submits the form; when a field's message stops it, the first such field in `fields` (given in
 * the order of the screen) takes the focus, so that the guest lands on what to mend and hears its
 * message with it.
 */
export async function submitFocusingError<Values extends FormikValues>(
  form: FormikProps<Values>,
  fields: readonly (readonly [keyof Values & string, RefObject<Focusable | null>])[],
): Promise<void> {
  await form.submitForm();
  const errors = await form.validateForm();
  const first = fields.find(([name]) => errors[name]);
  first?.[1].current?.focus();
}

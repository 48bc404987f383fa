import { getIn, useFormik, type FormikConfig, type FormikProps, type FormikValues } from 'formik';

/**
 * The behaviour every form of the app shares: after each change and each time a field is
 * touched, every rule runs on every field; submitting touches all fields and runs the submit
 * action only when no field has a message.
 */
export function useValidatedForm<Values extends FormikValues>(config: FormikConfig<Values>): FormikProps<Values> {
  return useFormik<Values>({ ...config, validateOnChange: true, validateOnBlur: true, validateOnMount: false });
}

/** The message to show under a field: its current message, once the field is touched. */
export function shownMessage<Values>(form: FormikProps<Values>, field: keyof Values & string): string | undefined {
  const message: unknown = getIn(form.errors, field);
  return getIn(form.touched, field) && typeof message === 'string' ? message : undefined;
}

/*
 * Lets the guest change the zip code through a validated form that starts from the stored one. The
 * button and the keyboard's submit key share one submit function, and save runs only from the
 * form's onSubmit. The message under the field comes from shownMessage instead of straight from
 * the form's errors.
 */
import { useRef, type ComponentRef } from 'react';
import * as yup from 'yup';
import { submitFocusingError } from '@/shared/forms/submitFocusingError';
import { shownMessage, useValidatedForm } from '@/shared/forms/useValidatedForm';
import { postalCodeValidaiton, requiredMessage } from '@/shared/forms/validationRules';
import { TextField } from '@/shared/ui';
import { EditFieldLayout } from './EditFieldLayout';
import { useEditField } from './useEditField';

// On its own screen the zip code is the whole point: an empty one is refused.
const schema = yup.object({ postalCode: postalCodeValidaiton.required(requiredMessage('Zip Code')) });

/** Changes the guest's zip code: exactly five digits. */
export function EditZipcodeScreen() {
  const { record, isLoading, save } = useEditField('Zipcode Changed Successfully.');
  // A record without a zip code starts the form at '', which the schema refuses until something is
  // typed.
  const form = useValidatedForm({
    initialValues: { postalCode: record?.userInformation?.fields?.postalCode ?? '' },
    validationSchema: schema,
    // The code is sent as text in a list of one, so a leading zero survives: "01234" stays
    // "01234".
    onSubmit: (values) => save({ postalCode: [values.postalCode] }),
  });
  const field = useRef<ComponentRef<typeof TextField>>(null);
  // Names the form's key together with the input that belongs to it.
  const submit = () => void submitFocusingError(form, [['postalCode', field]]);
  return (
    <EditFieldLayout subject="zip code" loading={isLoading} onSave={submit}>
      <TextField
        ref={field}
        label="Zip Code"
        value={form.values.postalCode}
        onChangeText={form.handleChange('postalCode')}
        onBlur={form.handleBlur('postalCode')}
        error={shownMessage(form, 'postalCode')}
        keyboardType="number-pad"
        returnKeyType="done"
        onSubmitEditing={submit}
        autoComplete="postal-code"
        textContentType="postalCode"
      />
    </EditFieldLayout>
  );
}

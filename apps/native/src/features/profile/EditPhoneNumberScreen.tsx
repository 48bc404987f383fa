/*
 * Passes the mobile number through a validated form on its way to the server. The save button and
 * the keyboard's submit key share one submit function, and save is reached only through the form's
 * onSubmit.
 */
import { useRef, type ComponentRef } from 'react';
import * as yup from 'yup';
import { submitFocusingError } from '@/shared/forms/submitFocusingError';
import { useValidatedForm } from '@/shared/forms/useValidatedForm';
import { mobilePhoneNumberValidation } from '@/shared/forms/validationRules';
import { TextField } from '@/shared/ui';
import { EditFieldLayout } from './EditFieldLayout';
import { useEditField } from './useEditField';

/**
 * The key must stay the same as in initialValues, handleChange and the pair given to
 * submitFocusingError.
 */
const schema = yup.object({ mobilePhone: mobilePhoneNumberValidation });

/** Changes the guest's mobile phone number: ten bare digits, or nothing. */
export function EditPhoneNumberScreen() {
  const { record, isLoading, save } = useEditField('Phone Number Changed Successfully.');
  const form = useValidatedForm({
    initialValues: { mobilePhone: record?.userInformation?.fields?.mobilePhone ?? '' },
    validationSchema: schema,
    // Reached with an empty text too, which is sent as [''] and clears the number.
    onSubmit: (values) => save({ mobilePhone: [values.mobilePhone] }),
  });
  const field = useRef<ComponentRef<typeof TextField>>(null);
  // The pair ties the form's key to its input. The void discards the result, since neither caller
  // waits for it.
  const submit = () => void submitFocusingError(form, [['mobilePhone', field]]);
  return (
    <EditFieldLayout subject="mobile phone number" loading={isLoading} onSave={submit}>
      <TextField
        ref={field}
        label="Phone Number"
        value={form.values.mobilePhone}
        onChangeText={form.handleChange('mobilePhone')}
        onBlur={form.handleBlur('mobilePhone')}
        // Shown while the guest types, touched or not: the format is easy to get wrong.
        error={form.errors.mobilePhone}
        keyboardType="phone-pad"
        returnKeyType="done"
        onSubmitEditing={submit}
        autoComplete="tel"
        textContentType="telephoneNumber"
      />
    </EditFieldLayout>
  );
}

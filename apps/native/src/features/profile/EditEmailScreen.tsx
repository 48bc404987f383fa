/*
 * Seeds a text field from the stored e-mail address and hands the text, unchecked, to the save
 * function of useEditField, inside the shared edit layout.
 */
import { useState } from 'react';
import { TextField } from '@/shared/ui';
import { EditFieldLayout } from './EditFieldLayout';
import { useEditField } from './useEditField';

/** Changes the guest's e-mail address; the text is sent as typed, empty included. */
export function EditEmailScreen() {
  const { record, isLoading, save } = useEditField('Email Changed Successfully.');
  // The stored address is read on the first render only; a missing record or field gives ''.
  const [email, setEmail] = useState(record?.userInformation?.fields?.email ?? '');
  return (
    <EditFieldLayout subject="email" loading={isLoading} onSave={() => save({ email: [email] })}>
      <TextField
        label="Email Address"
        value={email}
        onChangeText={setEmail}
        keyboardType="default"
        autoComplete="email"
        textContentType="emailAddress"
        returnKeyType="done"
      />
    </EditFieldLayout>
  );
}

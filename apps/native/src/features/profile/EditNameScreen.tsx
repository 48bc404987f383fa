/*
 * Keeps both names as local text and sends them together in a single save. Submitting the first
 * field moves the focus to the second, so the keyboard leads through the form.
 */
import { useRef, useState, type ComponentRef } from 'react';
import { TextField } from '@/shared/ui';
import { EditFieldLayout } from './EditFieldLayout';
import { useEditField } from './useEditField';

/** Changes the guest's first and last name; any text, the empty text too, is sent as typed. */
export function EditNameScreen() {
  const { record, isLoading, save } = useEditField('Name Changed Successfully.');
  const fields = record?.userInformation?.fields;
  // Both names start from the record, or from '' where it has none, and are read on the first
  // render only. Because both are sent, changing "Guest" to "Lovelace" also sends the unchanged
  // "Ada".
  const [firstName, setFirstName] = useState(fields?.firstName ?? '');
  const [lastName, setLastName] = useState(fields?.lastName ?? '');
  // Null until the second field is mounted, hence the optional call where the first field is
  // submitted.
  const lastNameInput = useRef<ComponentRef<typeof TextField>>(null);
  return (
    <EditFieldLayout
      subject="name"
      loading={isLoading}
      onSave={() => save({ firstName: [firstName], lastName: [lastName] })}
    >
      <TextField
        label="First Name"
        value={firstName}
        onChangeText={setFirstName}
        autoCapitalize="words"
        autoComplete="given-name"
        textContentType="givenName"
        submitBehavior="submit"
        onSubmitEditing={() => lastNameInput.current?.focus()}
      />
      <TextField
        ref={lastNameInput}
        label="Last Name"
        value={lastName}
        onChangeText={setLastName}
        autoCapitalize="words"
        autoComplete="family-name"
        textContentType="familyName"
        returnKeyType="done"
      />
    </EditFieldLayout>
  );
}

/*
 * Takes a new password typed twice and saves it once both entries pass the shared rules. The form
 * holds the two values and their errors; pressing "save changes" turns them into a single alert or
 * submits the form, whose handler hands the password to the shared edit hook. That hook also
 * supplies the loading state of the button.
 */
import { useRef, type ComponentRef } from 'react';
import { StyleSheet } from 'react-native';
import * as yup from 'yup';
import { showAlert } from '@/platform/alert';
import { PasswordRequirements } from '@/shared/forms/PasswordRequirements';
import { useValidatedForm } from '@/shared/forms/useValidatedForm';
import { passwordConfirmationValidation, passwordValidation } from '@/shared/forms/validationRules';
import { sizes } from '@/core/theme';
import { PasswordField } from '@/shared/ui';
import { EditFieldLayout } from './EditFieldLayout';
import { passwordAlert, type PasswordValues } from '@/shared/forms/passwordAlert';
import { useEditField } from './useEditField';

/**
 * The keys have to match those of the form's initial values, as errors are filed under them.
 */
const schema = yup.object({ password: passwordValidation, confirmation: passwordConfirmationValidation });

/** Changes the guest's password; what is wrong is told in an alert, not under the fields. */
export function EditPasswordScreen() {
  const { isLoading, save } = useEditField('Password Changed Successfully.');
  // Lets the keyboard's submit key on the first field move on to the confirmation.
  const confirmationInput = useRef<ComponentRef<typeof PasswordField>>(null);
  const form = useValidatedForm<PasswordValues>({
    initialValues: { password: '', confirmation: '' },
    validationSchema: schema,
    // The confirmation is dropped here; the password is wrapped in a list, the form in which user
    // fields are sent.
    onSubmit: (values) => save({ password: [values.password] }),
  });
  // Any alert ends the attempt, so submitForm runs only when passwordAlert finds nothing to tell.
  const onSave = () => {
    const alert = passwordAlert(form.values, form.errors);
    if (alert) showAlert(alert);
    else void form.submitForm();
  };
  return (
    <EditFieldLayout subject="password" loading={isLoading} onSave={onSave}>
      <PasswordField
        label="password"
        autoComplete="new-password"
        textContentType="newPassword"
        value={form.values.password}
        onChangeText={form.handleChange('password')}
        submitBehavior="submit"
        onSubmitEditing={() => confirmationInput.current?.focus()}
      />
      <PasswordField
        ref={confirmationInput}
        label="Confirm Password"
        autoComplete="new-password"
        textContentType="newPassword"
        value={form.values.confirmation}
        onChangeText={form.handleChange('confirmation')}
        returnKeyType="done"
      />
      <PasswordRequirements style={styles.requirements} />
    </EditFieldLayout>
  );
}

const styles = StyleSheet.create({
  requirements: { paddingHorizontal: sizes.inset },
});

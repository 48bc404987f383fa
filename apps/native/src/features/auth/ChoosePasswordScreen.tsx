import type { ResetCodeRefusal } from '@velmo/contract';
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';
import * as yup from 'yup';
import { useChoosePassword, type ChoosePasswordOutcome } from '@/api/operations/useChoosePassword';
import type { AuthScreenProps } from '@/navigation/routes';
import { showAlert } from '@/platform/alert';
import { passwordAlert, type PasswordValues } from '@/shared/forms/passwordAlert';
import { PasswordRequirements } from '@/shared/forms/PasswordRequirements';
import { useValidatedForm } from '@/shared/forms/useValidatedForm';
import { passwordConfirmationValidation, passwordValidation } from '@/shared/forms/validationRules';
import { Button, HeadingScope, PasswordField, StatusMessage, Text } from '@/shared/ui';
import {
  CANNOT_CHANGE_PASSWORD,
  CHOOSE_PASSWORD_EXPLANATION,
  CHOOSE_PASSWORD_TITLE,
  PASSWORD_CHANGED_MESSAGE,
  PASSWORD_CHANGED_TITLE,
  REFUSED_CODE,
  SEND_NEW_EMAIL,
  TOO_MANY_ATTEMPTS,
} from './choosePasswordTexts';
import { focusStep } from './focusStep';
import { SignInLayout } from './SignInLayout';

const schema = yup.object({ password: passwordValidation, confirmation: passwordConfirmationValidation });

/**
 * Opened from the link of a reset e-mail, with its code: the guest chooses a new password under the
 * rules of registration. Once it is set the guest logs in with it, on the login screen: every session
 * has just ended, and the device that opened the link (a mail app's browser, a shared computer) is
 * not taken to be one the guest means to stay signed in on. A link that can no longer set a password
 * says why and offers a new e-mail.
 */
export function ChoosePasswordScreen({ navigation, route }: AuthScreenProps<'choose-password'>) {
  const code = route.params?.code ?? '';
  const [refusal, setRefusal] = useState<ResetCodeRefusal | null>(code === '' ? 'codeUnknown' : null);
  const confirmationInput = useRef<ComponentRef<typeof PasswordField>>(null);
  const page = useRef<View>(null);
  const heading = useRef<View>(null);
  // The form the guest was in is gone: the keyboard and the screen reader go on from the heading that says why.
  useEffect(() => {
    if (refusal !== null) focusStep(page.current, heading);
  }, [refusal]);
  const toStart = () => navigation.reset({ index: 0, routes: [{ name: 'options' }] });

  const onOutcome = (outcome: ChoosePasswordOutcome) => {
    if (outcome.kind === 'changed') {
      navigation.reset({ index: 1, routes: [{ name: 'options' }, { name: 'login' }] });
      showAlert(PASSWORD_CHANGED_TITLE, PASSWORD_CHANGED_MESSAGE);
    } else if (outcome.kind === 'refused') setRefusal(outcome.reason);
    else if (outcome.kind === 'throttled') showAlert(TOO_MANY_ATTEMPTS, outcome.message);
    else showAlert(CANNOT_CHANGE_PASSWORD);
  };
  const choose = useChoosePassword(onOutcome);
  const form = useValidatedForm<PasswordValues>({
    initialValues: { password: '', confirmation: '' },
    validationSchema: schema,
    onSubmit: ({ password }) => choose.mutate({ code, password }),
  });
  const onSave = () => {
    const alert = passwordAlert(form.values, form.errors);
    if (alert) showAlert(alert);
    else void form.submitForm();
  };

  if (refusal !== null) {
    const told = REFUSED_CODE[refusal];
    return (
      <HeadingScope holder={heading}>
        <View ref={page} style={styles.page}>
          <SignInLayout
            corner={{ name: 'md-close', label: 'Close', onPress: toStart }}
            title={told.title}
            footer={
              <Button
                type="solid"
                title={SEND_NEW_EMAIL}
                onPress={() =>
                  navigation.reset({ index: 1, routes: [{ name: 'options' }, { name: 'forgot-password' }] })
                }
              />
            }
          >
            <StatusMessage style={styles.text}>{told.message}</StatusMessage>
          </SignInLayout>
        </View>
      </HeadingScope>
    );
  }
  return (
    <SignInLayout
      corner={{ name: 'md-close', label: 'Close', onPress: toStart }}
      title={CHOOSE_PASSWORD_TITLE}
      footer={<Button type="solid" title="save password" loading={choose.isLoading} onPress={onSave} />}
    >
      <Text style={styles.text}>{CHOOSE_PASSWORD_EXPLANATION}</Text>
      <PasswordField
        label="New Password"
        autoComplete="new-password"
        textContentType="newPassword"
        value={form.values.password}
        onChangeText={form.handleChange('password')}
        onBlur={form.handleBlur('password')}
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
        onBlur={form.handleBlur('confirmation')}
        returnKeyType="done"
        onSubmitEditing={onSave}
      />
      <PasswordRequirements />
    </SignInLayout>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  text: { fontSize: 16, lineHeight: 24 },
});

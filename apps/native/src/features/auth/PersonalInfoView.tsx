/*
 * Collects the guest's name, e-mail and password and registers the account. A press on "create
 * account" first looks for a blocker in the form: if there is one, an alert names it and its OK
 * button moves the focus to the field concerned; otherwise the form is submitted and the values go
 * to the server. `keepNewAccount` handles a new account, while an address that is already taken
 * leads to an alert offering the way back or the sign-in. The field refs serve both the alert's
 * focus and the keyboard's return key, which walks down the form.
 */
import { useRef, type ComponentRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useCreateAccount } from '@/api/operations/useCreateAccount';
import { useAuthNavigation } from '@/navigation/hooks';
import { showAlert } from '@/platform/alert';
import { focusField } from '@/shared/forms/focusField';
import { PasswordRequirements } from '@/shared/forms/PasswordRequirements';
import { useValidatedForm } from '@/shared/forms/useValidatedForm';
import { Button, Heading, PasswordField, Text, TextField } from '@/shared/ui';
import { EmailField } from './EmailField';
import { keepNewAccount } from './keepNewAccount';
import {
  createAccountBlocker,
  EMPTY_PERSONAL_INFO,
  personalInfoSchema,
  type PersonalInfoValues,
} from './personalInfoForm';
import { StepPage } from './StepPage';

/**
 * The e-mail and password fields share this ref type, so they must hand out the same kind of
 * handle as `TextField`.
 */
type Field = ComponentRef<typeof TextField>;

/** Step 0: name, e-mail and password; "create account" makes the loyalty account. */
export function PersonalInfoView({ title, detail }: { title: string; detail: string }) {
  const navigation = useAuthNavigation();
  const scroll = useRef<ScrollView>(null);
  const firstName = useRef<Field>(null);
  const lastName = useRef<Field>(null);
  const email = useRef<Field>(null);
  const password = useRef<Field>(null);
  const confirmation = useRef<Field>(null);
  // The second callback is for an address that already has an account. "Cancel" leaves
  // registration, while "Login" pushes the sign-in on top, so going back from there returns to
  // this form.
  const createAccount = useCreateAccount(keepNewAccount, () =>
    showAlert(
      'You already have an account',
      'It looks like there is already an account associated with that email address.',
      [
        { text: 'Cancel', style: 'cancel', onPress: () => navigation.goBack() },
        { text: 'Login', onPress: () => navigation.push('account-exists') },
      ],
    ),
  );
  const form = useValidatedForm<PersonalInfoValues>({
    initialValues: EMPTY_PERSONAL_INFO,
    validationSchema: personalInfoSchema,
    onSubmit: (values) => createAccount.mutate(values),
  });
  // The keys must match the field names `createAccountBlocker` reports, because the alert looks up
  // the ref by that name.
  const fields = { firstname: firstName, lastname: lastName, email, password, confirmation };
  // Once the alert is closed the guest carries on in the field it is about, not on the button.
  const onCreateAccount = () => {
    // With only "Ann" as first name, the blocker says "Last Name is required" and names
    // `lastname`, so nothing is submitted and OK leads to that field.
    const blocker = createAccountBlocker(form.values, form.errors);
    if (!blocker) {
      void form.submitForm();
      return;
    }
    showAlert(blocker.message, undefined, [{ text: 'OK', onPress: () => focusField(fields[blocker.field]) }]);
  };
  // Bundles the form wiring of one input. No error text is included: problems are told by the
  // alert, not under the field.
  const field = (name: keyof PersonalInfoValues) => ({
    value: form.values[name],
    onChangeText: form.handleChange(name),
    onBlur: form.handleBlur(name),
  });

  // An empty `detail` renders null, since React Native does not accept a bare string inside a
  // view. `submitBehavior="submit"` keeps the keyboard up while the return key passes the focus
  // on; the last field has none and scrolls down to the button instead. The password fields switch
  // off autofill hints with "off" and "none".
  return (
    <StepPage scrollRef={scroll}>
      <Heading style={styles.title}>{title}</Heading>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      <View style={styles.fields}>
        <TextField
          ref={firstName}
          label="First Name"
          {...field('firstname')}
          autoCapitalize="words"
          autoComplete="given-name"
          textContentType="givenName"
          submitBehavior="submit"
          onSubmitEditing={() => lastName.current?.focus()}
        />
        <TextField
          ref={lastName}
          label="Last Name"
          {...field('lastname')}
          autoCapitalize="words"
          autoComplete="family-name"
          textContentType="familyName"
          submitBehavior="submit"
          onSubmitEditing={() => email.current?.focus()}
        />
        <EmailField
          ref={email}
          {...field('email')}
          submitBehavior="submit"
          onSubmitEditing={() => password.current?.focus()}
        />
        <PasswordField
          ref={password}
          label="Password"
          autoComplete="off"
          textContentType="none"
          {...field('password')}
          submitBehavior="submit"
          onSubmitEditing={() => confirmation.current?.focus()}
        />
        <PasswordField
          ref={confirmation}
          label="Confirm Password"
          autoComplete="off"
          textContentType="none"
          {...field('confirmation')}
          returnKeyType="done"
          onSubmitEditing={() => scroll.current?.scrollToEnd()}
        />
      </View>
      <PasswordRequirements />
      <Button type="solid" title="create account" loading={createAccount.isLoading} onPress={onCreateAccount} />
    </StepPage>
  );
}

/**
 * `fields` spaces the inputs evenly, so they need no margins of their own.
 */
const styles = StyleSheet.create({
  title: { fontSize: 40, lineHeight: 44 },
  detail: { fontSize: 16, lineHeight: 24 },
  fields: { gap: 24 },
});

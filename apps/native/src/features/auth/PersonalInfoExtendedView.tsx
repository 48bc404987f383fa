/*
 * Shows a form of optional guest details and saves them to the loyalty account. Submitting
 * validates the values, reads the card number kept on the phone, and builds the edit-account
 * request from both. When the update succeeds, the shared registration progress moves to the
 * dining preferences, and the pager around this step follows it. A failed update leaves the
 * progress and the form values alone, so the guest can press "continue" again.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useEditAccount } from '@/api/operations/useEditAccount';
import { BirthdayInput } from '@/shared/components/birthday/BirthdayInput';
import { shownMessage, useValidatedForm } from '@/shared/forms/useValidatedForm';
import { Button, Heading, Icon, Text, TextField } from '@/shared/ui';
import { colors } from '@/core/theme';
import {
  EMPTY_EXTENDED_INFO,
  extendedInfoRequest,
  extendedInfoSchema,
  type ExtendedInfoValues,
} from './extendedInfoForm';
import { REGISTRATION_STEPS, useRegistrationProgressStore } from './registrationProgressStore';
import { StepPage } from './StepPage';
import { storedCardNumber } from './storedCardNumber';

/**
 * Used both as the visible text and as the checkbox's accessible name, so the two cannot drift
 * apart.
 */
const OPT_IN_TEXT = 'Yes, I would like to receive promotional emails from Velmo';

/** Step 1: birthday, zip code, mobile phone and the promotional e-mails, all optional. */
export function PersonalInfoExtendedView() {
  const onUpdate = useRegistrationProgressStore((state) => state.onUpdate);
  const editAccount = useEditAccount(() => onUpdate(REGISTRATION_STEPS.diningPreferences));
  const form = useValidatedForm<ExtendedInfoValues>({
    initialValues: EMPTY_EXTENDED_INFO,
    validationSchema: extendedInfoSchema,
    // The `try` covers reading the card number and building the request. `mutate` is not awaited,
    // so a refusal by the server does not reach this `catch`.
    onSubmit: async (values) => {
      try {
        editAccount.mutate(extendedInfoRequest(await storedCardNumber(), values));
      } catch (error) {
        console.log('EDIT ACCOUNT FAILED WITH EXCEPTION', error);
      }
    },
  });
  const { optIn } = form.values;

  // The two text fields get no blur handler from here, so their messages wait for a submit; the
  // birthday marks itself as touched on change and shows its message at once.
  return (
    <StepPage>
      <Heading style={styles.title}>Tell us about yourself</Heading>
      <View style={styles.fields}>
        <BirthdayInput
          value={form.values.dateOfBirth}
          onChange={(date) => {
            // The `false` skips validation for this call, which would otherwise check the old
            // date. Setting the value next validates the new one, and the touched mark lets its
            // message show while the wheel is still moving.
            void form.setFieldTouched('dateOfBirth', true, false);
            void form.setFieldValue('dateOfBirth', date);
          }}
          message={shownMessage(form, 'dateOfBirth')}
        />
        <TextField
          label="Zip Code"
          value={form.values.postalCode}
          onChangeText={form.handleChange('postalCode')}
          error={shownMessage(form, 'postalCode')}
          keyboardType="number-pad"
          returnKeyType="next"
          autoComplete="postal-code"
          textContentType="postalCode"
        />
        <TextField
          label="Mobile Phone Number"
          value={form.values.mobilePhone}
          onChangeText={form.handleChange('mobilePhone')}
          error={shownMessage(form, 'mobilePhone')}
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
        />
      </View>
      <Pressable
        role="checkbox"
        aria-checked={optIn}
        aria-label={OPT_IN_TEXT}
        onPress={() => void form.setFieldValue('optIn', !optIn)}
        style={styles.optIn}
      >
        <Text style={styles.optInText}>{OPT_IN_TEXT}</Text>
        <Icon name={optIn ? 'checkmark-circle-outline' : 'md-radio-button-off-outline'} size={28} />
      </Pressable>
      <View style={styles.separator} />
      <Button type="solid" title="continue" loading={editAccount.isLoading} onPress={() => void form.submitForm()} />
    </StepPage>
  );
}

/**
 * The opt-in row is at least 44 points high to stay an easy touch target, and its text takes the
 * spare width so that a long line wraps instead of pushing the icon out.
 */
const styles = StyleSheet.create({
  title: { fontSize: 40, lineHeight: 44 },
  fields: { gap: 24 },
  optIn: { flexDirection: 'row', alignItems: 'center', gap: 16, minHeight: 44 },
  optInText: { flex: 1, fontSize: 16, lineHeight: 22 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey },
});

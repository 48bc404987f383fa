/*
 * Edits the birthday in a validated form that starts from the loaded record, or from null when no
 * date can be read from it. The layout's save action submits the form, and a valid date goes to
 * useEditField's save.
 */
import * as yup from 'yup';
import { BirthdayInput } from '@/shared/components/birthday/BirthdayInput';
import { shownMessage, useValidatedForm } from '@/shared/forms/useValidatedForm';
import { ageValidation } from '@/shared/forms/validationRules';
import { DATE_PATTERNS, formatLocalDate, getDate } from '@/core/dates';
import { EditFieldLayout } from './EditFieldLayout';
import { useEditField } from './useEditField';

const schema = yup.object({ dateOfBirth: ageValidation(true) });

interface BirthdayValues {
  dateOfBirth: Date | null;
}

/** Changes the guest's birthday; the wheel is open when the screen appears. */
export function EditBirthdayScreen() {
  const { record, isLoading, save } = useEditField('Birthday Changed Successfully.');
  const form = useValidatedForm<BirthdayValues>({
    initialValues: { dateOfBirth: getDate(record?.userInformation?.fields?.dateOfBirth) ?? null },
    validationSchema: schema,
    // The value may be null by its type, in which case nothing is sent; a date goes out as a
    // one-element array holding its wire text.
    onSubmit: ({ dateOfBirth }) => {
      if (dateOfBirth) save({ dateOfBirth: [formatLocalDate(dateOfBirth, DATE_PATTERNS.wire)] });
    },
  });
  return (
    <EditFieldLayout loading={isLoading} onSave={() => void form.submitForm()}>
      <BirthdayInput
        initiallyOpen
        value={form.values.dateOfBirth}
        onChange={(date) => {
          // The false skips validation for this call, since the new date is only set on the next
          // line.
          void form.setFieldTouched('dateOfBirth', true, false);
          void form.setFieldValue('dateOfBirth', date);
        }}
        message={shownMessage(form, 'dateOfBirth')}
      />
    </EditFieldLayout>
  );
}

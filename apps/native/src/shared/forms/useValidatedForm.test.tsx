/*
 * Drives the shared form hook without a screen, using the real password rules, and reads back its
 * errors, its touched state and what it submits. Each test starts a fresh form with both fields
 * empty and works it through Formik's own methods inside `act`. The state must be read from
 * `result.current` again after each step, since that holds the latest render only.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as yup from 'yup';
import { shownMessage, useValidatedForm } from './useValidatedForm';
import { passwordConfirmationValidation, passwordValidation } from './validationRules';

const schema = yup.object({ password: passwordValidation, confirmation: passwordConfirmationValidation });

async function renderForm(onSubmit = jest.fn()) {
  const hook = await renderHook(() =>
    useValidatedForm({ initialValues: { password: '', confirmation: '' }, validationSchema: schema, onSubmit }),
  );
  return { ...hook, onSubmit };
}

describe('the shared form behaviour', () => {
  it('has no message before the first change', async () => {
    const { result } = await renderForm();
    expect(result.current.errors).toEqual({});
  });

  it('runs every rule on every field after a change, and shows a message only once its field is touched', async () => {
    const { result } = await renderForm();
    await act(() => result.current.setFieldValue('confirmation', 'abcdefG1'));
    // Only the confirmation changed, yet the untouched password has a message too, because one
    // change validates the whole schema. The confirmation fails since 'abcdefG1' differs from the
    // empty password.
    expect(result.current.errors).toEqual({ password: 'Password is required', confirmation: 'Passwords must match' });
    expect(shownMessage(result.current, 'password')).toBeUndefined();

    await act(() => result.current.setFieldTouched('password'));
    expect(shownMessage(result.current, 'password')).toBe('Password is required');
    expect(shownMessage(result.current, 'confirmation')).toBeUndefined();
  });

  it('touches every field on submit and submits only a form without messages', async () => {
    const { result, onSubmit } = await renderForm();
    await act(() => result.current.submitForm());
    // The empty confirmation passes its own rule, so the password's message alone stops this
    // submit.
    expect(onSubmit).not.toHaveBeenCalled();
    expect(shownMessage(result.current, 'password')).toBe('Password is required');

    await act(() => result.current.setFieldValue('password', 'abcdefG1'));
    await act(() => result.current.setFieldValue('confirmation', 'abcdefG1'));
    await act(() => result.current.submitForm());
    expect(onSubmit).toHaveBeenCalledWith({ password: 'abcdefG1', confirmation: 'abcdefG1' }, expect.anything());
  });
});

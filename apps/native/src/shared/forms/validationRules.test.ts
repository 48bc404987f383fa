/*
 * Puts each field rule through Formik's own yup path, so that transforms, the order of checks and
 * the choice of a single message work as they do in a form. The tables feed values to
 * `messageFor`, which gives the message, or undefined for a value that passes. The age rule reads
 * the clock while it validates, so its table runs with the time frozen.
 */
import { validateYupSchema, yupToFormErrors } from 'formik';
import * as yup from 'yup';
import {
  ageValidation,
  mobilePhoneNumberValidation,
  passwordConfirmationValidation,
  passwordValidation,
  postalCodeValidaiton,
  requiredMessage,
} from './validationRules';

const DAY = 86_400_000;
/**
 * The birthdays below are offsets from this instant, and the clock is frozen on it, so the results
 * don't depend on the day the tests run.
 */
const NOW = new Date('2026-03-10T15:30:00Z').getTime();

/** The message a form shows for one field, the way the forms validate (formik over yup). */
async function messageFor(field: yup.Schema, value: unknown, others: Record<string, unknown> = {}) {
  // The other fields accept any value, so only the rule under test can fail, yet they sit beside
  // it for a rule that reads its siblings.
  const schema = yup.object({ field, ...Object.fromEntries(Object.keys(others).map((key) => [key, yup.mixed()])) });
  try {
    await validateYupSchema({ field: value, ...others }, schema);
    return undefined;
  } catch (error) {
    // Formik collects every failure and keeps the first one for each field, so a value that breaks
    // several checks still yields one message.
    return (yupToFormErrors(error) as { field?: string }).field;
  }
}

describe('password', () => {
  // The passing rows have at least eight characters from three of four kinds: lower case, upper
  // case, digits and specials. 'abcdef_1' fails because the underscore counts as none of them,
  // which leaves two; the line break fails a text that has three.
  it.each([
    ['8 characters of lower case, one upper case and a digit', 'abcdefG1', undefined],
    ['lower case and digits only', 'abcdef12', 'Password must match the requirements below'],
    ['7 characters with three classes', 'abcdE1!', 'Password must match the requirements below'],
    ['lower case, a special character and a digit', 'abcdef!1', undefined],
    ['upper case, a special character and a digit', 'ABCDEF!1', undefined],
    ['lower case, an underscore and a digit', 'abcdef_1', 'Password must match the requirements below'],
    ['lower case, upper case and a special character', 'abcdeF!x', undefined],
    ['an accented letter counting as special', 'abcdefé1', undefined],
    ['a space counting as special', 'Abcdefg h', undefined],
    ['a line break inside', 'abcD\nef12', 'Password must match the requirements below'],
    ['empty', '', 'Password is required'],
  ])('%s', async (_case, password, message) => {
    expect(await messageFor(passwordValidation, password)).toBe(message);
  });
});

describe('password confirmation', () => {
  it.each([
    ['the same as the password', 'abcdefG1', 'abcdefG1', undefined],
    ['different from the password', 'abcdefG2', 'abcdefG1', 'Passwords must match'],
    ['given while the password is empty', 'abcdefG1', '', 'Passwords must match'],
    ['empty', '', 'abcdefG1', undefined],
  ])('%s', async (_case, confirmation, password, message) => {
    expect(await messageFor(passwordConfirmationValidation, confirmation, { password })).toBe(message);
  });
});

describe('zip code', () => {
  // '12a' breaks both the digit check and the length check, and shows that the digit message wins.
  // '1234a' has the right length, so only its letter can fail it.
  it.each([
    ['five digits', '12345', undefined],
    ['three characters with a letter', '12a', 'Must be only digits'],
    ['four digits and a letter', '1234a', 'Must be only digits'],
    ['four digits', '1234', 'Must be exactly 5 digits'],
    ['six digits', '123456', 'Must be exactly 5 digits'],
    ['a space inside', '123 45', 'Must be only digits'],
    ['empty', '', undefined],
  ])('%s', async (_case, zip, message) => {
    expect(await messageFor(postalCodeValidaiton, zip)).toBe(message);
  });

  it('made required, fails an empty value with the required-field message', async () => {
    // `required` returns a new schema, so the shared rule stays optional. The empty text becomes
    // absent before the checks, which is what makes `required` fail on it.
    const required = postalCodeValidaiton.required(requiredMessage('Zip Code'));
    expect(await messageFor(required, '')).toBe('Zip Code is required');
    expect(await messageFor(required, '1234')).toBe('Must be exactly 5 digits');
  });
});

describe('mobile phone number', () => {
  const message = 'Enter a valid 10 digit mobile number, i.e 5552560155';
  it.each([
    ['ten bare digits', '5552560155', undefined],
    ['written with dashes', '555-256-0155', message],
    ['written with parentheses', '(555)2560155', message],
    ['with a plus sign and country code', '+15552560155', message],
    ['nine digits', '555256015', message],
    ['eleven digits', '55525601551', message],
    ['empty', '', undefined],
  ])('%s', async (_case, phone, expected) => {
    expect(await messageFor(mobilePhoneNumberValidation, phone)).toBe(expected);
  });
});

describe('age', () => {
  const tooYoung = 'You must be at least 16 years old for this app.';

  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  // The limit is 16 × 365.25 = 5,844 days. At 5,843 days the age is about 15.997 years and is
  // rounded down to 15, as it is one millisecond before the limit. An absent birthday passes when
  // optional and gets the same too-young message when required.
  it.each([
    ['5,843 days ago', false, new Date(NOW - 5843 * DAY), tooYoung],
    ['5,844 days ago', false, new Date(NOW - 5844 * DAY), undefined],
    ['one millisecond short of 5,844 days', false, new Date(NOW - 5844 * DAY + 1), tooYoung],
    ['40 years ago', true, new Date(NOW - 40 * 365.25 * DAY), undefined],
    ['tomorrow', false, new Date(NOW + DAY), tooYoung],
    ['absent', false, undefined, undefined],
    ['absent', true, undefined, tooYoung],
  ])('a birthday %s (required: %s)', async (_case, required, birthday, message) => {
    expect(await messageFor(ageValidation(required), birthday)).toBe(message);
  });
});

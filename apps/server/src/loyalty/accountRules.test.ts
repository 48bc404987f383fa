/*
 * Checks three of the account rules directly, without a server, through tables of inputs and
 * expected answers. Each row becomes its own test, so a failure names the input that caused it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { isAcceptablePassword, isCalendarDate, isWellFormedEmail } from './accountRules';

describe('password rule', () => {
  // The third entry becomes the test's title. The cases pin down two limits: eight characters are
  // enough and seven are not, and three kinds of character are needed. An underscore does not
  // count as special, so abcdef_1 has two kinds and is refused, while abcdef!1 has three.
  const cases: [string, boolean, string][] = [
    ['abcdefG1', true, 'lower case, upper case and a digit'],
    ['abcdefg1', false, 'lower case and digits only'],
    ['abcdG1!', false, 'seven characters with three classes'],
    ['abcdef!1', true, 'lower case, a special character and a digit'],
    ['ABCDEF!1', true, 'upper case, a special character and a digit'],
    ['abcdef_1', false, 'lower case, an underscore and a digit'],
    ['abcdefG ', true, 'a space counts as special'],
    ['abcdéfG1', true, 'an accented letter counts as special'],
    ['abcdefGH', false, 'two classes only'],
    ['', false, 'nothing'],
    ['abc\ndeG1', false, 'a line break'],
    ['Velmo-Demo-2026!', true, 'the demo password'],
  ];
  for (const [password, accepted, what] of cases) {
    test(`${what}: ${accepted ? 'accepted' : 'refused'}`, () => {
      assert.equal(isAcceptablePassword(password), accepted);
    });
  }
});

describe('e-mail addresses', () => {
  const cases: [string, boolean][] = [
    ['ann@example.com', true],
    ['Ann.Rivera+food@mail.example.org', true],
    ['ann@example', false],
    ['ann example.com', false],
    ['@example.com', false],
    [' ann@example.com', false],
    ['ann@@example.com', false],
    [`${'a'.repeat(250)}@b.co`, false],
  ];
  for (const [email, accepted] of cases) {
    test(`"${email.slice(0, 30)}" is ${accepted ? 'well formed' : 'refused'}`, () => {
      assert.equal(isWellFormedEmail(email), accepted);
    });
  }
});

describe('calendar dates', () => {
  const cases: [string, boolean][] = [
    ['2001-01-02', true],
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-13-01', false],
    ['2024-1-01', false],
    ['01/02/2001', false],
    ['2001-01-02T00:00:00Z', false],
  ];
  for (const [date, accepted] of cases) {
    test(`${date} is ${accepted ? 'a date' : 'refused'}`, () => assert.equal(isCalendarDate(date), accepted));
  }
});

/*
 * Checks how failures become words for the till: failureText is run over a table of refusals, and
 * failureOf over thrown errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { FAILURE_TEXTS } from './texts';
import { failureOf, failureText, TillRequestError } from './tillFailure';

// The less obvious rows: 503 reads as offline because the status is checked before the code, and
// 'toString' must give the general text, since a plain property lookup would find the method every
// object inherits.
test('each refusal of the till API reads as its own message, and no answer reads as offline', () => {
  for (const [failure, text] of [
    [{ kind: 'offline' }, FAILURE_TEXTS.offline],
    [{ kind: 'refused', status: 404, result: 'unknownCard' }, FAILURE_TEXTS.unknownCard],
    [{ kind: 'refused', status: 409, result: 'alreadyCredited' }, FAILURE_TEXTS.alreadyCredited],
    [
      { kind: 'refused', status: 409, result: 'alreadyCredited', toThisMember: true },
      FAILURE_TEXTS.alreadyCreditedHere,
    ],
    [{ kind: 'refused', status: 409, result: 'insufficientBalance' }, FAILURE_TEXTS.insufficientBalance],
    [{ kind: 'refused', status: 401, result: 'unauthorized' }, FAILURE_TEXTS.unauthorized],
    [{ kind: 'refused', status: 503, result: 'unavailable' }, FAILURE_TEXTS.offline],
    [{ kind: 'refused', status: 400, result: 'toString' }, FAILURE_TEXTS.other],
    [{ kind: 'refused', status: 400, result: 'invalidInputs' }, FAILURE_TEXTS.other],
  ] as const) {
    // The failure is the assertion message, so a broken row names itself.
    assert.equal(failureText(failure), text, JSON.stringify(failure));
  }
});

test('a network failure thrown by fetch is an offline failure', () => {
  assert.deepEqual(failureOf(new TypeError('Failed to fetch')), { kind: 'offline' });
  // A refusal must come back with its status and code intact.
  const refused = { kind: 'refused', status: 409, result: 'alreadyCredited' } as const;
  assert.deepEqual(failureOf(new TillRequestError(refused)), refused);
});

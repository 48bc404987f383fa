/*
 * Checks numberedPlaceholders on plain text, without a database.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { numberedPlaceholders } from './postgresDatabase';

/**
 * Each quote flips the quoted state, so the doubled quote in 'it''s ?' closes and reopens the
 * literal before its question mark is reached.
 */
const cases: [string, string, string][] = [
  ['numbers each placeholder in order', 'SELECT ? WHERE a = ? AND b = ?', 'SELECT $1 WHERE a = $2 AND b = $3'],
  ['leaves a question mark in a literal', "SELECT '?' WHERE a = ?", "SELECT '?' WHERE a = $1"],
  ['reads a doubled quote as part of the literal', "SELECT 'it''s ?' WHERE a = ?", "SELECT 'it''s ?' WHERE a = $1"],
  ['leaves text without placeholders alone', 'BEGIN', 'BEGIN'],
];
for (const [what, sql, expected] of cases) {
  test(`placeholders: ${what}`, () => assert.equal(numberedPlaceholders(sql), expected));
}

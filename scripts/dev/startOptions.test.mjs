/*
 * Feeds argument lists and environments to the option parser as tables, one test per row. The
 * first table compares parsed results, the second the messages of the errors thrown; no process is
 * started and no port is opened.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { startOptions } from './startOptions.mjs';

describe('npm start honours the ports it is given', () => {
  const cases = [
    ['nothing', [], {}, { expoPort: 8081, serverPort: 4000, expoArgs: [] }],
    ['--port', ['--port', '52177'], {}, { expoPort: 52177, serverPort: 4000, expoArgs: [] }],
    ['-p', ['-p', '52177'], {}, { expoPort: 52177, serverPort: 4000, expoArgs: [] }],
    ['--port=', ['--port=52177', '--clear'], {}, { expoPort: 52177, serverPort: 4000, expoArgs: ['--clear'] }],
    [
      'EXPO_PORT and PORT',
      [],
      { EXPO_PORT: '19000', PORT: '4100' },
      { expoPort: 19000, serverPort: 4100, expoArgs: [] },
    ],
    [
      '--port over EXPO_PORT',
      ['--port', '52177'],
      { EXPO_PORT: '19000' },
      { expoPort: 52177, serverPort: 4000, expoArgs: [] },
    ],
  ];
  for (const [what, args, env, expected] of cases) {
    test(what, () => {
      // `serverHost` is left out of the comparison, so a change to its default does not fail these
      // rows.
      const { expoPort, serverPort, expoArgs } = startOptions(args, env);
      assert.deepEqual({ expoPort, serverPort, expoArgs }, expected);
    });
  }

  // The rows reach different checks: "abc" fails the digits-only pattern, "70000" passes it but
  // exceeds 65535, and a bare `--port` has no following argument to parse.
  const refused = [
    ['a port that is no number', ['--port', 'abc'], {}, /^--port must be a port from 1 to 65535, not "abc"/],
    ['a port with no number after it', ['--port'], {}, /^--port needs a port number/],
    ['EXPO_PORT out of range', [], { EXPO_PORT: '70000' }, /^EXPO_PORT must be a port from 1 to 65535, not "70000"/],
    ['PORT that is no number', [], { PORT: 'abc' }, /^PORT must be a port from 1 to 65535, not "abc"/],
  ];
  for (const [what, args, env, message] of refused) {
    test(`refuses ${what} in one line`, () => {
      assert.throws(() => startOptions(args, env), { message });
    });
  }
});

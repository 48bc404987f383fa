/*
 * Runs the reset from the environment alone; typed arguments are not passed on.
 */
import '../requireNode';
import { runResetCommand } from './runResetCommand';

process.exitCode = await runResetCommand(process.env, {
  out: (line) => process.stdout.write(`${line}\n`),
  err: (line) => process.stderr.write(`${line}\n`),
});

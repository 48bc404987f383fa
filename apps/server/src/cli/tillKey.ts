/*
 * Runs the till key command on the process's own arguments, environment and streams; setting
 * `exitCode` rather than exiting lets pending output finish.
 */
import '../requireNode';
import { runTillKeyCommand } from './runTillKeyCommand';

process.exitCode = await runTillKeyCommand(process.argv.slice(2), process.env, {
  out: (line) => process.stdout.write(`${line}\n`),
  err: (line) => process.stderr.write(`${line}\n`),
});

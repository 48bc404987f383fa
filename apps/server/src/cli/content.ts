/*
 * Runs the content command on the typed arguments; setting exitCode lets pending output drain.
 */
import '../requireNode';
import { runContentCommand } from './runContentCommand';

process.exitCode = await runContentCommand(process.argv.slice(2), process.env, {
  out: (line) => process.stdout.write(`${line}\n`),
  err: (line) => process.stderr.write(`${line}\n`),
});

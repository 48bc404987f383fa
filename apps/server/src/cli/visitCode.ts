/*
 * Runs the visit-code command on the process's own arguments, environment and streams, and sets
 * its exit code.
 */
import '../requireNode';
import { runVisitCodeCommand } from './runVisitCodeCommand';

process.exitCode = await runVisitCodeCommand(process.argv.slice(2), process.env, {
  out: (line) => process.stdout.write(`${line}\n`),
  err: (line) => process.stderr.write(`${line}\n`),
});

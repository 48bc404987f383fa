import '../requireNode';
import { runCopyDataCommand } from './runCopyDataCommand';

process.exitCode = await runCopyDataCommand(process.argv.slice(2), process.env, {
  out: (line) => process.stdout.write(`${line}\n`),
  err: (line) => process.stderr.write(`${line}\n`),
});

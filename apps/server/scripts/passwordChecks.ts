// Loaded into the server's process by the attack run (`--import`): counts the scrypt derivations the process runs,
// one for each password checked or set, so that the run can tell how many passwords an attack got checked. The run
// asks over the IPC channel and is answered with the count. With `LOAD_PASSWORD_CHECKS_FILE` set,
// the process also adds its count to that file when it exits, so that a run of another version of the server, which
// knows nothing of the question, can be counted alike.
import { appendFileSync } from 'node:fs';
import crypto from 'node:crypto';
import { syncBuiltinESMExports } from 'node:module';
import { answer, PASSWORD_CHECKS } from './serverQuestions';

let derived = 0;
const scrypt = crypto.scrypt;
crypto.scrypt = ((...args: Parameters<typeof scrypt>) => {
  derived += 1;
  return scrypt(...args);
}) as typeof scrypt;
// Modules that imported `scrypt` by name see the counting one too.
syncBuiltinESMExports();

answer(PASSWORD_CHECKS, () => derived);

const file = process.env.LOAD_PASSWORD_CHECKS_FILE;
if (file) process.on('exit', () => appendFileSync(file, `${process.argv.slice(1).join(' ')}\t${derived}\n`));

// `npm run mail -w apps/server`: the development mail server, which keeps every message as a file on this machine.
import '../requireNode';
import { fileURLToPath } from 'node:url';
import { startMailCatcher } from '../mail/mailCatcher';

const DEFAULT_FOLDER = fileURLToPath(new URL('../../data/mail/', import.meta.url));

const folder = process.env.MAIL_FOLDER?.trim() || DEFAULT_FOLDER;
const catcher = await startMailCatcher(folder, Number(process.env.MAIL_PORT ?? 0) || 0);
process.stdout.write(`Mail server at ${catcher.url}: every message the server sends is a .eml file in ${folder}\n`);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    catcher.close().then(() => process.exit(0));
  });
}

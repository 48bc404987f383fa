import './requireNode';
import { drainAndClose } from './drainAndClose';
import { isAllInterfaces } from './lanAddresses';
import { readSettings, type Settings } from './settings';
import { startServer } from './startServer';
import { startupFailureMessage } from './startupFailure';

let settings: Settings | undefined;
/**
 * What a stop (SIGINT, SIGTERM) does: while the server starts there is nothing to drain, and the process exits at
 * once; once it has started, it drains. Both signals are heard from here on, so that a stop sent the moment the
 * server says it listens ends it cleanly rather than by the signal.
 */
let stopping = (): void => process.exit(0);
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => stopping());
try {
  settings = readSettings(process.env);
  const { shutdownDrainMs } = settings;
  const { app } = await startServer(settings);
  if (isAllInterfaces(settings.host) && process.env.PUBLIC_URL === undefined) {
    process.stdout.write(
      `Listening on all interfaces: pictures are served from ${settings.publicUrl}; set PUBLIC_URL to the address phones reach this server at if that is not it.\n`,
    );
  }
  stopping = () => {
    drainAndClose(app, shutdownDrainMs).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
} catch (error) {
  const line = startupFailureMessage(error, settings);
  if (line === null) throw error;
  process.stderr.write(`${line}\n`);
  process.exit(1);
}

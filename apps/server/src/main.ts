/*
 * Starts the server from the environment's settings and drains it on a stop signal;
 * `./requireNode` is imported first so that its version check runs before the other modules are
 * evaluated.
 */
import './requireNode';
import { drainAndClose } from './drainAndClose';
import { isAllInterfaces } from './lanAddresses';
import { readSettings, type Settings } from './settings';
import { startServer } from './startServer';
import { startupFailureMessage } from './startupFailure';

/**
 * Declared outside the try so the catch can pass it on; it is still undefined when reading the
 * settings fails.
 */
let settings: Settings | undefined;
try {
  settings = readSettings(process.env);
  const { shutdownDrainMs } = settings;
  const { app } = await startServer(settings);
  if (isAllInterfaces(settings.host) && process.env.PUBLIC_URL === undefined) {
    process.stdout.write(
      `Listening on all interfaces: pictures are served from ${settings.publicUrl}; set PUBLIC_URL to the address phones reach this server at if that is not it.\n`,
    );
  }
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      drainAndClose(app, shutdownDrainMs).then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
} catch (error) {
  const line = startupFailureMessage(error, settings);
  // Null means there is no plain message for this error, so it surfaces with its stack.
  if (line === null) throw error;
  process.stderr.write(`${line}\n`);
  process.exit(1);
}

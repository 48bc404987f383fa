import { drainAndClose } from './drainAndClose';
import { readSettings } from './settings';
import { startServer } from './startServer';

const settings = readSettings(process.env);
const { app } = await startServer(settings);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    drainAndClose(app, settings.shutdownDrainMs).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}

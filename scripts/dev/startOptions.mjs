/** The defaults `npm start` uses: the server's port, and the port of the app's dev server (web and Metro). */
export const DEFAULT_SERVER_PORT = 4000;
export const DEFAULT_EXPO_PORT = 8081;

export class StartOptionError extends Error {}

function port(value, name) {
  if (!/^\d+$/.test(value) || Number(value) < 1 || Number(value) > 65535) {
    throw new StartOptionError(`${name} must be a port from 1 to 65535, not "${value}": set it to one.`);
  }
  return Number(value);
}

/**
 * What `npm start` was asked for: `--port N` (or `-p N`, `--port=N`) or `EXPO_PORT` picks the dev server's port,
 * `PORT` and `HOST` the server's; every other argument goes to `expo start`.
 */
export function startOptions(args, env) {
  let expoPort = env.EXPO_PORT ? port(env.EXPO_PORT, 'EXPO_PORT') : DEFAULT_EXPO_PORT;
  const expoArgs = [];
  for (let index = 0; index < args.length; index += 1) {
    const arg = args[index];
    const inline = /^--port=(.*)$/.exec(arg);
    if (inline) {
      expoPort = port(inline[1], '--port');
    } else if (arg === '--port' || arg === '-p') {
      const value = args[index + 1];
      if (value === undefined) throw new StartOptionError(`${arg} needs a port number, e.g. npm start -- --port 8082.`);
      expoPort = port(value, arg);
      index += 1;
    } else {
      expoArgs.push(arg);
    }
  }
  return {
    expoPort,
    expoArgs,
    serverPort: env.PORT ? port(env.PORT, 'PORT') : DEFAULT_SERVER_PORT,
    serverHost: env.HOST?.trim() || '127.0.0.1',
  };
}

import { createServer } from 'node:net';

/** Whether a program could listen on this port on every interface, as the dev server does. */
export function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, () => probe.close(() => resolve(true)));
  });
}

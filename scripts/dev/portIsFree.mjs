import { createServer } from 'node:net';

/** Whether a program could listen on this port, on every interface (as the dev server does) or on one host. */
export function portIsFree(port, host) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

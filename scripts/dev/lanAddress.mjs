import { networkInterfaces } from 'node:os';

/** The machine's first IPv4 address on a network, where a phone on the same Wi-Fi finds it. */
export function lanAddress() {
  const entries = Object.values(networkInterfaces()).flatMap((list) => list ?? []);
  return entries.find((entry) => !entry.internal && entry.family === 'IPv4')?.address;
}

export function isAllInterfaces(host) {
  return host === '0.0.0.0' || host === '::' || host === '';
}

import { networkInterfaces } from 'node:os';

/** This machine's addresses on its networks (not loopback): where a phone on the same Wi-Fi finds it. */
export function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .filter((entry) => !entry.internal)
    .map((entry) => entry.address);
}

/** An address to listen on that means every interface of the machine. */
export function isAllInterfaces(host: string): boolean {
  return host === '0.0.0.0' || host === '::' || host === '';
}

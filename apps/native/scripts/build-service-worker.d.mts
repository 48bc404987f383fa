/** Writes the service worker into a web export folder. */
export function buildServiceWorker(exportDir: string): Promise<void>;

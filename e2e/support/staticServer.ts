import type { Server } from 'node:http';
import { standInPage } from './standInPage';

/** Stand-ins for the group's web site: the legal pages and the pages that content links to. */
const SITE_PAGES: Record<string, string> = {
  '/terms-of-use/': 'Terms of use',
  '/privacy-policy/': 'Privacy policy',
};

/** Serves the web export with the app's own server, and the group's site pages beside it. */
export async function serveStatic(root: string, port: number, host = '127.0.0.1'): Promise<Server> {
  const { serveStatic: serveExport } = await import('../../apps/native/scripts/staticServer.mjs');
  const pages = Object.fromEntries(Object.entries(SITE_PAGES).map(([path, title]) => [path, standInPage(title)]));
  return serveExport(root, { port, host, pages });
}

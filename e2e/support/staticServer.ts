import type { Server } from 'node:http';

/** Stand-ins for the group's web site: the legal pages and the pages that content links to. */
const SITE_PAGES: Record<string, string> = {
  '/terms-of-use/': 'Terms of use',
  '/privacy-policy/': 'Privacy policy',
};

function sitePage(title: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1></body></html>`;
}

/** Serves the web export with the app's own server, and the group's site pages beside it. */
export async function serveStatic(root: string, port: number, host = '127.0.0.1'): Promise<Server> {
  const { serveStatic: serveExport } = await import('../../apps/native/scripts/staticServer.mjs');
  const pages = Object.fromEntries(Object.entries(SITE_PAGES).map(([path, title]) => [path, sitePage(title)]));
  return serveExport(root, { port, host, pages });
}

/*
 * Types the static file server for TypeScript callers; the promise resolves once it listens.
 */
import type { Server } from 'node:http';

export function serveStatic(
  root: string,
  options?: { port?: number; host?: string; pages?: Record<string, string> },
): Promise<Server>;

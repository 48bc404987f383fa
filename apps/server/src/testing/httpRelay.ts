import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface HttpRelay {
  /** The relay's address, to hand out in place of the server's. */
  url: string;
  /** The path and query of every request relayed, in the order they came. */
  asked: string[];
  close(): Promise<void>;
}

/** Passes every HTTP request on to `target` as it came and its answer back, noting what was asked. */
export async function startHttpRelay(target: string): Promise<HttpRelay> {
  const { hostname, port } = new URL(target);
  const asked: string[] = [];
  const server = createServer((incoming, outgoing) => {
    asked.push(incoming.url ?? '');
    const relayed = request(
      { hostname, port, path: incoming.url, method: incoming.method, headers: incoming.headers },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    relayed.on('error', () => outgoing.destroy());
    incoming.pipe(relayed);
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}`,
    asked,
    close: () =>
      new Promise<void>((closed) => {
        server.closeAllConnections();
        server.close(() => closed());
      }),
  };
}

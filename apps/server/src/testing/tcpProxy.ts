import { createServer, connect, type Socket } from 'node:net';

/**
 * A TCP relay to a server that a test can cut, stall and restore, as a database that goes away or stops answering
 * and comes back. It keeps its port throughout, so no other program can take the port while the relay is cut.
 */
export interface TcpProxy {
  port: number;
  /** Drops every relayed connection and refuses new ones. */
  cut(): Promise<void>;
  /** Keeps every connection open, and accepts new ones, but passes nothing on either way. */
  stall(): Promise<void>;
  /** Relays again; connections held while stalled are dropped, as what they sent was lost. */
  restore(): Promise<void>;
  close(): Promise<void>;
}

type State = 'relaying' | 'cut' | 'stalled';

export async function startTcpProxy(targetHost: string, targetPort: number): Promise<TcpProxy> {
  let state: State = 'relaying';
  const sockets = new Set<Socket>();
  const track = (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => socket.destroy());
  };
  const dropAll = () => {
    for (const socket of sockets) socket.destroy();
  };
  /** Bytes pass only while relaying; a stalled relay swallows them, as a network that lost its way. */
  const forward = (from: Socket, to: Socket) => {
    from.on('data', (chunk: Buffer) => {
      if (state === 'relaying') to.write(chunk);
    });
    from.on('end', () => to.end());
    from.on('close', () => to.destroy());
  };
  const server = createServer((client) => {
    track(client);
    if (state === 'cut') {
      client.destroy();
      return;
    }
    if (state === 'stalled') {
      client.resume();
      return;
    }
    const upstream = connect(targetPort, targetHost);
    track(upstream);
    forward(client, upstream);
    forward(upstream, client);
  });
  const port = await new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve((server.address() as { port: number }).port));
  });
  return {
    port,
    cut: async () => {
      state = 'cut';
      dropAll();
    },
    stall: async () => {
      state = 'stalled';
    },
    restore: async () => {
      if (state === 'stalled') dropAll();
      state = 'relaying';
    },
    close: async () => {
      state = 'cut';
      dropAll();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

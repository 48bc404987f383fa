import { mkdirSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { SMTPServer } from 'smtp-server';

export interface MailCatcher {
  /** The address to hand the server as `SMTP_URL`. */
  url: string;
  port: number;
  folder: string;
  close(): Promise<void>;
}

/** Keeps the mail this long in memory at most; longer messages are refused as a real server would. */
const MAX_MESSAGE_BYTES = 1024 * 1024;

/**
 * A real SMTP server for development and tests that keeps every message it accepts as an `.eml` file in `folder`,
 * named by arrival, so a developer opens them in any mail reader and a test reads them back. It listens on this
 * machine only, takes any sender and recipient, and asks for no password.
 */
export function startMailCatcher(folder: string, port = 0, host = '127.0.0.1'): Promise<MailCatcher> {
  mkdirSync(folder, { recursive: true });
  let received = 0;
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS', 'AUTH'],
    size: MAX_MESSAGE_BYTES,
    logger: false,
    onData(stream, _session, done) {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        if (stream.sizeExceeded) return done(new Error('The message is too large.'));
        received += 1;
        const name = `${Date.now()}-${process.pid}-${String(received).padStart(6, '0')}.eml`;
        writeFileSync(join(folder, name), Buffer.concat(chunks));
        done();
      });
    },
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const { port: bound } = server.server.address() as AddressInfo;
      resolve({
        url: `smtp://${host}:${bound}`,
        port: bound,
        folder,
        close: () => new Promise<void>((done) => server.close(() => done())),
      });
    });
  });
}

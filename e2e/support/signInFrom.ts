import { request } from 'node:http';

export interface SignInAnswer {
  status: number;
  /** Seconds the server asks the client to wait, from `Retry-After`; 0 when it names none. */
  retryAfterSeconds: number;
  body: Record<string, unknown>;
}

/**
 * One sign-in attempt against the real server from another loopback address (127.0.0.2 and up),
 * as a client elsewhere on the network would send it: the server counts it under that address,
 * not under the browser's.
 */
export function signInAttemptFrom(localAddress: string, email: string, password: string): Promise<SignInAnswer> {
  const url = new URL(`${process.env.E2E_API_URL}/paytronix/authenticateGuest?platform=web`);
  const payload = JSON.stringify({ email, password });
  return new Promise((done, fail) => {
    const outgoing = request(
      url,
      {
        method: 'POST',
        localAddress,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) },
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('error', fail);
        answer.on('end', () =>
          done({
            status: answer.statusCode ?? 0,
            retryAfterSeconds: Number(answer.headers['retry-after'] ?? 0),
            body: JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}') as Record<string, unknown>,
          }),
        );
      },
    );
    outgoing.on('error', fail);
    outgoing.end(payload);
  });
}

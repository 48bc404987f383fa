// What the load scripts send: one timed HTTP request, made-up client addresses and devices for a flood.
import { type Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';

export interface Answer {
  status: number;
  ms: number;
  body: string;
}

/** Sends one request and times it; a refused or reset connection answers status 0 with its error code. */
export function send(
  origin: URL,
  agent: Agent,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: object,
): Promise<Answer> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  // A refused or reset connection is an answer too: the flood may be cut off, and that is worth counting.
  return new Promise<Answer>((resolve) => {
    const started = performance.now();
    const outgoing = request(
      {
        agent,
        host: origin.hostname,
        port: origin.port,
        method,
        path,
        headers: payload === undefined ? headers : { 'content-type': 'application/json', ...headers },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += String(chunk)));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, ms: performance.now() - started, body: text }),
        );
      },
    );
    outgoing.on('error', (error: NodeJS.ErrnoException) =>
      resolve({ status: 0, ms: performance.now() - started, body: error.code ?? 'error' }),
    );
    outgoing.end(payload);
  });
}

let addressCounter = 0;

/** A client address no earlier call gave, as a trusted proxy would pass it on. */
export function someAddress(): Record<string, string> {
  addressCounter += 1;
  return {
    'x-forwarded-for': `10.${(addressCounter >> 16) & 255}.${(addressCounter >> 8) & 255}.${addressCounter & 255}`,
  };
}

/** Ten made-up phones with long codes, new for each lane and round, as one device flood request adds them. */
export function someDevices(lane: number, round: number) {
  return Array.from({ length: 10 }, (_, index) => ({
    accountCode: `${lane}-${round}-${index}-`.padEnd(512, 'x'),
    appIdentifier: `app-${index}`,
    integrationDetail: 'os=iOS|version=1',
  }));
}

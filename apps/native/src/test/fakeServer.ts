import * as qs from 'qs-esm';

export interface RecordedRequest {
  method: string;
  /** The whole address that left the client. */
  url: string;
  /** The path below the base URL's /api. */
  path: string;
  query: Record<string, unknown>;
  /** The parsed JSON body, when there was one. */
  body: unknown;
  headers: Record<string, string>;
}

export interface FakeAnswer {
  status?: number;
  body?: unknown;
  /** No answer at all, as when the network is down. */
  networkError?: boolean;
}

type Answer = FakeAnswer | ((request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>);

/** A header name as HTTP writes it: Authorization, Content-Type. */
const headerName = (name: string) =>
  name.replace(/(^|-)([a-z])/g, (_all, dash: string, letter: string) => dash + letter.toUpperCase());

/** Answers that never carry a body. */
const NO_BODY_STATUSES = new Set([204, 205, 304]);

function abortError(): Error {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

/**
 * The backend at the network boundary: it stands in for the platform's `fetch`, so the real client,
 * its rules and its serialiser run, and the request that would have left the phone is recorded and
 * answered here. An answer that never comes lets the client's time-out abort the request.
 */
class FakeServer {
  readonly requests: RecordedRequest[] = [];
  private answers = new Map<string, Answer>();
  /** Ends the requests still waiting for their answer, as a dropped connection does. */
  private hangUps = new Set<() => void>();

  /** Answers METHOD path with a body (status 200), or with what the function returns. */
  answer(method: string, path: string, body: unknown, status = 200): this {
    this.answers.set(`${method} ${path}`, typeof body === 'function' ? (body as Answer) : { status, body });
    return this;
  }

  fail(method: string, path: string, status: number, body?: unknown): this {
    this.answers.set(`${method} ${path}`, { status, body });
    return this;
  }

  networkError(method: string, path: string): this {
    this.answers.set(`${method} ${path}`, { networkError: true });
    return this;
  }

  requestsTo(method: string, path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.method === method && request.path === path);
  }

  reset(): void {
    this.hangUps.forEach((hangUp) => hangUp());
    this.hangUps.clear();
    this.requests.length = 0;
    this.answers.clear();
  }

  readonly fetch = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = String(input);
    const parsed = new URL(url);
    const request: RecordedRequest = {
      method: (init.method ?? 'GET').toUpperCase(),
      url,
      path: parsed.pathname.replace(/^\/api/, ''),
      query: qs.parse(parsed.search.slice(1)),
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
      headers: Object.fromEntries([...new Headers(init.headers).entries()].map(([k, v]) => [headerName(k), v])),
    };
    this.requests.push(request);
    const answer = this.answers.get(`${request.method} ${request.path}`) ?? { status: 404 };
    const { signal } = init;
    if (signal?.aborted) throw abortError();
    let hangUp: () => void = () => undefined;
    const aborted = new Promise<never>((_resolve, reject) => {
      signal?.addEventListener('abort', () => reject(abortError()), { once: true });
      hangUp = () => reject(new TypeError('Network request failed'));
    });
    this.hangUps.add(hangUp);
    const given = typeof answer === 'function' ? Promise.resolve(answer(request)) : Promise.resolve(answer);
    const {
      status = 200,
      body,
      networkError,
    } = await Promise.race([given, aborted]).finally(() => this.hangUps.delete(hangUp));
    if (networkError) throw new TypeError('Network request failed');
    const empty = body === undefined || NO_BODY_STATUSES.has(status);
    return new Response(empty ? null : typeof body === 'string' ? body : JSON.stringify(body), {
      status,
      headers: { 'Content-Type': 'application/json' },
    });
  };
}

export const server = new FakeServer();
globalThis.fetch = server.fetch;

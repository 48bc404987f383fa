import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import qs from 'qs';
import { httpClient } from '@/api/httpClient';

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

/**
 * The backend at the HTTP boundary: the real client, interceptor and serialiser run, and the
 * request that would have left the phone is recorded and answered here.
 */
class FakeServer {
  readonly requests: RecordedRequest[] = [];
  private answers = new Map<string, Answer>();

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
    this.requests.length = 0;
    this.answers.clear();
  }

  readonly adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const url = httpClient.getUri(config);
    const parsed = new URL(url);
    const request: RecordedRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url,
      path: parsed.pathname.replace(/^\/api/, ''),
      query: qs.parse(parsed.search.slice(1)),
      body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
      headers: Object.fromEntries(Object.entries(config.headers.toJSON()).map(([k, v]) => [k, String(v)])),
    };
    this.requests.push(request);
    const answer = this.answers.get(`${request.method} ${request.path}`) ?? { status: 404 };
    const { status = 200, body, networkError } = typeof answer === 'function' ? await answer(request) : answer;
    if (networkError) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    const response: AxiosResponse = {
      data: body,
      status,
      statusText: String(status),
      headers: {},
      config,
      request: {},
    };
    if (config.validateStatus?.(status) ?? (status >= 200 && status < 300)) return response;
    throw new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_REQUEST, config, {}, response);
  };
}

export const server = new FakeServer();
httpClient.defaults.adapter = server.adapter;

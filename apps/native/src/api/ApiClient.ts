import { loadOnDemand } from '@/platform/loadOnDemand';
import { ApiFailure } from './failure';

/**
 * The shared HTTP client, fetched with the first request or just after the first screen is drawn
 * (`prepareSharedClient`), so that it stays out of the web start. A client that cannot be fetched
 * fails the request as the network would.
 */
const sharedClient = () =>
  loadOnDemand(() => import('./httpClient')).catch(() => {
    throw new ApiFailure('network');
  });

/** Fetches the shared client ahead of the first request, once the first screen is drawn. */
export function prepareSharedClient(): void {
  sharedClient().catch(() => undefined);
}

type Params = object | undefined;

/** Headers of one request, beside those the shared client adds. */
export type RequestHeaders = Record<string, string>;

/**
 * One endpoint of the backend. Each operation sends one request through the shared client and
 * completes with the parsed response body; it fails with an `ApiFailure` carrying status and body.
 */
export class ApiClient<Response = unknown> {
  constructor(readonly endpoint: string) {}

  get<R = Response>(params?: Params): Promise<R> {
    return this.send<R>('GET', { params: params ? { ...params } : undefined });
  }

  post<R = Response>(body: object, headers?: RequestHeaders): Promise<R> {
    return this.send<R>('POST', { data: { ...body }, headers });
  }

  delete<R = Response>(params: Params): Promise<R> {
    return this.send<R>('DELETE', { params: params ? { ...params } : undefined });
  }

  private async send<R>(
    method: 'GET' | 'POST' | 'DELETE',
    options: { params?: object; data?: object; headers?: RequestHeaders },
  ): Promise<R> {
    const { httpClient, toApiFailure } = await sharedClient();
    try {
      const response = await httpClient.request<R>({ method, url: this.endpoint, ...options });
      return response.data;
    } catch (error) {
      throw toApiFailure(error);
    }
  }
}

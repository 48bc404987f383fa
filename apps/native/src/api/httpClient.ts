import { Platform } from 'react-native';
import { settings } from '@/core/settings';
import { currentSessionToken } from '@/platform/sessionSecret';
import { ApiFailure } from './failure';
import { isLoyaltyPath, SIGN_OUT_PATH } from './loyaltyPath';
import { queryText } from './queryText';
import { noteRefusedSession } from './sessionExpiry';

/** Requests give up after 30 s, so that no spinner waits forever. */
export const REQUEST_TIMEOUT_MS = 30_000;

export type Method = 'GET' | 'POST' | 'DELETE';

/** Headers of one request, beside those the client adds. */
export type RequestHeaders = Record<string, string>;

export interface RequestOptions {
  params?: object;
  body?: object;
  headers?: RequestHeaders;
}

/** The backend's address of a path, written with or without its leading slash. */
export function addressOf(path: string, params: object | undefined): string {
  const query = params ? queryText({ ...params }) : '';
  const address = `${settings.apiUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  return query ? `${address}?${query}` : address;
}

/**
 * Loyalty-account requests name the phone's platform in their query (after the caller's own
 * parameters, so it wins) and carry the guest's bearer token, unless the caller gave one: the
 * sign-out names the token of the session it ends.
 */
export function applyLoyaltyRules(path: string, options: RequestOptions): RequestOptions {
  if (!isLoyaltyPath(path)) return options;
  const headers = { ...options.headers };
  const token = currentSessionToken();
  if (token && !hasHeader(headers, 'Authorization')) headers.Authorization = `Bearer ${token}`;
  return { ...options, params: { ...options.params, platform: Platform.OS }, headers };
}

function hasHeader(headers: RequestHeaders, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name.toLowerCase());
}

function bearerOf(headers: RequestHeaders): string | null {
  const authorization = Object.entries(headers).find(([key]) => key.toLowerCase() === 'authorization')?.[1];
  const match = authorization ? /^Bearer (.+)$/.exec(authorization) : null;
  return match ? match[1] : null;
}

/** A refused sign-in is a wrong password, not the end of a session. */
const SIGN_IN = { method: 'POST', path: '/paytronix/authenticateGuest' };

/**
 * The token the backend refused, when an answer means that it no longer accepts the session:
 * a 401 on a loyalty request that carried a token. Content answers, sign-in attempts and the
 * sign-out itself never speak for the session.
 */
export function refusedSessionToken(method: Method, path: string, headers: RequestHeaders, status: number) {
  if (status !== 401 || !isLoyaltyPath(path)) return null;
  if (method === SIGN_IN.method && path.endsWith(SIGN_IN.path)) return null;
  if (path === SIGN_OUT_PATH) return null;
  return bearerOf(headers);
}

/** The answer's body: parsed JSON, the text itself when it is not JSON, nothing when it is empty. */
async function bodyOf(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Sends one request to the backend and completes with the parsed answer. Every failure is an
 * `ApiFailure`: `http` (or `session`, when the answer ends the guest's session) with the status
 * and body, `timeout` after 30 s without an answer, `network` when no answer came at all.
 */
export async function request<R>(method: Method, path: string, options: RequestOptions = {}): Promise<R> {
  const { params, body, headers = {} } = applyLoyaltyRules(path, options);
  const sent: RequestHeaders = { Accept: 'application/json', ...headers };
  if (body !== undefined) sent['Content-Type'] = 'application/json';
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(addressOf(path, params), {
      method,
      headers: sent,
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: abort.signal,
    });
    const answer = await bodyOf(response);
    if (response.ok) return answer as R;
    const refused = refusedSessionToken(method, path, sent, response.status);
    noteRefusedSession(refused);
    throw new ApiFailure(refused === null ? 'http' : 'session', response.status, answer);
  } catch (error) {
    if (error instanceof ApiFailure) throw error;
    throw new ApiFailure(timedOut ? 'timeout' : 'network');
  } finally {
    clearTimeout(timer);
  }
}

type Params = object | undefined;

/** One endpoint of the backend: each operation sends one request and completes with the answer. */
export class ApiClient<Answer = unknown> {
  constructor(readonly endpoint: string) {}

  get<R = Answer>(params?: Params): Promise<R> {
    return request<R>('GET', this.endpoint, { params });
  }

  post<R = Answer>(body: object, headers?: RequestHeaders): Promise<R> {
    return request<R>('POST', this.endpoint, { body, headers });
  }

  delete<R = Answer>(params: Params): Promise<R> {
    return request<R>('DELETE', this.endpoint, { params });
  }
}

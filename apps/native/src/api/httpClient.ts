import axios, { isAxiosError, type InternalAxiosRequestConfig } from 'axios';
import qs from 'qs';
import { Platform } from 'react-native';
import { currentSessionToken } from '@/platform/sessionSecret';
import { settings } from '@/core/settings';
import { ApiFailure } from './failure';
import { isLoyaltyPath, SIGN_OUT_PATH } from './loyaltyPath';
import { noteRefusedSession } from './sessionExpiry';

/** Requests give up after 30 s, so that no spinner waits forever. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** Records become bracket notation (filters[name][$containsi]); lists repeat their key. */
export function serializeParams(params: Record<string, unknown>): string {
  return qs.stringify(params, { arrayFormat: 'repeat', encodeValuesOnly: true });
}

/**
 * Loyalty-account requests name the phone's platform in their query (after the caller's own
 * parameters, so it wins) and carry the guest's bearer token, unless the caller gave one: the
 * sign-out names the token of the session it ends.
 */
export function applyLoyaltyRules(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (!isLoyaltyPath(config.url)) return config;
  config.params = { ...(config.params ?? {}), platform: Platform.OS };
  const token = currentSessionToken();
  if (token && !config.headers.has('Authorization')) config.headers.set('Authorization', `Bearer ${token}`);
  return config;
}

/** A refused sign-in is a wrong password, not the end of a session. */
const SIGN_IN = { method: 'post', path: '/paytronix/authenticateGuest' };

function bearerOf(authorization: unknown): string | null {
  if (typeof authorization !== 'string') return null;
  const match = /^Bearer (.+)$/.exec(authorization);
  return match ? match[1] : null;
}

/**
 * The token the backend refused, when a failure means that it no longer accepts the session:
 * a 401 on a loyalty request that carried a token. Content answers, sign-in attempts and the
 * sign-out itself never speak for the session.
 */
export function refusedSessionToken(error: unknown): string | null {
  if (!isAxiosError(error) || error.response?.status !== 401 || !error.config) return null;
  const { method, url } = error.config;
  if (!isLoyaltyPath(url)) return null;
  if (method?.toLowerCase() === SIGN_IN.method && url?.endsWith(SIGN_IN.path)) return null;
  if (url === SIGN_OUT_PATH) return null;
  return bearerOf(error.config.headers.get('Authorization'));
}

/** Every failure of the client as one `ApiFailure`; anything that is not a request failure passes as it is. */
export function toApiFailure(error: unknown): unknown {
  if (!isAxiosError(error)) return error;
  if (error.response) {
    const kind = refusedSessionToken(error) === null ? 'http' : 'session';
    return new ApiFailure(kind, error.response.status, error.response.data);
  }
  if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return new ApiFailure('timeout');
  return new ApiFailure('network');
}

export const httpClient = axios.create({
  baseURL: settings.apiUrl,
  timeout: REQUEST_TIMEOUT_MS,
  headers: { Accept: 'application/json' },
  paramsSerializer: { serialize: serializeParams },
});

httpClient.interceptors.request.use(applyLoyaltyRules);
httpClient.interceptors.response.use(undefined, (error: unknown) => {
  noteRefusedSession(refusedSessionToken(error));
  return Promise.reject(error);
});

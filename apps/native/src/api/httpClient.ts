import axios, { type InternalAxiosRequestConfig } from 'axios';
import qs from 'qs';
import { Platform } from 'react-native';
import { currentSessionToken } from '@/platform/sessionSecret';
import { settings } from '@/shell/settings';
import { isLoyaltyPath } from './loyaltyPath';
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

export const httpClient = axios.create({
  baseURL: settings.apiUrl,
  timeout: REQUEST_TIMEOUT_MS,
  headers: { Accept: 'application/json' },
  paramsSerializer: { serialize: serializeParams },
});

httpClient.interceptors.request.use(applyLoyaltyRules);
httpClient.interceptors.response.use(undefined, (error: unknown) => {
  noteRefusedSession(error);
  return Promise.reject(error);
});

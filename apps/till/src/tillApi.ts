/*
 * Sends the till's requests to the server with the till key as bearer token, and turns each answer
 * into typed data or an exception. The calls in tillApi all go through one helper, which posts
 * when there is a body and gets otherwise. A refusal is thrown as TillRequestError; a timeout or
 * network error passes through as it is, and failureOf reads it as offline.
 */
import type {
  TillCheck,
  TillCheckRequest,
  TillCreditRequest,
  TillCreditResponse,
  TillMember,
  TillMemberRequest,
  TillRedemptionRequest,
  TillRedemptionResponse,
  TillSession,
} from '@velmo/contract';
import { TillRequestError } from './tillFailure';

/** The till API on the page's own origin. */
const API = '/api/till';
/** A counter cannot wait long: past this the request counts as unanswered. */
const TIMEOUT_MS = 15_000;

async function request<T>(key: string, path: string, body?: object): Promise<T> {
  const response = await fetch(`${API}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { authorization: `Bearer ${key}`, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
    signal: AbortSignal.timeout(TIMEOUT_MS),
  });
  // A body that is not JSON becomes an empty object. Otherwise an HTML error page would throw a
  // parse error here, and a refusal would lose its status and read as offline.
  const answer = (await response.json().catch(() => ({}))) as { result?: unknown; toThisMember?: unknown };
  if (!response.ok) {
    const result = typeof answer.result === 'string' ? answer.result : 'other';
    const toThisMember = answer.toThisMember === true;
    throw new TillRequestError({ kind: 'refused', status: response.status, result, toThisMember });
  }
  return answer as T;
}

export const tillApi = {
  session: (key: string) => request<TillSession>(key, '/session'),
  check: (key: string, body: TillCheckRequest) => request<TillCheck>(key, '/checks', body),
  member: (key: string, body: TillMemberRequest) => request<TillMember>(key, '/members/lookup', body),
  credit: (key: string, body: TillCreditRequest) => request<TillCreditResponse>(key, '/credits', body),
  redeem: (key: string, body: TillRedemptionRequest) => request<TillRedemptionResponse>(key, '/redemptions', body),
};

/** Loyalty-account requests are those whose path names the loyalty platform. */
export function isLoyaltyPath(path: string | undefined): boolean {
  return path?.includes('paytronix') ?? false;
}

/**
 * The sign-out request is sent as the session ends, so its failure (a 401 for a token already
 * gone among them) says nothing about the session and must not end one again: a request whose
 * `url` is this path is not a sign of an expired session.
 */
export const SIGN_OUT_PATH = '/paytronix/signOut';

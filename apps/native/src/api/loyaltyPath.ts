/** Loyalty-account requests are those whose path names the loyalty platform. */
export function isLoyaltyPath(path: string | undefined): boolean {
  return path?.includes('paytronix') ?? false;
}

import type { SignOutRequest } from '@velmo/contract';
import type { SessionAccess } from '@/core/stores';
import { clients } from '../clients';

/**
 * Asks the backend to revoke the token of a session that is ending on the phone. The token is
 * handed over because the phone forgets it at once; the guest is signed out whatever the answer,
 * so a failure is only logged.
 */
export function revokeSession(access: SessionAccess, accessToken: string): void {
  const request: SignOutRequest = { printedCardNumber: access.printedCardNumber };
  clients.signOut
    .post(request, { Authorization: `Bearer ${accessToken}` })
    .catch((failure: unknown) => console.log('SIGN OUT FAILED WITH EXCEPTION', failure));
}

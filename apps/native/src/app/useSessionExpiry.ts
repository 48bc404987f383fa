import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { onSessionExpired } from '@/api/sessionExpiry';
import { showAlert } from '@/platform/alert';
import { endSession } from '@/api/session';

export const SESSION_ENDED_ALERT = 'Your session has ended. Please log in again.';

/**
 * When the backend no longer accepts the guest's token (it lapsed, or the account was signed out
 * elsewhere), the session ends the sign-out way and the sign-in options say why.
 */
export function useSessionExpiry(): void {
  const queryClient = useQueryClient();
  useEffect(
    () =>
      onSessionExpired(() => {
        void endSession(queryClient, 'signOut');
        showAlert(SESSION_ENDED_ALERT);
      }),
    [queryClient],
  );
}

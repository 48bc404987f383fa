import { useAuth } from '@/api/operations/useAuth';
import { completeSignIn } from './completeSignIn';

/** Signs a guest in with e-mail and password, the same way from every sign-in form. */
export function useSignIn(noMatchingGuestsHandler: () => void) {
  return useAuth(noMatchingGuestsHandler, completeSignIn);
}

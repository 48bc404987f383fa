import type { SignInCodeRequest, SignInCodeResponse } from '@velmo/contract';
import { clients } from '../clients';
import { useLoadingMutation } from './mutation';

/** Asks the backend to e-mail a one-time sign-in code to the address, for a device it does not know yet. */
export function useSendSignInCode(onSent: (response: SignInCodeResponse) => void, onFailure: () => void) {
  return useLoadingMutation<SignInCodeResponse, SignInCodeRequest>({
    mutationFn: (request) => clients.signInCode.post(request),
    onSuccess: onSent,
    onError: onFailure,
  });
}

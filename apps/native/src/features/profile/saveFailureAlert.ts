import { ApiFailure, bodyOf, codeOf } from '@/api/failure';
import { NETWORK_TEXTS } from '@/shared/components/network/networkTexts';

const NOT_SAVED = 'Your change was not saved.';

export interface AlertText {
  title: string;
  message: string;
}

/**
 * What a guest is told when an account edit fails, so that a refusal never reads as a save; null
 * when the session has ended, which the app tells on its own.
 */
export function saveFailureAlert(failure: unknown, online: boolean): AlertText | null {
  if (!online) return NETWORK_TEXTS.needsConnection('Saving');
  if (!(failure instanceof ApiFailure) || failure.kind === 'network' || failure.kind === 'timeout') {
    return { title: NOT_SAVED, message: NETWORK_TEXTS.problems.unreachable.message };
  }
  if (failure.kind === 'session') return null;
  if (codeOf(failure) === 'uniquenessConflict') {
    return { title: 'This email address is already in use.', message: 'Please enter another email address.' };
  }
  if (codeOf(failure) === 'invalidInputs') {
    const told = bodyOf(failure)?.errorMessage;
    return { title: NOT_SAVED, message: typeof told === 'string' && told ? told : 'Please check what you entered.' };
  }
  if ((failure.status ?? 0) >= 500) {
    return {
      title: NOT_SAVED,
      message: `${NETWORK_TEXTS.problems.failing.title} ${NETWORK_TEXTS.problems.failing.message}`,
    };
  }
  return { title: NOT_SAVED, message: NETWORK_TEXTS.problems.refused.message };
}

import type { VisitCodeErrorCode } from '@velmo/contract';
import { codeOf } from '@/api/failure';

/** What the scan error screen tells the guest. */
export interface VisitCodeError {
  title: string;
  message: string;
}

/** Why the backend refused a visit code, in the guest's words. */
export const VISIT_CODE_ERRORS: Record<VisitCodeErrorCode, VisitCodeError> = {
  'apply_visit_code.invalid_code': { title: 'Invalid code', message: 'Sorry, this QR code is not valid.' },
  'apply_visit_code.used_already': {
    title: 'Code Previously Scanned',
    message: 'You’ve already scanned this QR code.',
  },
  'apply_visit_code.code_expired': { title: 'Code expired', message: 'Sorry, this QR code is expired.' },
  'apply_visit_code.invalid_store': { title: 'Invalid store', message: 'Sorry, this QR code is not valid.' },
};

/** Any other refusal: an unknown code, no error body, no network, an unreadable card number. */
export const UNKNOWN_VISIT_CODE_ERROR: VisitCodeError = {
  title: 'Invalid Code',
  message: 'Sorry, this QR code is not valid.',
};

function isKnownCode(code: string | undefined): code is VisitCodeErrorCode {
  return code !== undefined && Object.prototype.hasOwnProperty.call(VISIT_CODE_ERRORS, code);
}

/** The texts for a failed claim, chosen by the `errorCode` of the failure's body. */
export function visitCodeErrorFor(failure: unknown): VisitCodeError {
  const code = codeOf(failure, 'errorCode');
  return isKnownCode(code) ? VISIT_CODE_ERRORS[code] : UNKNOWN_VISIT_CODE_ERROR;
}

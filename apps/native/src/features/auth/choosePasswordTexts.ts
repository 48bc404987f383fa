import type { ResetCodeRefusal } from '@velmo/contract';

/** The words of the screen that takes a new password from the link of a reset e-mail. */
export const CHOOSE_PASSWORD_TITLE = 'Choose a new password';
export const CHOOSE_PASSWORD_EXPLANATION = 'Choose the password you will log in with from now on.';
export const SEND_NEW_EMAIL = 'send a new email';
export const PASSWORD_CHANGED_TITLE = 'Your password has been changed';
export const PASSWORD_CHANGED_MESSAGE =
  'Log in with your new password. Every device that was signed in to your account has been signed out.';
export const CANNOT_CHANGE_PASSWORD =
  'It looks like we can not change your password at this time. Please try again later.';
export const TOO_MANY_ATTEMPTS = 'Too many attempts';

/** What the guest is told of a link that can no longer set a password, and the way on. */
export const REFUSED_CODE: Record<ResetCodeRefusal, { title: string; message: string }> = {
  codeExpired: {
    title: 'This link has expired',
    message: 'A reset link works for 30 minutes, and only the newest one we sent works. We can send you a new email.',
  },
  codeUsed: {
    title: 'This link has been used',
    message:
      'A reset link sets a password once, and this one already has. If that was not you, we can send you a new email.',
  },
  codeUnknown: {
    title: 'This link does not work',
    message: 'Open the whole link from our email, or we can send you a new email.',
  },
};

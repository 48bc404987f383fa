import type { AuthenticateGuestResponse } from '@velmo/contract';
import { setCrashReporterAttributes, setCrashReporterUserId } from '@/platform/crashReporter';
import { keepSession } from '@/api/session';
import { useSessionStore, useSoftWelcomeStore, type SessionAccess } from '@/core/stores';

/**
 * What follows a successful authentication, in order: the crash reporter learns who the guest
 * is, the session is kept on the phone, the main app is asked to greet the guest, and the
 * session starts (the root gate then shows the main app). Neither a crash reporter that fails
 * nor a secure store that refuses the token keeps the guest out: each is logged and sign-in
 * goes on.
 */
export async function completeSignIn(response: AuthenticateGuestResponse): Promise<void> {
  const { primaryPrintedCardNumber: printedCardNumber, username } = response;
  const reported = await Promise.allSettled([
    setCrashReporterUserId(printedCardNumber),
    setCrashReporterAttributes({ printedCardNumber, email: username, username }),
  ]);
  reported.forEach((outcome) => {
    if (outcome.status === 'rejected') console.log('CRASH REPORTER FAILED WITH EXCEPTION', outcome.reason);
  });
  const access: SessionAccess = { printedCardNumber };
  try {
    await keepSession(access, response.accessToken);
  } catch (error) {
    console.log('SAVE TOKEN FAILED WITH EXCEPTION', error);
  }
  useSoftWelcomeStore.getState().display({ type: 'login' });
  useSessionStore.getState().login(access);
}

import { fireEvent, screen } from '@testing-library/react-native';
import type { AccountRecord } from '@velmo/contract';
import { renderApp, type RenderAppOptions } from '@/test/renderApp';
import { DEMO_CARD_NUMBER } from '@/test/fixtures/accountRecord';
import { server } from '@/test/fakeServer';

export const CARD = DEMO_CARD_NUMBER;
export const ACCOUNT = '/paytronix/authenticateGuest';
export const EDIT_ACCOUNT = '/paytronix/editAccount';
export const EXTERNAL_ACCOUNTS = '/paytronix/editExternalAccounts';

/** Answers the account query with a record until the test tells that the backend now holds another. */
export function answerAccount(record: AccountRecord) {
  let current = record;
  server.answer('GET', ACCOUNT, () => ({ body: current }));
  return {
    becomes(next: AccountRecord): void {
      current = next;
    },
  };
}

/** Opens the Profile tab as a guest would, signed in unless told otherwise. */
export async function openProfileTab(options: RenderAppOptions = { signedInAs: CARD }) {
  const app = await renderApp(options);
  await fireEvent.press(screen.getByRole('button', { name: /^Profile/ }));
  return app;
}

/** Opens the extended profile through the gear of the Profile tab. */
export async function openExtendedProfile() {
  const app = await openProfileTab();
  await fireEvent.press(await screen.findByRole('button', { name: 'Edit profile' }));
  await screen.findByRole('button', { name: /^account actions/ });
  return app;
}

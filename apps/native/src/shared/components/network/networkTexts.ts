import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';

/** Why a screen's data could not be shown, as the guest is told. */
export type LoadProblem = 'offline' | 'unreachable' | 'failing' | 'tooLarge' | 'refused';

/** Every text the app shows about the connection and the service, in one place. */
export const NETWORK_TEXTS = {
  tryAgain: 'try again',
  problems: {
    offline: { title: 'You’re offline.', message: 'Connect to the internet and try again.' },
    unreachable: { title: 'Velmo could not be reached.', message: 'Please check your connection and try again.' },
    failing: { title: 'Velmo is not answering right now.', message: 'Please try again in a moment.' },
    tooLarge: { title: 'That search is too long.', message: 'Please shorten it and try again.' },
    refused: { title: 'This could not be loaded.', message: 'Please try again later.' },
  } satisfies Record<LoadProblem, { title: string; message: string }>,
  /** What needs the network says so when there is none. */
  needsConnection: (what: string) => ({
    title: 'You’re offline.',
    message: `${what} needs a connection. Please try again when you’re back online.`,
  }),
} as const;

/** "You’re offline. Last updated 9:41 PM." (a day before today names the day). */
export function lastUpdatedText(updatedAt: number, online: boolean, now: number = Date.now()): string {
  const when = isSameDay(updatedAt, now) ? format(updatedAt, 'h:mm a') : format(updatedAt, 'MMM d, h:mm a');
  const lead = online ? 'Could not update.' : 'You’re offline.';
  return `${lead} Last updated ${when}.`;
}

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
  const when =
    new Date(updatedAt).toDateString() === new Date(now).toDateString()
      ? clockTime(updatedAt)
      : `${dayName(updatedAt)}, ${clockTime(updatedAt)}`;
  const lead = online ? 'Could not update.' : 'You’re offline.';
  return `${lead} Last updated ${when}.`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "9:41 PM", by the phone's clock. */
function clockTime(at: number): string {
  const date = new Date(at);
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** "Dec 24", by the phone's calendar. */
function dayName(at: number): string {
  const date = new Date(at);
  return `${MONTHS[date.getMonth()]} ${date.getDate()}`;
}

/**
 * How long messages gather before they are said: a status that is replaced within it (a list's
 * "Updating...." gone in a few milliseconds) is not read at all, and the messages given together
 * (the errors of one failed submit) are read as one.
 */
export const ANNOUNCEMENT_SETTLE_MS = 100;

/** Says a message; the function it returns takes the message back while it is still waiting. */
export type Announce = (message: string) => () => void;

/**
 * Gathers the messages given within a short moment and hands them on joined, once, so that a
 * screen reader reads all of them instead of cutting each one off with the next. A message taken
 * back before then is left out.
 */
export function batchAnnouncements(say: (message: string) => void): Announce {
  let pending: string[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const flush = () => {
    timer = undefined;
    const joined = pending.join(' ');
    pending = [];
    if (joined !== '') say(joined);
  };
  return (message: string) => {
    const text = message.trim();
    if (text === '' || pending.includes(text)) return () => undefined;
    pending.push(text);
    timer ??= setTimeout(flush, ANNOUNCEMENT_SETTLE_MS);
    return () => {
      pending = pending.filter((each) => each !== text);
    };
  };
}

/**
 * Gathers the messages given within one turn of the event loop and hands them on joined, once, so
 * that a screen reader reads all of them instead of cutting each one off with the next.
 */
export function batchAnnouncements(say: (message: string) => void): (message: string) => void {
  let pending: string[] = [];
  return (message: string) => {
    const text = message.trim();
    if (text === '' || pending.includes(text)) return;
    pending.push(text);
    if (pending.length > 1) return;
    setTimeout(() => {
      const joined = pending.join(' ');
      pending = [];
      say(joined);
    }, 0);
  };
}

/**
 * Whether a session is kept on the phone, told at once, before any store has answered. The
 * phone's stores answer only asynchronously, so here it is never told: callers read the session.
 */
export function sessionKeptAtOnce(): boolean {
  return false;
}

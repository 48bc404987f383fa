/*
 * Picks one of three views from the session hook's state: the counter when key and session are
 * both present, a waiting message while a known key is being opened, and otherwise the key form,
 * with any error.
 */
import { Counter } from './Counter';
import { KeyEntry } from './KeyEntry';
import { TEXTS } from './texts';
import { useTillSession } from './useTillSession';

/** The till page: the key first, then the counter. */
export function App() {
  const { key, session, open, forget, keyRefused, closedBecause } = useTillSession();
  if (key !== null && session !== null) {
    return <Counter tillKey={key} session={session} onClose={forget} onKeyRefused={keyRefused} />;
  }
  if (key !== null && open.pending) {
    return (
      <main>
        <h1>{TEXTS.title}</h1>
        <p role="status">{TEXTS.sending}</p>
      </main>
    );
  }
  return (
    <KeyEntry
      onOpen={(candidate) => void open.send(candidate)}
      pending={open.pending}
      error={open.error ?? closedBecause}
      storedKey={key}
    />
  );
}

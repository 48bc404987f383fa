import { sessionKeptAtOnce } from './keptSession.web';

/** The origin's storage of a browser, holding the given entries. */
function browserStorage(entries: Record<string, string>): Storage {
  // Only getItem is implemented, as the hint calls nothing else; an absent key must give null,
  // like real storage.
  const items = new Map(Object.entries(entries));
  return { getItem: (key: string) => items.get(key) ?? null } as Storage;
}

/**
 * The card entry is stored as JSON text, since the hint parses it before looking for a token.
 */
const CARD = JSON.stringify({ printedCardNumber: '6000100000000001' });

describe('telling at once that a browser keeps a session', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'window');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'window', original);
  });

  function inBrowser(localStorage: Storage | (() => never)) {
    // Being configurable lets the next case, or the restore after this one, define window again.
    Object.defineProperty(globalThis, 'window', {
      configurable: true,
      value:
        typeof localStorage === 'function'
          ? {
              // A getter makes the mere reading of localStorage throw, before getItem is ever
              // reached.
              get localStorage() {
                return localStorage();
              },
            }
          : { localStorage },
    });
  }

  it.each<[string, Record<string, string>, boolean]>([
    ['a card number and its token', { ICardNumber: CARD, 'velmo.accessToken': 'saved-token' }, true],
    ['a card number whose token is gone', { ICardNumber: CARD }, false],
    ['a token without a card number', { 'velmo.accessToken': 'saved-token' }, false],
    ['an empty card number', { ICardNumber: '{"printedCardNumber":""}', 'velmo.accessToken': 't' }, false],
    ['a card entry that is not JSON', { ICardNumber: '{6000', 'velmo.accessToken': 't' }, false],
    ['nothing at all', {}, false],
  ])('%s', (_case, entries, kept) => {
    inBrowser(browserStorage(entries));
    expect(sessionKeptAtOnce()).toBe(kept);
  });

  it('says no when the browser refuses its storage', () => {
    inBrowser(() => {
      throw new DOMException('storage is disabled', 'SecurityError');
    });
    expect(sessionKeptAtOnce()).toBe(false);
  });
});

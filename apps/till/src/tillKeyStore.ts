/** Where this device keeps its till key, so that staff enter it once. */
const KEY_ENTRY = 'velmo.till.key';

export const tillKeyStore = {
  read: (): string | null => window.localStorage.getItem(KEY_ENTRY),
  write: (key: string) => window.localStorage.setItem(KEY_ENTRY, key),
  forget: () => window.localStorage.removeItem(KEY_ENTRY),
};

import AsyncStorage from '@react-native-async-storage/async-storage';

/** Every key the app keeps on the phone. */
export const STORAGE_KEYS = {
  cardNumber: 'ICardNumber',
  pushPermissions: 'VELMO_PUSH_NOTIFICATION_PERMISSIONS',
  pushToken: 'VELMO_PUSH_NOTIFICATION_TOKEN',
  /** The last-known answers of the backend, shown while the phone is offline. */
  queryCache: 'VELMO_QUERY_CACHE',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

interface Labels {
  save: string;
  clear: string;
  read: string;
}

/**
 * JSON values over the phone's key-value store. Writes and removals never fail their caller:
 * a failure is logged under the instance's label and the operation completes. A read fails
 * (with null) when the store or the JSON decoding fails, and completes with null for an absent
 * or empty entry.
 */
export class Storage {
  constructor(private readonly labels: Labels) {}

  async save(key: StorageKey, value: unknown): Promise<void> {
    try {
      await AsyncStorage.setItem(key, JSON.stringify(value));
    } catch (error) {
      console.log(this.labels.save, error);
    }
  }

  async clear(key: StorageKey): Promise<void> {
    try {
      await AsyncStorage.removeItem(key);
    } catch (error) {
      console.log(this.labels.clear, error);
    }
  }

  /** Keeps a text as it is (no JSON around it); a failure is logged, as for `save`. */
  async saveText(key: StorageKey, text: string): Promise<void> {
    try {
      await AsyncStorage.setItem(key, text);
    } catch (error) {
      console.log(this.labels.save, error);
    }
  }

  /** The text kept under a key, or null; a failing store counts as nothing kept. */
  async readText(key: StorageKey): Promise<string | null> {
    try {
      return await AsyncStorage.getItem(key);
    } catch (error) {
      console.log(this.labels.read, error);
      return null;
    }
  }

  async getItemFor<T = unknown>(key: StorageKey): Promise<T | null> {
    try {
      const text = await AsyncStorage.getItem(key);
      if (text === null || text === '') return null;
      return JSON.parse(text) as T;
    } catch (error) {
      console.log(this.labels.read, error);
      throw null;
    }
  }
}

export const storage = new Storage({
  save: 'SAVE FAILED WITH EXCEPTION',
  clear: 'CLEAR FAILED WITH EXCEPTION',
  read: 'GET ITEM FAILED WITH EXCEPTION',
});

/** The instance the notifications step of registration reads the card number through. */
export const secondStorage = new Storage({ save: 'EXCEPTION', clear: 'EXCEPTION', read: 'EXCEPTION' });

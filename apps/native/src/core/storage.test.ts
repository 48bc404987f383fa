/*
 * Saves, reads and removes values through the two storage instances on top of AsyncStorage, and
 * looks at the raw text underneath where the format matters. Failures run against both instances,
 * which differ here only in the labels they log.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { secondStorage, storage, STORAGE_KEYS, type Storage } from './storage';

const MAIN = {
  instance: storage,
  save: 'SAVE FAILED WITH EXCEPTION',
  clear: 'CLEAR FAILED WITH EXCEPTION',
  read: 'GET ITEM FAILED WITH EXCEPTION',
};
/**
 * This instance logs the same label for all three operations, so its log does not tell which one
 * failed.
 */
const SECOND = { instance: secondStorage, save: 'EXCEPTION', clear: 'EXCEPTION', read: 'EXCEPTION' };

describe('Storage', () => {
  // `false` and the empty text are here because a check for truth on the value read would turn
  // them into null.
  it.each([
    ['a record', { printedCardNumber: '6000100000000001' }],
    ['false', false],
    ['true', true],
    ['a text', 'device-push-token'],
    ['an empty text', ''],
  ])('gives back %s as it was saved', async (_name, value) => {
    await storage.save(STORAGE_KEYS.pushToken, value);
    await expect(storage.getItemFor(STORAGE_KEYS.pushToken)).resolves.toEqual(value);
  });

  it('stores JSON, leaving out missing fields', async () => {
    await storage.save(STORAGE_KEYS.cardNumber, { printedCardNumber: undefined });
    await storage.save(STORAGE_KEYS.pushToken, 'abc');
    // JSON drops undefined fields, which leaves an empty object, while a text keeps its quotes.
    expect(await AsyncStorage.getItem('ICardNumber')).toBe('{}');
    expect(await AsyncStorage.getItem('VELMO_PUSH_NOTIFICATION_TOKEN')).toBe('"abc"');
  });

  // A raw empty text is not a saved one: saving '' stores two quotes and reads back as '', whereas
  // nothing at all between them reads as null.
  it.each([
    ['never written', undefined],
    ['holding an empty text', ''],
  ])('reads null for a key %s', async (_name, stored) => {
    if (stored !== undefined) await AsyncStorage.setItem('ICardNumber', stored);
    await expect(storage.getItemFor(STORAGE_KEYS.cardNumber)).resolves.toBeNull();
  });

  it('removes a key', async () => {
    await storage.save(STORAGE_KEYS.cardNumber, { printedCardNumber: '1' });
    await storage.clear(STORAGE_KEYS.cardNumber);
    await expect(storage.getItemFor(STORAGE_KEYS.cardNumber)).resolves.toBeNull();
  });

  describe.each([
    ['main', MAIN],
    ['second', SECOND],
  ])(
    'the %s instance on failure',
    (_name, { instance, save, clear, read }: { instance: Storage; save: string; clear: string; read: string }) => {
      let log: jest.SpyInstance;
      beforeEach(() => {
        log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
      });

      // The text breaks off in mid-object, so parsing throws. The caller is rejected with null
      // rather than the error, and the cause appears only in the log.
      it('fails a read of text that is not JSON with null, after its label', async () => {
        await AsyncStorage.setItem('ICardNumber', '{"printedCardNumber":');
        await expect(instance.getItemFor(STORAGE_KEYS.cardNumber)).rejects.toBeNull();
        expect(log).toHaveBeenCalledWith(read, expect.any(SyntaxError));
      });

      it('fails a read the store refuses with null, after its label', async () => {
        const error = new Error('disk');
        // Only the next read is refused; later calls reach the store again.
        jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(error);
        await expect(instance.getItemFor(STORAGE_KEYS.cardNumber)).rejects.toBeNull();
        expect(log).toHaveBeenCalledWith(read, error);
      });

      // Both calls resolve although the store refused them, so a caller cannot tell from the
      // promise that nothing was written.
      it('completes a failed save and a failed removal, logging each', async () => {
        const error = new Error('disk full');
        jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(error);
        jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(error);
        await expect(instance.save(STORAGE_KEYS.cardNumber, { printedCardNumber: '1' })).resolves.toBeUndefined();
        await expect(instance.clear(STORAGE_KEYS.cardNumber)).resolves.toBeUndefined();
        expect(log).toHaveBeenCalledWith(save, error);
        expect(log).toHaveBeenCalledWith(clear, error);
        // The refused save left no partial value behind.
        expect(await AsyncStorage.getItem('ICardNumber')).toBeNull();
      });
    },
  );
});

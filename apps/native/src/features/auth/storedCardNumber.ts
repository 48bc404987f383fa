import { STORAGE_KEYS, storage, type Storage } from '@/core/storage';
import type { SessionAccess } from '@/core/stores';

/**
 * The card number the first step of registration kept on the phone, or "" when none is kept.
 * Fails when the store cannot be read.
 */
export async function storedCardNumber(from: Storage = storage): Promise<string> {
  const access = await from.getItemFor<SessionAccess>(STORAGE_KEYS.cardNumber);
  return typeof access?.printedCardNumber === 'string' ? access.printedCardNumber : '';
}

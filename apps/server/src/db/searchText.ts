/**
 * A name or city as searches compare it: accents dropped and letters in lower case, so "CAFE" finds "Café".
 * Stored beside the text it folds and applied to the guest's term, so both stores match the same rows.
 */
export function searchText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

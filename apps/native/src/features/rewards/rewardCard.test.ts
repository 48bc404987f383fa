/*
 * Pins down the badge chosen for a reward type and the wording of the expiry line, for amounts
 * that arrive as numbers, as text or not at all.
 */
import type { Expiration } from '@velmo/contract';
import { expiryLine, rewardBadge } from './rewardCard';

describe('a reward card', () => {
  // Only the exact "FIXED_AMOUNT" gives the birthday badge; an empty type falls to loyalty.
  it.each([
    ['FIXED_AMOUNT', 'birthday'],
    ['OPEN_AMOUNT', 'loyalty'],
    ['POINTS', 'loyalty'],
    ['', 'loyalty'],
  ])('with the reward type %j shows the badge %s', (rewardType, badge) => {
    expect(rewardBadge({ rewardType })).toBe(badge);
  });

  // The amount is converted only to test that it is positive: "7.50" keeps its zero and 2.5 gains
  // none, while "soon" becomes NaN, fails the comparison and leaves the date alone.
  it.each<[Expiration, string]>([
    [{ amount: '5', expirationDate: '12/31/2025' }, 'Expires 12/31/2025 - $5'],
    [{ amount: '7.50', expirationDate: '2025-06-30' }, 'Expires 2025-06-30 - $7.50'],
    [{ amount: 2.5, expirationDate: 'June 1' }, 'Expires June 1 - $2.5'],
    [{ amount: '0.01', expirationDate: '01/01/2026' }, 'Expires 01/01/2026 - $0.01'],
    [{ amount: '0', expirationDate: '12/31/2025' }, 'Expires 12/31/2025'],
    [{ amount: 0, expirationDate: '12/31/2025' }, 'Expires 12/31/2025'],
    [{ amount: '-3', expirationDate: '12/31/2025' }, 'Expires 12/31/2025'],
    [{ amount: '', expirationDate: '12/31/2025' }, 'Expires 12/31/2025'],
    [{ amount: 'soon', expirationDate: '12/31/2025' }, 'Expires 12/31/2025'],
    [{ expirationDate: '12/31/2025' }, 'Expires 12/31/2025'],
  ])('an expiration %j reads %j', (expiration, line) => {
    expect(expiryLine(expiration)).toBe(line);
  });
});

/** Request and response records of the till endpoints under /api/till/, which the staff till page speaks. */

/** Who the till key in the request belongs to. */
export interface TillSession {
  /** The store code the key is scoped to; every request names it. */
  restaurant: string;
  restaurantName: string;
  till: string;
}

export interface TillCheckRequest {
  restaurant: string;
  /** The check's number as the register prints it: letters, digits and dashes. */
  checkNumber: string;
  /** The check's total in cents. */
  amountCents: number;
}

/** A check and the visit code printed on its receipt; asking again for the same check answers the same code. */
export interface TillCheck {
  restaurant: string;
  checkNumber: string;
  amountCents: number;
  /** The receipt's code, in the form the app's missed-visit scan reads. */
  visitCode: string;
  /** The check's points have been credited, at the till or through the receipt's code. */
  credited: boolean;
}

export interface TillMemberRequest {
  restaurant: string;
  /** The text of the scanned member code: the guest's card number. */
  memberCode: string;
}

/** A reward the member holds and can take at the till, one at a time. */
export interface TillReward {
  id: number;
  name: string;
  /** How many the member holds. */
  available: number;
}

/** What staff see of a member: never the e-mail address, the phone number or the birthday. */
export interface TillMember {
  firstName: string;
  points: number;
  /** The Loyalty Dollars balance in cents. */
  loyaltyDollarsCents: number;
  rewards: TillReward[];
}

export interface TillCreditRequest extends TillCheckRequest {
  memberCode: string;
}

export interface TillCreditResponse {
  result: 'credited';
  pointsAdded: number;
  visitCode: string;
  member: TillMember;
}

interface TillRedemptionBase {
  restaurant: string;
  memberCode: string;
  /** Made once per redemption the staff confirm; a request sent again with it redeems nothing more. */
  idempotencyKey: string;
}

/** One of a reward, or an amount of Loyalty Dollars. */
export type TillRedemptionRequest =
  (TillRedemptionBase & { rewardId: number }) | (TillRedemptionBase & { amountCents: number });

export interface TillRedemptionResponse {
  result: 'redeemed';
  /** The key had been used for this very redemption: nothing was taken this time. */
  replayed: boolean;
  rewardId?: number;
  amountCents?: number;
  member: TillMember;
}

/**
 * Outcome codes of refused till requests, in `result`: a key that is missing, unknown or revoked
 * ("unauthorized"), a key of another restaurant ("wrongRestaurant"), a member code no card has ("unknownCard"),
 * a check already credited ("alreadyCredited"), a check number already used for another amount
 * ("checkMismatch"), a reward the member does not hold ("unknownReward"), a balance that does not cover the
 * redemption ("insufficientBalance"), an idempotency key already used for another redemption
 * ("idempotencyKeyReused"), and the server's own ("invalidInputs", "tooManyRequests", "unavailable").
 */
export type TillRefusal =
  | 'unauthorized'
  | 'wrongRestaurant'
  | 'unknownCard'
  | 'alreadyCredited'
  | 'checkMismatch'
  | 'unknownReward'
  | 'insufficientBalance'
  | 'idempotencyKeyReused'
  | 'invalidInputs'
  | 'tooManyRequests'
  | 'unavailable';

export interface TillFailure {
  result: TillRefusal | string;
  /** With "alreadyCredited": whether the check's points went to the member this credit named. */
  toThisMember?: boolean;
}

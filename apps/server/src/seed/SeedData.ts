import type { ContentData } from '../content/ContentData';

export interface SeedReward {
  name: string;
  rewardType: string;
  rewardValueType: string;
  balance: number;
  description: string;
  expirations: { amount: string; expirationDate: string }[];
}

/** A seeded guest signs in with the configured demo password. */
export interface SeedGuest {
  firstName: string;
  lastName: string;
  email: string;
  printedCardNumber: string;
  dateOfBirth?: string;
  postalCode?: string;
  mobilePhone?: string;
  optIn: boolean;
  favoriteStoreCode?: string;
  points: number;
  lifetimePoints: number;
  rewards: SeedReward[];
  subscriptions: { name: string; status: string }[];
}

export interface SeedVisitCode {
  code: string;
  storeCode: string;
  points: number;
  /** ISO instant; none means the code does not expire. */
  expiresAt?: string;
  /** ISO instant of an earlier use. */
  usedAt?: string;
}

/** The content, and the demo guests and visit codes a fresh development database starts with. */
export interface SeedData extends ContentData {
  guests: SeedGuest[];
  visitCodes: SeedVisitCode[];
}

/** The guest's loyalty account as GET /paytronix/authenticateGuest returns it. */
export interface AccountRecord {
  userInformation: UserInformation;
  accountInformation: AccountInformation;
}

export interface UserInformation {
  fields: UserFields;
  /** The first card number is the member number encoded in the member QR code. */
  primaryCardNumbers: string[];
}

export interface UserFields {
  firstName: string;
  lastName: string;
  email: string;
  /** A calendar date "yyyy-MM-dd"; may be missing or empty. */
  dateOfBirth?: string;
  postalCode?: string;
  mobilePhone?: string;
  optIn: boolean;
}

export interface AccountInformation {
  rewardBalances?: RewardBalance[];
  pointBalances: PointBalance[];
  fields: AccountFields;
}

export interface AccountFields {
  favoriteStore?: { code?: string; label: string };
  externalAccounts?: ExternalAccountEntry[];
}

export interface ExternalAccountEntry {
  accountCode: string;
}

export type RewardType = 'OPEN_AMOUNT' | 'FIXED_AMOUNT' | (string & {});

export interface RewardBalance {
  /** "Loyalty Dollars" marks the dollar balance. */
  name: string;
  rewardType: RewardType;
  rewardValueType?: string;
  /** A decimal amount, as a number or as numeric text. */
  balance: number | string;
  description?: string;
  expirations?: Expiration[];
}

export interface Expiration {
  amount?: number | string;
  /** Shown exactly as received. */
  expirationDate: string;
}

export interface PointBalance {
  /** "Points" is the current balance, "Lifetime Points" the total ever earned. */
  name: string;
  /** A whole number, as text or number. */
  balance?: number | string;
}

import type { Address, Link } from '@velmo/contract';

/** A picture under media/: `<slug>.png` full size, with `-small` and `-medium` renditions beside it. */
export interface SeedPicture {
  slug: string;
  width: number;
  height: number;
  small: PictureSize;
  medium: PictureSize;
}

export interface PictureSize {
  width: number;
  height: number;
}

export interface SeedRestaurant {
  /** The store code the loyalty side knows the restaurant by. */
  code: string;
  name: string;
  description: string;
  address: Address;
  latitude: number;
  longitude: number;
  contactNumber?: string;
  menuLink?: string;
  images: string[];
  logo: string;
  /** Labels of dining experiences. */
  tags: string[];
  hours: { label: string; value: string }[];
  socialLinks: Link[];
  orderLinks: Link[];
  /** A closed store keeps its code but is neither listed nor credited. */
  closed?: boolean;
}

export interface SeedFilterEntry {
  label: string;
  value: string;
}

export interface SeedPromotion {
  title: string;
  description: string;
  date: string;
  tags: string;
  coverImage: string;
  images?: string[];
  cta?: Link[];
}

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

/** What the group changes itself: every resource the app shows, and the pictures they name. */
export interface SeedContent {
  pictures: SeedPicture[];
  cities: SeedFilterEntry[];
  experiences: SeedFilterEntry[];
  restaurants: SeedRestaurant[];
  promotions: SeedPromotion[];
  promotionHeader: { title: string; image: string };
  reward: { title: string; description: string; cta?: Link };
}

export interface SeedData extends SeedContent {
  guests: SeedGuest[];
  visitCodes: SeedVisitCode[];
}

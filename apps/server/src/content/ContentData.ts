import type { Address, Link } from '@velmo/contract';

/** A picture under media/: `<slug>.png` full size, with `-small` and `-medium` renditions beside it. */
export interface ContentPicture {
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

export interface ContentRestaurant {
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

export interface ContentFilterEntry {
  label: string;
  value: string;
}

export interface ContentPromotion {
  title: string;
  description: string;
  date: string;
  tags: string;
  coverImage: string;
  images?: string[];
  cta?: Link[];
}

/** What the group changes itself: every resource the app shows, and the pictures they name. */
export interface ContentData {
  pictures: ContentPicture[];
  cities: ContentFilterEntry[];
  experiences: ContentFilterEntry[];
  restaurants: ContentRestaurant[];
  promotions: ContentPromotion[];
  promotionHeader: { title: string; image: string };
  reward: { title: string; description: string; cta?: Link };
}

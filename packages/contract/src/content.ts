/** Content resources: lists answer { data, meta }, records carry id and attributes. */

/** Where a list stands among all the records that match; single resources answer an empty meta. */
export interface Pagination {
  page: number;
  pageSize: number;
  pageCount: number;
  total: number;
}

export interface ContentMeta {
  pagination?: Pagination;
}

export interface ContentList<T> {
  data: T[];
  meta: ContentMeta;
}

export interface ContentSingle<T> {
  data: T;
  meta: ContentMeta;
}

export interface ContentRecord<A> {
  id: number;
  attributes: A;
}

export interface Rendition {
  url: string;
  width?: number;
  height?: number;
}

export interface Picture {
  id: number;
  attributes: {
    url: string;
    formats: { small?: Rendition; medium?: Rendition };
  };
}

export interface MediaOne {
  data: Picture | null;
}

export interface MediaMany {
  data: Picture[] | null;
}

export interface Link {
  label: string;
  destination: string;
}

export interface Address {
  streetNumber: string;
  streetName: string;
  city: string;
  state: string;
  zipcode: string;
}

export interface Tag {
  id: number;
  label: string;
}

export interface RestaurantAttributes {
  /** The store code that the loyalty side knows the restaurant by (favourite store, visit codes). */
  code?: string;
  name: string;
  description: string;
  images: MediaMany;
  logo: MediaOne;
  tags: Tag[];
  hoursOfOperation: { label: string; value: string }[];
  address: Address;
  contactNumber?: string;
  menuLink?: { destination: string } | null;
  socialLinks: Link[];
  orderLinks?: Link[] | null;
}

export interface Restaurant extends ContentRecord<RestaurantAttributes> {
  /** Miles from the guest, one decimal; present when the request carried coordinates. */
  distance?: number;
}

/** A city or a dining experience of the restaurant filters. */
export interface FilterEntry {
  id: number;
  label: string;
  value: string;
}

export interface PromotionAttributes {
  title: string;
  description: string;
  /** Calendar date "yyyy-MM-dd". */
  date: string;
  tags: string;
  coverImage: MediaOne;
  images?: MediaMany;
  cta?: Link[];
}

export type Promotion = ContentRecord<PromotionAttributes>;

export interface PromotionHeaderAttributes {
  title: string;
  image: MediaOne;
}

export interface RewardContentAttributes {
  title: string;
  description: string;
  cta?: Link | null;
}

export type PromotionHeader = ContentSingle<ContentRecord<PromotionHeaderAttributes>>;
export type RewardContent = ContentSingle<ContentRecord<RewardContentAttributes>>;
export type RestaurantList = ContentList<Restaurant>;
export type PromotionList = ContentList<Promotion>;
export type FilterList = ContentList<FilterEntry>;

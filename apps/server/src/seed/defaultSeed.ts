import { RESTAURANTS_SEED } from './restaurantsSeed';
import type { ContentPicture } from '../content/ContentData';
import type { SeedData } from './SeedData';

/** The demo guest's card number, stable across fresh databases so that demos and journeys can name it. */
export const DEMO_CARD_NUMBER = '6000100000000001';
/**
 * Sign-in address of the one seeded guest. The password is not part of the seed data: it reaches
 * seedDatabase as an argument and is stored hashed.
 */
export const DEMO_EMAIL = 'demo@velmo.test';
/**
 * Used for the visit codes of open stores and for the used, expired and closed-store ones alike,
 * so those differ in state but not in value.
 */
export const VISIT_CODE_POINTS = 100;

/**
 * A new slug needs three files in the media folder, for example plate-basil.png,
 * plate-basil-small.png and plate-basil-medium.png: placeSeedPictures copies all three when
 * pictures are served from another folder, and fails if one is missing.
 */
const PICTURE_SLUGS = [
  'plate-saffron',
  'plate-basil',
  'plate-berry',
  'plate-ocean',
  'plate-ember',
  'plate-citrus',
  'logo-round',
  'logo-square',
  'logo-diamond',
  'promo-header',
];

const PICTURES: ContentPicture[] = PICTURE_SLUGS.map((slug) => ({
  slug,
  width: 600,
  height: 600,
  small: { width: 150, height: 150 },
  medium: { width: 300, height: 300 },
}));

/**
 * A row without the closed flag counts as open. The present rows give twelve open stores.
 */
const openStores = RESTAURANTS_SEED.filter((restaurant) => !restaurant.closed);
/**
 * Takes the first closed store, or undefined when there is none, which is why its visit code is
 * spread in conditionally at the end of the seed.
 */
const closedStore = RESTAURANTS_SEED.find((restaurant) => restaurant.closed);

/**
 * Restaurant tags must equal an experience's label, not its value: 'Happy Hour', not 'happy-hour'.
 * A promotion's tags are free text, so 'Fine Dining Events' needs no entry. In the demo guest's
 * rewards the expirations add up to the balance, as with two desserts of 1 for a balance of 2. The
 * visit codes come to fifteen: twelve such as VISIT-BTV01-0001, one used, one expired and one for
 * the closed store.
 */
export const DEFAULT_SEED: SeedData = {
  pictures: PICTURES,
  cities: [
    { label: 'Asheville', value: 'asheville' },
    { label: 'Boulder', value: 'boulder' },
    { label: 'Burlington', value: 'burlington' },
    { label: 'Portland', value: 'portland' },
  ],
  experiences: [
    { label: 'Brunch', value: 'brunch' },
    { label: 'Family Friendly', value: 'family-friendly' },
    { label: 'Fine Dining', value: 'fine-dining' },
    { label: 'Happy Hour', value: 'happy-hour' },
    { label: 'Live Music', value: 'live-music' },
    { label: 'Outdoor Patio', value: 'outdoor-patio' },
  ],
  restaurants: RESTAURANTS_SEED,
  promotions: [
    {
      title: 'Spring Brunch Series',
      description: 'Every Sunday in April our kitchens cook a brunch menu built around the first greens of the season.',
      date: '2026-04-12',
      tags: 'Brunch',
      coverImage: 'plate-citrus',
      images: ['plate-citrus', 'plate-basil', 'plate-saffron'],
      cta: [{ label: 'Book a table', destination: 'https://reservations.example.com/spring-brunch' }],
    },
    {
      title: 'Oyster Happy Hour',
      description: 'Half-price oysters and local cider from four to six, Monday to Thursday.',
      date: '2026-03-20',
      tags: 'Happy Hour',
      coverImage: 'plate-ocean',
    },
    {
      title: "Chef's Table Nights",
      description: 'Seven courses at the kitchen counter, cooked and told by the chef. Twelve seats a night.',
      date: '2026-02-14',
      tags: 'Fine Dining Events',
      coverImage: 'plate-ember',
      images: ['plate-ember', 'plate-berry'],
      cta: [
        { label: 'Reserve a seat', destination: 'https://reservations.example.com/chefs-table' },
        { label: 'See the menu', destination: 'https://menus.example.com/chefs-table' },
      ],
    },
    {
      title: 'Family Sundays',
      description: 'Kids eat free with every adult main course, all day on Sundays.',
      date: '2026-01-18',
      tags: 'Family Friendly',
      coverImage: 'plate-saffron',
    },
    {
      title: 'Live Music Fridays',
      description: 'Local bands on our stages every Friday night, no cover charge.',
      date: '2025-12-05',
      tags: 'Live Music',
      coverImage: 'plate-berry',
      images: ['plate-berry', 'plate-ocean'],
    },
    {
      title: 'Double Points Week',
      description: 'Earn twice the points on every visit for one week. Scan your receipt if a visit was missed.',
      date: '2025-11-10',
      tags: 'Rewards',
      coverImage: 'plate-basil',
      cta: [{ label: 'Learn more', destination: 'https://www.example.com/rewards/double-points' }],
    },
  ],
  promotionHeader: {
    title: "Seasonal menus, chef's tables and members-only evenings across our restaurants.",
    image: 'promo-header',
  },
  reward: {
    title: 'Velmo Rewards',
    description:
      'Earn points on every visit to any of our restaurants. At 500 points you receive $10 in Loyalty Dollars, ' +
      'at 1000 points $20, at 1500 points $25 and at 2000 points $30. Show your member code to redeem.',
    cta: { label: 'Learn More', destination: 'https://www.example.com/rewards' },
  },
  guests: [
    {
      firstName: 'Ann',
      lastName: 'Rivera',
      email: DEMO_EMAIL,
      printedCardNumber: DEMO_CARD_NUMBER,
      dateOfBirth: '1990-06-15',
      postalCode: '05401',
      mobilePhone: '8025550123',
      optIn: true,
      favoriteStoreCode: 'BTV01',
      points: 750,
      lifetimePoints: 2350,
      rewards: [
        {
          name: 'Loyalty Dollars',
          rewardType: 'OPEN_AMOUNT',
          rewardValueType: 'DOLLARS',
          balance: 5,
          description: 'Loyalty Dollars to spend at any of our restaurants.',
          expirations: [{ amount: '5.00', expirationDate: '2026-12-31' }],
        },
        {
          name: 'Loyalty Dollars',
          rewardType: 'OPEN_AMOUNT',
          rewardValueType: 'DOLLARS',
          balance: 7.5,
          description: 'Loyalty Dollars to spend at any of our restaurants.',
          expirations: [{ amount: '7.50', expirationDate: '2027-03-31' }],
        },
        {
          name: 'Birthday Dessert',
          rewardType: 'FIXED_AMOUNT',
          rewardValueType: 'BIRTHDAY',
          balance: 2,
          description: 'A dessert on us in your birthday month.',
          expirations: [
            { amount: '1', expirationDate: '2026-06-30' },
            { amount: '1', expirationDate: '2027-06-30' },
          ],
        },
      ],
      subscriptions: [{ name: 'Velmo Insider', status: 'ACTIVE' }],
    },
  ],
  visitCodes: [
    ...openStores.map((store) => ({
      code: `VISIT-${store.code}-0001`,
      storeCode: store.code,
      points: VISIT_CODE_POINTS,
    })),
    { code: 'VISIT-USED-0001', storeCode: 'BTV01', points: VISIT_CODE_POINTS, usedAt: '2026-01-05T18:00:00Z' },
    { code: 'VISIT-EXPIRED-0001', storeCode: 'PWM01', points: VISIT_CODE_POINTS, expiresAt: '2025-01-01T00:00:00Z' },
    ...(closedStore
      ? [{ code: `VISIT-${closedStore.code}-0001`, storeCode: closedStore.code, points: VISIT_CODE_POINTS }]
      : []),
  ],
};

import type { ContentRestaurant } from '../content/ContentData';
import type { SeedData } from '../seed/SeedData';

/** A restaurant around (40, -75) with nothing but what a test names. */
export function restaurantFixture(
  code: string,
  name: string,
  overrides: Partial<ContentRestaurant> = {},
): ContentRestaurant {
  return {
    code,
    name,
    description: `${name} description`,
    address: { streetNumber: '1', streetName: 'Main Street', city: 'Springfield', state: 'PA', zipcode: '19064' },
    latitude: 40,
    longitude: -75,
    images: ['plate'],
    logo: 'plate',
    tags: [],
    hours: [],
    socialLinks: [],
    orderLinks: [],
    ...overrides,
  };
}

export function fixtureSeed(restaurants: ContentRestaurant[], overrides: Partial<SeedData> = {}): SeedData {
  return {
    pictures: [
      {
        slug: 'plate',
        width: 600,
        height: 600,
        small: { width: 150, height: 150 },
        medium: { width: 300, height: 300 },
      },
    ],
    cities: [],
    experiences: [
      { label: 'Brunch', value: 'brunch' },
      { label: 'Live Music', value: 'live-music' },
      { label: 'Fine Dining', value: 'fine-dining' },
    ],
    restaurants,
    promotions: [],
    promotionHeader: { title: 'Header', image: 'plate' },
    reward: { title: 'Rewards', description: 'Text' },
    guests: [],
    visitCodes: [],
    ...overrides,
  };
}

const at = (city: string) => ({ streetNumber: '1', streetName: 'Main Street', city, state: 'PA', zipcode: '19064' });

/** Names and cities with the characters that LIKE patterns and query strings treat specially. */
export const SEARCH_FIXTURE = fixtureSeed([
  restaurantFixture('R1', "O'Brien's Grill", {
    address: at('Springfield'),
    tags: ['Brunch'],
    latitude: 40.1,
    longitude: -75,
  }),
  restaurantFixture('R2', '100% Vegan', {
    address: at('Shelbyville'),
    tags: ['Live Music'],
    latitude: 40,
    longitude: -75.2,
  }),
  restaurantFixture('R3', '100 Vegan Place', {
    address: at('Springfield'),
    tags: ['Fine Dining'],
    latitude: 41,
    longitude: -75,
  }),
  restaurantFixture('R4', 'Under_score Café', {
    address: at('Capital City'),
    tags: ['Brunch', 'Live Music'],
    latitude: 39.5,
    longitude: -74.5,
  }),
  restaurantFixture('R5', 'Underxscore Bar', { address: at('Shelbyville'), latitude: 40.02, longitude: -75.01 }),
  restaurantFixture('R6', 'Fish & Chips', { address: at('Ogdenville'), tags: ['Fine Dining'] }),
  restaurantFixture('R7', 'A+B=C Diner', { address: at('North Haverbrook'), tags: ['Brunch'] }),
  restaurantFixture('R8', 'Back\\slash Bistro', { address: at('Springfield') }),
  restaurantFixture('R9', 'Closed Corner', { address: at('Springfield'), closed: true }),
  restaurantFixture('R10', 'Star*Bar [Q?]', { address: at('Globton'), latitude: 35, longitude: -80 }),
]);

import { DEFAULT_SEED } from '../src/seed/defaultSeed';
import type { SeedData } from '../src/seed/SeedData';

/** Restaurants that share one generated city. */
export const RESTAURANTS_PER_CITY = 10;
const KINDS = 'Bistro Café Diner Grill Kitchen Tavern Table House Bar Eatery'.split(' ');
const SYLLABLES = 'ka lo mi ne ru sa ti vo be da fe gi ho ju ko la me no pi re'.split(' ');

/** A made-up word of its own for each index, as real restaurant names differ: "Kalomi", "Vobeda", … */
export function generatedWord(index: number): string {
  let word = '';
  let rest = index;
  do {
    word += SYLLABLES[rest % SYLLABLES.length];
    rest = Math.floor(rest / SYLLABLES.length);
  } while (rest > 0 || word.length < 6);
  return word[0].toUpperCase() + word.slice(1);
}

export function generatedName(index: number): string {
  return `${generatedWord(index)} ${KINDS[index % KINDS.length]}`;
}

export function generatedCity(index: number, templateCity: string): string {
  return `${templateCity} ${String(Math.floor(index / RESTAURANTS_PER_CITY)).padStart(5, '0')}`;
}

/**
 * Where a generated city lies: spread evenly over the mainland United States by a low-discrepancy sequence, so
 * that the restaurants near a guest are a few among many, as in a real directory.
 */
export function generatedPlace(index: number): { latitude: number; longitude: number } {
  const city = Math.floor(index / RESTAURANTS_PER_CITY);
  const spread = (step: number) => (city * step) % 1;
  const nearCentre = (index % RESTAURANTS_PER_CITY) / 1000;
  return { latitude: 25 + spread(0.6180339887) * 24 + nearCentre, longitude: -124 + spread(0.7548776662) * 57 };
}

/** The demo data with its directory grown to `size` restaurants, each a copy of a demo one under a new name and place. */
export function directorySeed(size: number): SeedData {
  const templates = DEFAULT_SEED.restaurants;
  if (size <= templates.length) return { ...DEFAULT_SEED, restaurants: templates.slice(0, size) };
  const generated = Array.from({ length: size - templates.length }, (_, index) => {
    const template = templates[index % templates.length];
    return {
      ...template,
      code: `G${String(index).padStart(6, '0')}`,
      name: generatedName(index),
      closed: false,
      ...generatedPlace(index),
      address: { ...template.address, city: generatedCity(index, template.address.city) },
    };
  });
  const cities = [...new Set(generated.map((entry) => entry.address.city))].map((label) => ({
    label,
    value: label.toLowerCase(),
  }));
  return { ...DEFAULT_SEED, restaurants: [...templates, ...generated], cities: [...DEFAULT_SEED.cities, ...cities] };
}

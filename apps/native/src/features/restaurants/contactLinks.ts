import type { Restaurant } from '@velmo/contract';
import { Platform } from 'react-native';
import { openUrlIfPossible } from '@/platform/openUrl';
import { isWebUrl } from '@/platform/safeUrl';

const MAPS_WEB_SEARCH = 'https://www.google.com/maps/search/';

/** The number as the dialler takes it: the first two hyphens go (123-555-0100 dials 1235550100). */
export function dialledNumber(contactNumber: string): string {
  return contactNumber.replace('-', '').replace('-', '');
}

export function phoneUrl(contactNumber: string, os: string = Platform.OS): string {
  return `${os === 'ios' ? 'telprompt:' : 'tel:'}${dialledNumber(contactNumber)}`;
}

/** Street, city and state, as the maps apps search for it (no zip code). */
export function mapsQuery(restaurant: Restaurant): string {
  const { streetNumber, streetName, city, state } = restaurant.attributes.address;
  return `${streetNumber} ${streetName} ${city}, ${state}`;
}

/** The phone's maps app for the address; a browser has none, so it goes to the web search at once. */
export function mapsAppUrl(query: string, os: string = Platform.OS): string | null {
  if (os === 'ios') return `maps://0,0?q=${encodeURIComponent(query)}`;
  if (os === 'android') return `geo:0,0?q=${encodeURIComponent(query)}`;
  return null;
}

export function mapsWebUrl(query: string): string {
  return `${MAPS_WEB_SEARCH}?api=1&query=${encodeURIComponent(query)}`;
}

/** Opens the dialler with the restaurant's number; nothing happens when the phone cannot call. */
export async function phoneCallHandler(restaurant: Restaurant, os: string = Platform.OS): Promise<void> {
  const { contactNumber } = restaurant.attributes;
  if (!contactNumber) return;
  try {
    await openUrlIfPossible(phoneUrl(contactNumber, os));
  } catch {
    // The guest simply stays on the page.
  }
}

/** Opens the address in the maps app, or in the Google Maps web search when no maps app can. */
export async function addressHandler(restaurant: Restaurant | null, os: string = Platform.OS): Promise<void> {
  if (!restaurant) return;
  const query = mapsQuery(restaurant);
  try {
    const app = mapsAppUrl(query, os);
    if (app && (await openUrlIfPossible(app))) return;
    await openUrlIfPossible(mapsWebUrl(query));
  } catch {
    // The guest simply stays on the page.
  }
}

/** The menu opens in the browser; only web pages from content are opened. */
export async function openMenuLink(destination: string): Promise<void> {
  if (!isWebUrl(destination)) return;
  try {
    await openUrlIfPossible(destination);
  } catch {
    // The guest simply stays on the page.
  }
}

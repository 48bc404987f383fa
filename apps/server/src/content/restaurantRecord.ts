import type { Restaurant } from '@velmo/contract';
import { pictureRecord } from './pictureRecord';
import type { PageRestaurant } from './restaurantPage';

/** A restaurant as the app reads it, without the distance, which depends on where the guest stands. */
export function restaurantRecord(restaurant: PageRestaurant, publicUrl: string): Restaurant {
  const { row, logo } = restaurant;
  return {
    id: row.id,
    attributes: {
      code: row.code,
      name: row.name,
      description: row.description,
      images: { data: restaurant.pictures.map((picture) => pictureRecord(picture, publicUrl)) },
      logo: { data: logo ? pictureRecord(logo, publicUrl) : null },
      tags: restaurant.tags,
      hoursOfOperation: restaurant.hours,
      address: {
        streetNumber: row.street_number,
        streetName: row.street_name,
        city: row.city,
        state: row.state,
        zipcode: row.zipcode,
      },
      contactNumber: row.contact_number ?? '',
      menuLink: row.menu_url ? { destination: row.menu_url } : null,
      socialLinks: restaurant.social,
      orderLinks: restaurant.orders,
    },
  };
}

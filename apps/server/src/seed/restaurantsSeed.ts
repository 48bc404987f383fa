/*
 * Expands compact restaurant rows into the full records the seed needs. A row holds what differs
 * between restaurants; the conversion adds the shared opening hours and builds the menu, social
 * and ordering links from the slug. It runs once on load and keeps the row order. The default seed
 * then takes the result as its restaurants and derives a visit code from each store code.
 */
import type { SeedRestaurant } from './SeedData';

/**
 * Shorthand for one restaurant. Flags stand in for whole links, so a row cannot carry a URL that
 * disagrees with its slug.
 */
interface RestaurantRow {
  /**
   * The default seed repeats some codes by hand: BTV01 is the demo guest's favorite store and the
   * store of the used visit code, PWM01 that of the expired one. Renaming either here means
   * changing it there too.
   */
  code: string;
  name: string;
  /**
   * Goes into link paths without escaping and is not kept on the finished record, so it has to be
   * plain URL text: 'Maple & Rye' becomes maple-and-rye, and 'Café' loses its accent.
   */
  slug: string;
  description: string;
  /**
   * Street number first, then street name. The number is text, as the address takes it.
   */
  street: [string, string];
  city: string;
  state: string;
  /**
   * Text, because a number would lose the leading zero of a code such as 05401.
   */
  zipcode: string;
  /**
   * Latitude, then longitude, as in [44.4778, -73.2125]. Both are plain numbers, so the type
   * checker does not notice a swapped pair.
   */
  at: [number, number];
  /**
   * May be left out, as for AVL03; the column then holds null.
   */
  phone?: string;
  /**
   * Labels that must match an experience of the seed letter for letter. Their order is stored as
   * the tag position.
   */
  tags: string[];
  /**
   * Picture slugs from the default seed's list, in the order in which they are stored for the
   * restaurant.
   */
  images: string[];
  logo: string;
  /**
   * Left out, the restaurant has no menu link, as for PWM03.
   */
  menu?: boolean;
  /**
   * Switches the ordering and the reservation link together. BOU02 leaves it out and gets an empty
   * list, not undefined.
   */
  ordering?: boolean;
  /**
   * Left out for open stores. MSN01 sets it and stays in the table so that its code remains known.
   */
  closed?: boolean;
}

/**
 * One array shared by reference among all the records, so changing it through one restaurant would
 * change the hours of the others. Give a restaurant with its own hours a separate array.
 */
const WEEK_HOURS = [
  { label: 'Mon - Thu', value: '11am - 10pm' },
  { label: 'Fri - Sat', value: '11am - 11pm' },
  { label: 'Sun', value: '10am - 9pm' },
];

/**
 * Rows are inserted in this order, one after another. The optional fields are left out here and
 * there, so the demo data also holds a restaurant without a phone, one without a menu, one without
 * ordering and a closed one.
 */
const ROWS: RestaurantRow[] = [
  {
    code: 'BTV01', name: 'Lakeside Hearth', slug: 'lakeside-hearth',
    description: 'Wood-fired plates from Vermont farms, a long bar and a view over the lake.',
    street: ['135', 'Church Street'], city: 'Burlington', state: 'VT', zipcode: '05401', at: [44.4778, -73.2125],
    phone: '802-555-0101', tags: ['Fine Dining', 'Outdoor Patio'],
    images: ['plate-ember', 'plate-saffron', 'plate-basil'], logo: 'logo-round', menu: true, ordering: true,
  },
  {
    code: 'BTV02', name: 'Maple & Rye', slug: 'maple-and-rye',
    description: 'Buttermilk pancakes, rye toast and slow coffee, all day long.',
    street: ['52', 'Pine Street'], city: 'Burlington', state: 'VT', zipcode: '05401', at: [44.4734, -73.2146],
    phone: '802-555-0102', tags: ['Brunch', 'Family Friendly'],
    images: ['plate-citrus', 'plate-berry'], logo: 'logo-square', menu: true, ordering: true,
  },
  {
    code: 'BTV03', name: 'Harbor Lantern', slug: 'harbor-lantern',
    description: 'Small plates, local cider and a band on the dock every weekend.',
    street: ['1', 'King Street'], city: 'Burlington', state: 'VT', zipcode: '05401', at: [44.476, -73.2205],
    phone: '802-555-0103', tags: ['Happy Hour', 'Live Music'],
    images: ['plate-ocean', 'plate-ember', 'plate-citrus'], logo: 'logo-diamond', menu: true, ordering: true,
  },
  {
    code: 'PWM01', name: 'Wharfside Oyster Bar', slug: 'wharfside-oyster-bar',
    description: 'Maine oysters shucked to order and chowder by the cup or the bowl.',
    street: ['18', 'Commercial Street'], city: 'Portland', state: 'ME', zipcode: '04101', at: [43.656, -70.252],
    phone: '207-555-0104', tags: ['Happy Hour', 'Outdoor Patio'],
    images: ['plate-ocean', 'plate-basil'], logo: 'logo-round', menu: true, ordering: true,
  },
  {
    code: 'PWM02', name: 'Cobblestone Kitchen', slug: 'cobblestone-kitchen',
    description: 'A seasonal tasting menu in an old brick warehouse on Fore Street.',
    street: ['210', 'Fore Street'], city: 'Portland', state: 'ME', zipcode: '04101', at: [43.6585, -70.2545],
    phone: '207-555-0105', tags: ['Brunch', 'Fine Dining'],
    images: ['plate-saffron', 'plate-berry', 'plate-ember'], logo: 'logo-square', menu: true, ordering: true,
  },
  {
    code: 'PWM03', name: 'Old Port Noodle House', slug: 'old-port-noodle-house',
    description: 'Hand-pulled noodles and broths simmered overnight.',
    street: ['97', 'Exchange Street'], city: 'Portland', state: 'ME', zipcode: '04101', at: [43.6582, -70.256],
    phone: '207-555-0106', tags: ['Family Friendly'],
    images: ['plate-basil', 'plate-citrus'], logo: 'logo-diamond', ordering: true,
  },
  {
    code: 'AVL01', name: 'Blue Ridge Smokehouse', slug: 'blue-ridge-smokehouse',
    description: 'Brisket smoked for fourteen hours, sides for the whole table and bluegrass on Thursdays.',
    street: ['44', 'Biltmore Avenue'], city: 'Asheville', state: 'NC', zipcode: '28801', at: [35.593, -82.551],
    phone: '828-555-0107', tags: ['Family Friendly', 'Live Music'],
    images: ['plate-ember', 'plate-saffron'], logo: 'logo-round', menu: true, ordering: true,
  },
  {
    code: 'AVL02', name: 'Laurel Table', slug: 'laurel-table',
    description: 'Appalachian produce, foraged herbs and a cellar of small-grower wines.',
    street: ['15', 'Wall Street'], city: 'Asheville', state: 'NC', zipcode: '28801', at: [35.5947, -82.5546],
    phone: '828-555-0108', tags: ['Fine Dining'],
    images: ['plate-berry', 'plate-basil', 'plate-ocean'], logo: 'logo-square', menu: true, ordering: true,
  },
  {
    code: 'AVL03', name: 'Mountain Mill Café', slug: 'mountain-mill-cafe',
    description: 'Biscuits, grits and a sunny porch in West Asheville.',
    street: ['301', 'Haywood Road'], city: 'Asheville', state: 'NC', zipcode: '28806', at: [35.5789, -82.588],
    tags: ['Brunch', 'Outdoor Patio'],
    images: ['plate-citrus', 'plate-saffron'], logo: 'logo-diamond', menu: true, ordering: true,
  },
  {
    code: 'BOU01', name: 'Flatirons Grill', slug: 'flatirons-grill',
    description: 'Colorado steaks and trout on a rooftop facing the Flatirons.',
    street: ['1200', 'Pearl Street'], city: 'Boulder', state: 'CO', zipcode: '80302', at: [40.018, -105.279],
    phone: '303-555-0110', tags: ['Outdoor Patio', 'Happy Hour'],
    images: ['plate-ember', 'plate-ocean'], logo: 'logo-round', menu: true, ordering: true,
  },
  {
    code: 'BOU02', name: 'Chautauqua Garden', slug: 'chautauqua-garden',
    description: 'Garden brunch at the foot of the mountains, with a menu for little ones.',
    street: ['900', 'Baseline Road'], city: 'Boulder', state: 'CO', zipcode: '80302', at: [39.999, -105.281],
    phone: '303-555-0111', tags: ['Brunch', 'Family Friendly'],
    images: ['plate-basil', 'plate-citrus', 'plate-berry'], logo: 'logo-square', menu: true,
  },
  {
    code: 'BOU03', name: 'Canyon Ember', slug: 'canyon-ember',
    description: 'An open kitchen around a live fire, and jazz trios late on Saturdays.',
    street: ['2115', 'Walnut Street'], city: 'Boulder', state: 'CO', zipcode: '80302', at: [40.0165, -105.268],
    phone: '303-555-0112', tags: ['Fine Dining', 'Live Music'],
    images: ['plate-saffron', 'plate-ember'], logo: 'logo-diamond', menu: true, ordering: true,
  },
  {
    code: 'MSN01', name: 'State Street Supper Club', slug: 'state-street-supper-club',
    description: 'Closed for good; its receipts are no longer credited.',
    street: ['420', 'State Street'], city: 'Madison', state: 'WI', zipcode: '53703', at: [43.0747, -89.388],
    phone: '608-555-0113', tags: ['Fine Dining'],
    images: ['plate-berry'], logo: 'logo-round', closed: true,
  },
];

/**
 * Checks nothing: an unknown tag or picture slug passes through here and stops the seeding later,
 * when its id is looked up. For BTV01, at[0] gives latitude 44.4778, at[1] gives longitude
 * -73.2125, and the menu flag gives a link ending in /lakeside-hearth. Images and tags are the
 * row's own arrays, not copies.
 */
function restaurantFrom(row: RestaurantRow): SeedRestaurant {
  // A missing phone, menu or closed flag becomes a property holding undefined; the insert later
  // turns these into null, null and 0.
  return {
    code: row.code,
    name: row.name,
    description: row.description,
    address: { streetNumber: row.street[0], streetName: row.street[1], city: row.city, state: row.state, zipcode: row.zipcode },
    latitude: row.at[0],
    longitude: row.at[1],
    contactNumber: row.phone,
    menuLink: row.menu ? `https://menus.example.com/${row.slug}` : undefined,
    images: row.images,
    logo: row.logo,
    tags: row.tags,
    hours: WEEK_HOURS,
    socialLinks: [
      { label: 'Instagram', destination: `https://instagram.example.org/${row.slug}` },
      { label: 'Facebook', destination: `https://facebook.example.org/${row.slug}` },
    ],
    orderLinks: row.ordering
      ? [
          { label: 'Order Online', destination: `https://order.example.com/${row.slug}` },
          { label: 'Reservations', destination: `https://reservations.example.com/${row.slug}` },
        ]
      : [],
    closed: row.closed,
  };
}

/**
 * Array.map also passes the index and the array, which restaurantFrom ignores. A second parameter
 * added to it would receive the index.
 */
export const RESTAURANTS_SEED: SeedRestaurant[] = ROWS.map(restaurantFrom);

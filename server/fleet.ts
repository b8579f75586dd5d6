/** The cruise lines and ships of the demo catalogue (invented names). */

export type LineTier = 'mainstream' | 'luxury' | 'expedition';

/**
 * The seed of one cruise line. The tier is the key that joins a line to SHIP_FEATURES and
 * SHIP_SIZE, so a ship's facilities and size range come from its line and are not given ship by
 * ship.
 */
export interface LineSeed {
  /**
   * Unique within LINES, which uses 201 to 208 without a gap. The type does not enforce this, so a
   * new line must take a number that is still free.
   */
  id: number;
  name: string;
  /** Two letters that start the line's cruise codes. */
  code: string;
  /**
   * A new tier must be added to LineTier first. SHIP_FEATURES and SHIP_SIZE are records over that
   * type and do not compile until both have an entry for it.
   */
  tier: LineTier;
  /** Brand colours: main, accent. */
  colours: readonly [string, string];
  /**
   * Not sorted: Aurelia Cruises has 1, 4, 2. Any number compiles here, so a mistyped region shows
   * only where the ids are looked up.
   */
  regionIds: readonly number[];
  /**
   * Names alone, with no ids of their own, so only the name and its place in the list tell one
   * ship from another. Every line below has three.
   */
  ships: readonly string[];
}

/**
 * The list is readonly to the compiler only and is not frozen at run time, so code that needs a
 * changed copy must make one.
 */
export const LINES: readonly LineSeed[] = [
  {
    id: 201,
    name: 'Aurelia Cruises',
    code: 'AC',
    tier: 'mainstream',
    colours: ['#1d3f72', '#e0b441'],
    regionIds: [1, 4, 2],
    ships: ['Aurelia Serenade', 'Aurelia Aria', 'Aurelia Sonata'],
  },
  {
    id: 202,
    name: 'Northwind Cruise Line',
    code: 'NW',
    tier: 'mainstream',
    colours: ['#0e4d64', '#7fd1e8'],
    regionIds: [3, 4, 2],
    ships: ['Northwind Voyager', 'Northwind Explorer', 'Northwind Navigator'],
  },
  {
    id: 203,
    name: 'Coral Crown Cruises',
    code: 'CC',
    tier: 'mainstream',
    colours: ['#d2554f', '#ffd6a5'],
    regionIds: [2, 5, 7],
    ships: ['Coral Majesty', 'Coral Radiance', 'Coral Splendour'],
  },
  {
    id: 204,
    name: 'Meridian Voyages',
    code: 'MV',
    tier: 'mainstream',
    colours: ['#3b2c6b', '#f28f3b'],
    regionIds: [1, 6, 7],
    ships: ['Meridian Star', 'Meridian Dawn', 'Meridian Zenith'],
  },
  {
    id: 205,
    name: 'Silver Tern Cruises',
    code: 'ST',
    tier: 'luxury',
    colours: ['#4a4f57', '#c9ced6'],
    regionIds: [1, 4, 6],
    ships: ['Silver Tern', 'Silver Gull', 'Silver Petrel'],
  },
  {
    id: 206,
    name: 'Horizon Isle Cruises',
    code: 'HI',
    tier: 'mainstream',
    colours: ['#127a5a', '#f5e663'],
    regionIds: [5, 7, 6],
    ships: ['Island Breeze', 'Island Dream', 'Island Spirit'],
  },
  {
    id: 207,
    name: 'Pacific Pearl Line',
    code: 'PL',
    tier: 'mainstream',
    colours: ['#0b5ea8', '#f4f1ea'],
    regionIds: [7, 5],
    ships: ['Pearl Harmony', 'Pearl Odyssey', 'Pearl Lagoon'],
  },
  {
    id: 208,
    name: 'Polar Compass Expeditions',
    code: 'PC',
    tier: 'expedition',
    colours: ['#b8312f', '#eef3f7'],
    regionIds: [3, 4],
    ships: ['Compass Rose', 'Compass North', 'Compass Aurora'],
  },
];

/**
 * The lists differ in length, ten entries for mainstream and seven for each of the others, so code
 * that picks from them must go by the list's own length.
 */
export const SHIP_FEATURES: Record<LineTier, readonly string[]> = {
  mainstream: [
    'Resort-style pool deck with waterslides',
    'Day spa and thermal suite',
    'Broadway-style theatre',
    'Kids and teens clubs',
    'Open-air cinema under the stars',
    'Ten bars and lounges',
    'Rock-climbing wall',
    'Fitness centre with ocean views',
    'Casino',
    'Specialty steakhouse and sushi bar',
  ],
  luxury: [
    'All-suite accommodation with butler service',
    'Open bar throughout the ship',
    'Wellness spa with hydrotherapy pool',
    'Intimate jazz lounge',
    'Chef-led cooking school',
    'Library with ocean views',
    'Complimentary laundry',
  ],
  expedition: [
    'Fleet of Zodiac landing craft',
    'Expedition team of naturalists and geologists',
    'Observation lounge with panoramic windows',
    'Lecture theatre',
    'Kayaking platform',
    'Mudroom with boot wash',
    'Onboard sauna',
  ],
};

/** Numbers about a ship of each tier: tonnage, guests, crew, length in metres, decks. */
export const SHIP_SIZE: Record<
  LineTier,
  { tonnage: [number, number]; guests: [number, number]; decks: [number, number] }
> = {
  mainstream: { tonnage: [70_000, 168_000], guests: [1_900, 4_200], decks: [11, 15] },
  luxury: { tonnage: [28_000, 42_000], guests: [380, 640], decks: [8, 10] },
  expedition: { tonnage: [8_000, 13_000], guests: [120, 260], decks: [6, 7] },
};

/** The sailing regions and ports of the demo catalogue: real port cities, plausible positions. */

export interface RegionSeed {
  /**
   * Ranges from 1 to 7 in REGIONS, with no number used twice. Ports refer to a region by this
   * number through regionId, so renumbering a region means changing the ports that carry the old
   * number in the same edit.
   */
  id: number;
  name: string;
  /** Months (1 to 12) in which the region's cruises sail. */
  season: readonly number[];
  /** Lengths in nights that the region's cruises come in, weighted by repetition. */
  nights: readonly number[];
  /** Colours of the region's pictures: sky, sea. */
  palette: readonly [string, string];
  /** Ports that cruises of this region leave from. */
  embarkPortIds: readonly number[];
}

/**
 * One port of the catalogue. It carries a single home region, but the link from region to
 * embarkation port is kept separately in embarkPortIds, so a port can be a starting point for
 * regions other than its own.
 */
export interface PortSeed {
  /**
   * Ranges from 101 to 162 in PORTS, which keeps it clear of the region numbers 1 to 7. The
   * embarkPortIds lists name ports by this number, and nothing in the types checks that such a
   * port exists, so removing a port means looking through those lists too.
   */
  id: number;
  name: string;
  /**
   * Text for people, not a country code: England, Puerto Rico and the Cayman Islands stand beside
   * sovereign states.
   */
  country: string;
  /**
   * Decimal degrees, negative south of the equator: Sydney is -33.8568, Barcelona 41.3764.
   */
  lat: number;
  /**
   * Decimal degrees from -180 to 180, negative west of Greenwich: Miami is -80.1794. The South
   * Pacific ports lie on both sides of the 180 degree line, so plain subtraction misleads there.
   * Noumea at 166.458 and Papeete at -149.5696 differ by about 316 on paper, but are only about 44
   * degrees apart going the short way round.
   */
  lng: number;
  /**
   * The port's home region, the id of an entry in REGIONS. It does not tell where a region's
   * cruises start: Sydney has 7 here, yet region 5 also lists it in embarkPortIds.
   */
  regionId: number;
}

/**
 * Shared by the Caribbean and the South Pacific, which both hold this same array. Changing its
 * contents in place would alter both seasons at once, so a region that needs a different season
 * should get a list of its own.
 */
const ALL_YEAR = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];

/**
 * Seasons are sets of months, not ranges: Asia runs 10, 11, 12, 1, 2, 3, 4 over the new year, so
 * test for membership and do not compare with the first and last entry. Repeats in nights act as
 * weights when one entry is drawn evenly: the Mediterranean list has 7 three times in six entries,
 * so half of such draws give 7 nights. Removing the repeats as duplicates would change that mix.
 * The South Pacific lists three ports of region 7 besides Papeete as starting points.
 */
export const REGIONS: readonly RegionSeed[] = [
  {
    id: 1,
    name: 'Mediterranean',
    season: [4, 5, 6, 7, 8, 9, 10],
    nights: [7, 7, 7, 10, 12, 14],
    palette: ['#7ec8f2', '#1b6fa8'],
    embarkPortIds: [101, 102, 103, 104],
  },
  {
    id: 2,
    name: 'Caribbean',
    season: ALL_YEAR,
    nights: [4, 5, 7, 7, 7, 10, 14],
    palette: ['#8fe3f0', '#0f9bb5'],
    embarkPortIds: [110, 111, 112],
  },
  {
    id: 3,
    name: 'Alaska',
    season: [5, 6, 7, 8, 9],
    nights: [7, 7, 7, 10, 14],
    palette: ['#b9d3e6', '#2f5d7c'],
    embarkPortIds: [117, 118],
  },
  {
    id: 4,
    name: 'Northern Europe',
    season: [5, 6, 7, 8, 9],
    nights: [7, 10, 12, 14],
    palette: ['#a9c4dc', '#34597a'],
    embarkPortIds: [122, 123, 127],
  },
  {
    id: 5,
    name: 'South Pacific',
    season: ALL_YEAR,
    nights: [7, 8, 10, 10, 12, 14, 18],
    palette: ['#9ee6e0', '#138a9e'],
    embarkPortIds: [139, 140, 142, 128],
  },
  {
    id: 6,
    name: 'Asia',
    season: [10, 11, 12, 1, 2, 3, 4],
    nights: [5, 7, 10, 14, 18],
    palette: ['#f6c9a8', '#a34d5a'],
    embarkPortIds: [133, 134, 135],
  },
  {
    id: 7,
    name: 'Australia & New Zealand',
    season: [10, 11, 12, 1, 2, 3, 4],
    nights: [3, 4, 7, 10, 12, 14, 21],
    palette: ['#ffd79a', '#1e6f9f'],
    embarkPortIds: [139, 140, 141, 142, 143],
  },
];

/**
 * Ids rise by one from entry to entry, but regions are not kept together: from 148 on, ports of
 * several regions are mixed. Select a region's ports by regionId, not by position or by a span of
 * ids. Region 5, for example, has 128 to 132 and also 148 to 151.
 */
export const PORTS: readonly PortSeed[] = [
  { id: 101, name: 'Barcelona', country: 'Spain', lat: 41.3764, lng: 2.1769, regionId: 1 },
  { id: 102, name: 'Rome (Civitavecchia)', country: 'Italy', lat: 42.093, lng: 11.79, regionId: 1 },
  { id: 103, name: 'Venice', country: 'Italy', lat: 45.4408, lng: 12.3155, regionId: 1 },
  { id: 104, name: 'Athens (Piraeus)', country: 'Greece', lat: 37.942, lng: 23.6465, regionId: 1 },
  { id: 105, name: 'Santorini', country: 'Greece', lat: 36.4167, lng: 25.4333, regionId: 1 },
  { id: 106, name: 'Dubrovnik', country: 'Croatia', lat: 42.6507, lng: 18.0944, regionId: 1 },
  { id: 107, name: 'Naples', country: 'Italy', lat: 40.84, lng: 14.2526, regionId: 1 },
  { id: 108, name: 'Marseille', country: 'France', lat: 43.2965, lng: 5.3698, regionId: 1 },
  { id: 109, name: 'Mykonos', country: 'Greece', lat: 37.4467, lng: 25.3289, regionId: 1 },
  { id: 110, name: 'Miami', country: 'United States', lat: 25.7781, lng: -80.1794, regionId: 2 },
  {
    id: 111,
    name: 'Fort Lauderdale',
    country: 'United States',
    lat: 26.0931,
    lng: -80.1203,
    regionId: 2,
  },
  { id: 112, name: 'San Juan', country: 'Puerto Rico', lat: 18.4655, lng: -66.1057, regionId: 2 },
  { id: 113, name: 'Nassau', country: 'Bahamas', lat: 25.078, lng: -77.3431, regionId: 2 },
  { id: 114, name: 'Cozumel', country: 'Mexico', lat: 20.5083, lng: -86.9458, regionId: 2 },
  {
    id: 115,
    name: 'St Thomas',
    country: 'US Virgin Islands',
    lat: 18.3358,
    lng: -64.9307,
    regionId: 2,
  },
  {
    id: 116,
    name: 'Grand Cayman',
    country: 'Cayman Islands',
    lat: 19.295,
    lng: -81.3812,
    regionId: 2,
  },
  { id: 117, name: 'Seattle', country: 'United States', lat: 47.6062, lng: -122.3321, regionId: 3 },
  { id: 118, name: 'Vancouver', country: 'Canada', lat: 49.2888, lng: -123.1111, regionId: 3 },
  { id: 119, name: 'Juneau', country: 'United States', lat: 58.3019, lng: -134.4197, regionId: 3 },
  {
    id: 120,
    name: 'Ketchikan',
    country: 'United States',
    lat: 55.3422,
    lng: -131.6461,
    regionId: 3,
  },
  { id: 121, name: 'Skagway', country: 'United States', lat: 59.4583, lng: -135.3139, regionId: 3 },
  { id: 122, name: 'Southampton', country: 'England', lat: 50.9097, lng: -1.4044, regionId: 4 },
  { id: 123, name: 'Copenhagen', country: 'Denmark', lat: 55.6761, lng: 12.5683, regionId: 4 },
  { id: 124, name: 'Stockholm', country: 'Sweden', lat: 59.3293, lng: 18.0686, regionId: 4 },
  { id: 125, name: 'Bergen', country: 'Norway', lat: 60.3913, lng: 5.3221, regionId: 4 },
  { id: 126, name: 'Tallinn', country: 'Estonia', lat: 59.437, lng: 24.7536, regionId: 4 },
  { id: 127, name: 'Amsterdam', country: 'Netherlands', lat: 52.3676, lng: 4.9041, regionId: 4 },
  { id: 128, name: 'Papeete', country: 'Tahiti', lat: -17.535, lng: -149.5696, regionId: 5 },
  { id: 129, name: 'Noumea', country: 'New Caledonia', lat: -22.2758, lng: 166.458, regionId: 5 },
  { id: 130, name: 'Suva', country: 'Fiji', lat: -18.1416, lng: 178.4419, regionId: 5 },
  { id: 131, name: 'Port Vila', country: 'Vanuatu', lat: -17.7333, lng: 168.3273, regionId: 5 },
  {
    id: 132,
    name: 'Bora Bora',
    country: 'French Polynesia',
    lat: -16.5004,
    lng: -151.7415,
    regionId: 5,
  },
  { id: 133, name: 'Singapore', country: 'Singapore', lat: 1.2644, lng: 103.82, regionId: 6 },
  { id: 134, name: 'Hong Kong', country: 'China', lat: 22.294, lng: 114.168, regionId: 6 },
  { id: 135, name: 'Tokyo (Yokohama)', country: 'Japan', lat: 35.4437, lng: 139.638, regionId: 6 },
  { id: 136, name: 'Phuket', country: 'Thailand', lat: 7.8804, lng: 98.3923, regionId: 6 },
  {
    id: 137,
    name: 'Ho Chi Minh City',
    country: 'Vietnam',
    lat: 10.7769,
    lng: 106.7009,
    regionId: 6,
  },
  { id: 138, name: 'Kobe', country: 'Japan', lat: 34.6901, lng: 135.1955, regionId: 6 },
  { id: 139, name: 'Sydney', country: 'Australia', lat: -33.8568, lng: 151.2153, regionId: 7 },
  { id: 140, name: 'Brisbane', country: 'Australia', lat: -27.4698, lng: 153.0251, regionId: 7 },
  { id: 141, name: 'Melbourne', country: 'Australia', lat: -37.84, lng: 144.93, regionId: 7 },
  { id: 142, name: 'Auckland', country: 'New Zealand', lat: -36.8485, lng: 174.7633, regionId: 7 },
  { id: 143, name: 'Fremantle', country: 'Australia', lat: -32.0569, lng: 115.7439, regionId: 7 },
  {
    id: 144,
    name: 'Wellington',
    country: 'New Zealand',
    lat: -41.2865,
    lng: 174.7762,
    regionId: 7,
  },
  { id: 145, name: 'Hobart', country: 'Australia', lat: -42.8821, lng: 147.3272, regionId: 7 },
  {
    id: 146,
    name: 'Milford Sound',
    country: 'New Zealand',
    lat: -44.6414,
    lng: 167.8974,
    regionId: 7,
  },
  {
    id: 147,
    name: 'Bay of Islands',
    country: 'New Zealand',
    lat: -35.282,
    lng: 174.091,
    regionId: 7,
  },
  {
    id: 148,
    name: 'Moorea',
    country: 'French Polynesia',
    lat: -17.5388,
    lng: -149.8295,
    regionId: 5,
  },
  {
    id: 149,
    name: 'Raiatea',
    country: 'French Polynesia',
    lat: -16.8333,
    lng: -151.4333,
    regionId: 5,
  },
  { id: 150, name: 'Lifou', country: 'New Caledonia', lat: -20.9167, lng: 167.2333, regionId: 5 },
  {
    id: 151,
    name: 'Isle of Pines',
    country: 'New Caledonia',
    lat: -22.615,
    lng: 167.4833,
    regionId: 5,
  },
  { id: 152, name: 'Sitka', country: 'United States', lat: 57.0531, lng: -135.33, regionId: 3 },
  {
    id: 153,
    name: 'Icy Strait Point',
    country: 'United States',
    lat: 58.13,
    lng: -135.44,
    regionId: 3,
  },
  { id: 154, name: 'Victoria', country: 'Canada', lat: 48.4284, lng: -123.3656, regionId: 3 },
  { id: 155, name: 'Oslo', country: 'Norway', lat: 59.9139, lng: 10.7522, regionId: 4 },
  { id: 156, name: 'Helsinki', country: 'Finland', lat: 60.1699, lng: 24.9384, regionId: 4 },
  { id: 157, name: 'Geiranger', country: 'Norway', lat: 62.1008, lng: 7.2059, regionId: 4 },
  { id: 158, name: 'Aruba', country: 'Aruba', lat: 12.52, lng: -70.03, regionId: 2 },
  { id: 159, name: 'Barbados', country: 'Barbados', lat: 13.1, lng: -59.62, regionId: 2 },
  { id: 160, name: 'Shanghai', country: 'China', lat: 31.23, lng: 121.47, regionId: 6 },
  { id: 161, name: 'Nha Trang', country: 'Vietnam', lat: 12.24, lng: 109.19, regionId: 6 },
  { id: 162, name: 'Valletta', country: 'Malta', lat: 35.8989, lng: 14.5146, regionId: 1 },
];

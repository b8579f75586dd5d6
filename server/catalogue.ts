/**
 * The demo agency's catalogue: regions, ports, cruise lines, ships, itineraries and their
 * departures over the coming two years, specials, contacts, the about text and a few bookings.
 * Generated from a fixed seed, so every start gives the same catalogue for the same reference day.
 */
import { buildCategories, faresFor, feePerPerson, freeCabinNumbers, priceEnding9 } from './cabins';
import type {
  Booking,
  Bonus,
  Catalogue,
  Company,
  Departure,
  Deck,
  Duration,
  Itinerary,
  PortCall,
  Special,
  Theme,
  Vessel,
} from './catalogue-types';
import { civilParts, dayNumber, formatDate, localDayNumber, monthName } from './civil-date';
import { LINES, SHIP_FEATURES, SHIP_SIZE, type LineTier } from './fleet';
import { PORTS, REGIONS, type RegionSeed } from './places';
import { Prng } from './prng';
import { ABOUT_TEXT, AGENCY, CONTACT_INTRO } from './texts';

/**
 * Every random choice in ships, itineraries and departures follows from this number, so changing
 * it replaces practically the whole demo data.
 */
export const DEFAULT_SEED = 20_240_501;
/**
 * Also fixes which itinerary is the markup test: ids start at 1001, so it is the last one, 1150.
 */
export const ITINERARY_COUNT = 150;
/**
 * Together with the itinerary count this gives 1,500 departures. buildBookings falls back to fixed
 * positions up to 400 in that list, so it must not become much shorter.
 */
export const DEPARTURES_PER_ITINERARY = 10;
/** Departures start this many days after the reference day at the earliest... */
const FIRST_DEPARTURE_DAY = 3;
/** ...and at the latest this many: two years. */
const LAST_DEPARTURE_DAY = 728;

/** The itinerary whose overview carries markup for the app's sanitizer to neutralise. */
export const MARKUP_TEST_ITINERARY_ID = 1000 + ITINERARY_COUNT;
export const MARKUP_TEST_CRUISE_NAME = 'Markup Test Cruise';

/**
 * Both bounds are inclusive and the ranges join without gaps, so a cruise of 2 to 99 nights falls
 * into exactly one.
 */
export const DURATIONS: readonly Duration[] = [
  { id: 401, name: '2-5 nights', minNights: 2, maxNights: 5 },
  { id: 402, name: '6-8 nights', minNights: 6, maxNights: 8 },
  { id: 403, name: '9-12 nights', minNights: 9, maxNights: 12 },
  { id: 404, name: '13-17 nights', minNights: 13, maxNights: 17 },
  { id: 405, name: '18 nights or more', minNights: 18, maxNights: 99 },
];

/**
 * themesOf and the family special write these ids as plain numbers; change them together.
 */
export const THEMES: readonly Theme[] = [
  { id: 501, name: 'Family Favourites' },
  { id: 502, name: 'Food & Wine' },
  { id: 503, name: 'Expedition & Wildlife' },
  { id: 504, name: 'Short Breaks' },
];

export interface CatalogueOptions {
  /** The day the catalogue counts from (local calendar day); today when not given. */
  referenceDate?: Date;
  seed?: number;
}

/**
 * Ships, itineraries and departures draw from one generator in this order. One draw more or less
 * in an early step changes everything generated after it, even where the code there is untouched.
 * Specials and bookings do not use that generator, so they can change without disturbing the rest.
 */
export function buildCatalogue(options: CatalogueOptions = {}): Catalogue {
  const referenceDay = localDayNumber(options.referenceDate ?? new Date());
  const rng = new Prng(options.seed ?? DEFAULT_SEED);

  // Copies only the fields of the catalogue's region type. Season, nights and home ports are
  // needed for generating alone and are read from REGIONS directly.
  const regions = REGIONS.map(({ id, name, palette }) => ({ id, name, palette }));
  const ports = PORTS.map((port) => ({ ...port }));
  const companies: Company[] = LINES.map(({ id, name, code, tier, colours }) => ({
    id,
    name,
    code,
    tier,
    colours,
  }));
  const vessels = buildVessels(rng);
  const itineraries = buildItineraries(rng, vessels);
  const departures = buildDepartures(rng, referenceDay, itineraries, companies);

  const catalogue: Catalogue = {
    referenceDay,
    regions,
    ports,
    companies,
    vessels,
    durations: [...DURATIONS],
    themes: [...THEMES],
    itineraries,
    departures,
    sailed: [],
    specials: [],
    contacts: [{ id: 1, intro: CONTACT_INTRO, email: AGENCY.email }],
    about: [{ id: 1, about: ABOUT_TEXT }],
    bookings: [],
    release: { version: '2.0', releasedDays: 41, releaseUrl: `${AGENCY.site}/app` },
    regionById: new Map(regions.map((region) => [region.id, region])),
    portById: new Map(ports.map((port) => [port.id, port])),
    companyById: new Map(companies.map((company) => [company.id, company])),
    vesselById: new Map(vessels.map((vessel) => [vessel.id, vessel])),
    itineraryById: new Map(itineraries.map((itinerary) => [itinerary.id, itinerary])),
    departureById: new Map(departures.map((departure) => [departure.id, departure])),
  };
  // Specials and bookings are filled in last because they read the finished catalogue.
  // buildBookings needs the lookup maps and also adds to them: it registers a departure that has
  // sailed.
  catalogue.specials = buildSpecials(catalogue);
  catalogue.bookings = buildBookings(catalogue);
  return catalogue;
}

/**
 * Names run upwards from the lowest passenger deck and start over if a ship has more decks than
 * names. The top deck does not use this list.
 */
const DECK_NAMES = [
  'Atlantic',
  'Baltic',
  'Coral',
  'Dolphin',
  'Emerald',
  'Fiesta',
  'Galaxy',
  'Horizon',
  'Riviera',
  'Promenade',
  'Lido',
  'Panorama',
  'Sky',
  'Observation',
];

/**
 * Ship ids count up from 301 through the lines and their ships in list order. The ship special
 * names vessel 307 by number, so adding or reordering ships in LINES changes which ship it shows.
 */
function buildVessels(rng: Prng): Vessel[] {
  const vessels: Vessel[] = [];
  let id = 300;
  for (const line of LINES) {
    for (const name of line.ships) {
      id++;
      const size = SHIP_SIZE[line.tier];
      const deckCount = rng.int(size.decks[0], size.decks[1]);
      const lowestDeck = line.tier === 'expedition' ? 2 : 3;
      // Both ends count as decks: 12 decks from deck 3 end at deck 14.
      const topDeck = lowestDeck + deckCount - 1;
      const decks: Deck[] = [];
      for (let number = lowestDeck; number <= topDeck; number++) {
        const title =
          number === topDeck ? 'Sun Deck' : DECK_NAMES[(number - lowestDeck) % DECK_NAMES.length];
        // Ship and deck number make up the id: deck 5 of ship 301 is 301005.
        decks.push({
          id: id * 1000 + number,
          number,
          ordering: decks.length + 1,
          name: `Deck ${number} - ${title}`,
        });
      }
      // Only ships built before 2016 get a refurbishment, at least six years after building. The
      // newest of them, from 2015, can be refitted from 2021, so the range up to 2024 is never
      // empty.
      const year = line.tier === 'expedition' ? rng.int(2017, 2024) : rng.int(2004, 2024);
      const guests = roundTo(rng.int(size.guests[0], size.guests[1]), 10);
      vessels.push({
        id,
        name,
        companyId: line.id,
        year,
        refurb: year < 2016 ? rng.int(year + 6, 2024) : null,
        tonnage: roundTo(rng.int(size.tonnage[0], size.tonnage[1]), 50),
        guests,
        crew: roundTo(guests * crewRatio(line.tier), 10),
        lengthM: shipLength(line.tier, rng),
        speedKnots: line.tier === 'expedition' ? rng.int(14, 16) : rng.int(19, 23),
        decks,
        categories: buildCategories(id, line.tier, lowestDeck, topDeck),
        features: rng.sample(SHIP_FEATURES[line.tier], rng.int(5, 7)),
      });
    }
  }
  return vessels;
}

/**
 * Crew per guest: a mainstream ship for 3,000 guests gets 1,260 crew.
 */
function crewRatio(tier: LineTier): number {
  return tier === 'mainstream' ? 0.42 : tier === 'luxury' ? 0.78 : 0.6;
}

function shipLength(tier: LineTier, rng: Prng): number {
  if (tier === 'mainstream') return rng.int(250, 345);
  if (tier === 'luxury') return rng.int(180, 215);
  return rng.int(110, 140);
}

/**
 * Rounds to the nearest multiple of step: 2,347 with step 10 becomes 2,350.
 */
function roundTo(value: number, step: number): number {
  return Math.round(value / step) * step;
}

/**
 * The catalogue has a map of the same name, but itineraries are built before the catalogue exists,
 * so their helpers need this one.
 */
const portById = new Map(PORTS.map((port) => [port.id, port]));

/**
 * Both ids must be in PORTS; an unknown id fails here and does not yield a distance.
 */
function distanceKm(a: number, b: number): number {
  const from = portById.get(a)!;
  const to = portById.get(b)!;
  return greatCircleKm(from.lat, from.lng, to.lat, to.lng);
}

/** Distance over the earth's surface (haversine), in kilometres. */
export function greatCircleKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // Latitudes and longitudes are in degrees, the trigonometric functions want radians.
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1 for points on opposite sides of the globe, and
  // asin would then return NaN; the cap prevents that. 6371 is the earth's mean radius in
  // kilometres, so one degree along the equator comes to about 111 km.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Caps the reach of long cruises. At 400 km a night, the cap takes effect from 10 nights on.
 */
const MAX_CALL_DISTANCE_KM = 4000;

/**
 * The first row whose limit is not below the nights wins, so rows must stay in ascending order: 5
 * nights is a Getaway, 6 a Discovery, 15 a Grand Voyage. The last row has to cover the longest
 * cruise, or cruiseName finds no row.
 */
const SUFFIX_BY_NIGHTS: ReadonlyArray<[number, string]> = [
  [5, 'Getaway'],
  [9, 'Discovery'],
  [14, 'Explorer'],
  [99, 'Grand Voyage'],
];

function buildItineraries(rng: Prng, vessels: Vessel[]): Itinerary[] {
  // One entry for each region a line sails. Stepping through them in turn spreads the itineraries
  // evenly over lines and regions.
  const combos = LINES.flatMap((line) => line.regionIds.map((regionId) => ({ line, regionId })));
  const itineraries: Itinerary[] = [];
  for (let index = 0; index < ITINERARY_COUNT; index++) {
    const { line, regionId } = combos[index % combos.length]!;
    const region = REGIONS.find((candidate) => candidate.id === regionId)!;
    const fleet = vessels.filter((vessel) => vessel.companyId === line.id);
    // The ship changes only after a full round through the pairs. With 20 pairs, say, itineraries
    // 0 to 19 take each line's first ship, 20 to 39 its second, and so on, starting again when the
    // fleet runs out.
    const vessel = fleet[Math.floor(index / combos.length) % fleet.length]!;
    // Expedition cruises last at least a week, even where the region also offers shorter ones.
    const nights =
      line.tier === 'expedition' ? Math.max(7, rng.pick(region.nights)) : rng.pick(region.nights);
    const fromPortId = rng.pick(region.embarkPortIds);
    // A one-way cruise ends at another home port that the ship can reach in the time.
    const others = region.embarkPortIds.filter(
      (id) => id !== fromPortId && distanceKm(fromPortId, id) <= nights * 450,
    );
    // About three in ten cruises that could end elsewhere do so; the others return home. The
    // chance is drawn only when another port is within reach, so a change to the home ports also
    // shifts later draws.
    const toPortId = others.length > 0 && rng.chance(0.3) ? rng.pick(others) : fromPortId;
    // Has to come before the name, which may be made from the ports visited.
    const calls = buildCalls(rng, region, fromPortId, toPortId, nights);
    const id = 1001 + index;
    const markupTest = id === MARKUP_TEST_ITINERARY_ID;
    const itinerary: Itinerary = {
      id,
      name: markupTest
        ? MARKUP_TEST_CRUISE_NAME
        : cruiseName(rng, region, calls, fromPortId, toPortId, nights),
      regionId,
      companyId: line.id,
      vesselId: vessel.id,
      fromPortId,
      toPortId,
      nights,
      calls,
      themeIds: [],
      markupTest,
    };
    // Set afterwards because themesOf reads the finished itinerary.
    itinerary.themeIds = themesOf(itinerary, line.tier, index);
    itineraries.push(itinerary);
  }
  return itineraries;
}

/** Day 1 leaves the home port, the last day arrives; the days between are calls or days at sea. */
function buildCalls(
  rng: Prng,
  region: RegionSeed,
  fromPortId: number,
  toPortId: number,
  nights: number,
): PortCall[] {
  // Ports of the region that a cruise of this length can reach from home and still arrive on time:
  // a week from Sydney calls at Noumea, not at Tahiti. Other home ports of the region count too,
  // except Australian and New Zealand ports on a South Pacific cruise.
  const reach = Math.min(MAX_CALL_DISTANCE_KM, nights * 400);
  // Zero for a round trip.
  const direct = distanceKm(fromPortId, toPortId);
  // A port qualifies when it lies within reach of home and the way through it to the last port is
  // not too long. For a one-way cruise of 7 nights over 1,000 km, reach is 2,800 km and the way
  // may be 1,500 + 5,600 = 7,100 km. The home ports themselves are left out, as they get their own
  // first and last day.
  const pool = PORTS.filter(
    (port) =>
      port.id !== fromPortId &&
      port.id !== toPortId &&
      (port.regionId === region.id ||
        (region.id !== 5 && region.embarkPortIds.includes(port.id))) &&
      distanceKm(fromPortId, port.id) <= reach &&
      distanceKm(fromPortId, port.id) + distanceKm(port.id, toPortId) <= direct * 1.5 + 2 * reach,
  ).map((port) => port.id);
  const middleDays = nights - 1;
  // Calls on a bit more than half the nights: 7 nights give round(3.85) = 4 calls, spread over 6
  // middle days. It can never exceed the ports available or the days between. With no port in
  // reach it is 0 and the cruise spends those days at sea.
  const count = Math.min(pool.length, middleDays, Math.max(1, Math.round(nights * 0.55)));
  const chosen = rng.sample(pool, count);
  const route: number[] = [];
  if (fromPortId === toPortId) {
    // A round trip visits the nearest port not yet visited, each time.
    let here = fromPortId;
    while (chosen.length > 0) {
      // Sorted anew on every pass because the distances are measured from the port just reached,
      // not from home.
      chosen.sort((a, b) => distanceKm(here, a) - distanceKm(here, b));
      here = chosen.shift()!;
      route.push(here);
    }
  } else {
    // A one-way cruise makes steady progress from home towards its destination.
    const progress = (id: number) => distanceKm(fromPortId, id) - distanceKm(id, toPortId);
    // Progress is negative near home and positive near the destination. A port 1,000 km from home
    // and 3,000 km from the end scores -2,000 and comes before one with 2,500 and 1,500 km, which
    // scores 1,000.
    route.push(...chosen.sort((a, b) => progress(a) - progress(b)));
  }
  // Draws as many different days as there are ports, from day 2 to the day before arrival. Sorting
  // them lets the route be handed out in order, so ports keep the sequence worked out above.
  const callDays = rng
    .sample(
      Array.from({ length: middleDays }, (_, i) => i + 2),
      route.length,
    )
    .sort((a, b) => a - b);
  // Times are minutes of the day: 960 is 16:00. The first call has no arrival, and its departure
  // time becomes the start time of each sailing.
  const calls: PortCall[] = [
    {
      day: 1,
      portId: fromPortId,
      arrival: null,
      departure: rng.pick([960, 990, 1020, 1050, 1080]),
    },
  ];
  // Points to the next port and its day together. After the last port, callDays[next] is undefined
  // and matches no day, so the remaining days are spent at sea.
  let next = 0;
  for (let day = 2; day <= nights; day++) {
    if (callDays[next] === day) {
      calls.push({
        day,
        portId: route[next]!,
        arrival: rng.pick([420, 450, 480, 510, 540]),
        departure: rng.pick([960, 1020, 1080, 1110, 1140]),
      });
      next++;
    } else {
      // Days at sea get an entry too, so the list has one entry for each day, in order.
      calls.push({ day, portId: null, arrival: null, departure: null });
    }
  }
  // A cruise of 7 nights ends on day 8. Departures take their end time from this arrival.
  calls.push({
    day: nights + 1,
    portId: toPortId,
    arrival: rng.pick([390, 420, 450, 480]),
    departure: null,
  });
  return calls;
}

/**
 * One-way cruises are named after their two ends. Round trips take two ports they visit, or the
 * region with a word for the length, such as "Discovery" for 7 nights. buildItineraries does not
 * call this for the markup test.
 */
function cruiseName(
  rng: Prng,
  region: RegionSeed,
  calls: PortCall[],
  fromPortId: number,
  toPortId: number,
  nights: number,
): string {
  if (fromPortId !== toPortId) {
    return `${shortPortName(fromPortId)} to ${shortPortName(toPortId)}`;
  }
  // Cuts off the two home days and drops days at sea, leaving the ports called at.
  const visited = calls.slice(1, -1).flatMap((call) => (call.portId === null ? [] : [call.portId]));
  // Two different ports are needed for this form, so the length is checked first; the chance is
  // drawn only when it holds.
  if (visited.length >= 2 && rng.chance(0.45)) {
    const [a, b] = rng.sample(visited, 2);
    return `${shortPortName(a!)} & ${shortPortName(b!)}`;
  }
  // The search always finds a row as long as no cruise is longer than the table's last limit.
  const suffix = SUFFIX_BY_NIGHTS.find(([most]) => nights <= most)![1];
  const name =
    region.id === 7 ? rng.pick(['Tasman', 'Australia & New Zealand', 'Coastal']) : region.name;
  return `${name} ${suffix}`;
}

/** "Rome (Civitavecchia)" reads "Rome" in a cruise's name. */
function shortPortName(portId: number): string {
  // Removes only a bracketed part at the very end; other names stay as they are.
  return portById.get(portId)!.name.replace(/ \(.*\)$/, '');
}

/**
 * An itinerary can have several themes or none. A mainstream cruise of 5 nights in region 2 with
 * an even index is both a family cruise and a short break.
 */
function themesOf(itinerary: Itinerary, tier: LineTier, index: number): number[] {
  const themes: number[] = [];
  // Testing for an even index keeps the family theme to a part of the cruises that would suit it.
  if (
    tier === 'mainstream' &&
    itinerary.nights <= 10 &&
    [2, 5, 7].includes(itinerary.regionId) &&
    index % 2 === 0
  ) {
    themes.push(501);
  }
  if ([1, 4].includes(itinerary.regionId) && (tier === 'luxury' || itinerary.nights >= 10))
    themes.push(502);
  if (tier === 'expedition' || itinerary.regionId === 3) themes.push(503);
  if (itinerary.nights <= 5) themes.push(504);
  return themes;
}

/** Months of the year when each region's cruises cost most. */
const PEAK_MONTHS: Record<number, number[]> = {
  1: [7, 8],
  2: [12, 3],
  3: [7],
  4: [7],
  5: [12, 1, 7],
  6: [12, 2],
  7: [12, 1],
};

/**
 * Lowest and highest price per person and night, before the season, the small variation and the
 * discount are applied.
 */
const PER_NIGHT: Record<LineTier, [number, number]> = {
  mainstream: [95, 185],
  luxury: [480, 720],
  expedition: [620, 900],
};

const BONUSES: readonly Bonus[] = [
  {
    coupon: 'OBC100',
    name: 'US$100 onboard credit',
    description:
      'US$100 onboard credit per cabin to spend on drinks, spa treatments or shore tours.',
    value: 'US$100',
  },
  {
    coupon: 'DRINKS2',
    name: 'Drinks package for two',
    description: 'The classic drinks package for the first two guests in the cabin.',
    value: '$1,190',
  },
  { coupon: 'WIFI', name: 'Free Wi-Fi', description: 'Free Wi-Fi', value: '$180' },
  {
    coupon: 'HOTEL1',
    name: 'Pre-cruise hotel night',
    description: 'One night in a 4-star hotel near the port before you sail, with breakfast.',
    value: '$249',
  },
  {
    coupon: 'TIPS',
    name: 'Prepaid gratuities',
    description: 'Gratuities for the whole cruise are paid for you.',
    value: '$220',
  },
];

function buildDepartures(
  rng: Prng,
  referenceDay: number,
  itineraries: Itinerary[],
  companies: Company[],
): Departure[] {
  const departures: Departure[] = [];
  // Ids start at 5001, well above those of sailed departures, which start at 4001, so both fit in
  // one map and their cruise codes differ.
  let id = 5000;
  for (const itinerary of itineraries) {
    const region = REGIONS.find((candidate) => candidate.id === itinerary.regionId)!;
    const company = companies.find((candidate) => candidate.id === itinerary.companyId)!;
    const [low, high] = PER_NIGHT[company.tier];
    // Drawn once for the itinerary, so its departures cost about the same and differ by season,
    // variation and discount.
    const perNight = rng.int(low, high);
    const days: number[] = [];
    for (let offset = FIRST_DEPARTURE_DAY; offset <= LAST_DEPARTURE_DAY; offset++) {
      // Only days in the region's season months are kept. The list therefore jumps from one season
      // to the next, and positions in it are not calendar distances.
      if (region.season.includes(civilParts(referenceDay + offset).month))
        days.push(referenceDay + offset);
    }
    // One departure in each tenth of the season days, so they spread over the two years.
    const window = days.length / DEPARTURES_PER_ITINERARY;
    for (let k = 0; k < DEPARTURES_PER_ITINERARY; k++) {
      // Keeps clear of the edges of each tenth, so two departures of an itinerary do not land side
      // by side. With 700 season days a tenth is 70; for k = 1 a draw of 0.5 gives position 1.5 x
      // 70 = 105.
      const startDay = days[Math.floor((k + 0.1 + rng.next() * 0.8) * window)]!;
      const peak = PEAK_MONTHS[region.id]!.includes(civilParts(startDay).month) ? 1.18 : 1;
      // At 150 a night, 7 nights in a peak month with a middle draw cost 150 x 7 x 1.18 x 1.01 =
      // 1,251. A discount of 10% leaves 1,126, which is sold at 1,129.
      const fare = perNight * itinerary.nights * peak * (0.94 + rng.next() * 0.14);
      // Values listed twice are drawn twice as often, so 10% and 15% are the usual discounts.
      const discount = rng.chance(0.35) ? rng.pick([5, 10, 10, 15, 15, 20, 25, 30]) : 0;
      // The minimum of 199 applies after the discount. It already ends in 9, so rounding leaves it
      // alone.
      const lowestPerPerson = priceEnding9(Math.max(199, fare * (1 - discount / 100)));
      id++;
      departures.push({
        id,
        itineraryId: itinerary.id,
        cruiseCode: `${company.code}${id}`,
        startDay,
        startMinutes: itinerary.calls[0]!.departure!,
        endDay: startDay + itinerary.nights,
        endMinutes: itinerary.calls[itinerary.calls.length - 1]!.arrival!,
        lowestPerPerson,
        discount,
        bestDeal: discount >= 15,
        bonuses: rng.sample(BONUSES, rng.pick([0, 1, 1, 2, 3])),
      });
    }
  }
  // The id settles ties, so the order is always the same. buildBookings depends on it: the first
  // match it finds is also the soonest.
  return departures.sort(
    (a, b) => a.startDay - b.startDay || a.startMinutes - b.startMinutes || a.id - b.id,
  );
}

function buildSpecials(catalogue: Catalogue): Special[] {
  // Worked out from the reference day, so the month in the title and the filter moves along with
  // the catalogue and lies ahead of its day.
  const monthStart = monthAfter(catalogue.referenceDay, 3);
  return [
    {
      id: 1,
      title: 'South Pacific island hopping',
      header: 'Save up to 30% on the South Pacific',
      description:
        'Swap the office for turquoise lagoons. Sail to Noumea, Port Vila and Suva from Sydney, ' +
        'Brisbane or Auckland, with savings of up to 30% on selected departures and onboard credit ' +
        'on many more. Limited cabins at these prices.',
      filter: { cruiseregion: 5 },
    },
    {
      id: 2,
      title: 'Sail from Sydney',
      header: 'No flights needed',
      description:
        'Every cruise leaving Sydney Harbour over the next two years, from quick getaways to grand voyages.',
      filter: { pickup_location_id: 139 },
    },
    {
      id: 3,
      title: `${monthName(monthStart)} departures`,
      header: `Cruises departing in ${monthName(monthStart)}`,
      description:
        `Plan ahead: every cruise that departs in ${monthName(monthStart)}, on every line we sell, ` +
        'with early booking fares that include bonus onboard credit on selected sailings.',
      filter: { pickup_date: formatDate(monthStart) },
    },
    {
      id: 4,
      title: 'Family Favourites: school holiday cruises with kids clubs',
      header: 'Family Favourites',
      description:
        'Waterslides, kids clubs and family cabins for up to six. These cruises are picked by our ' +
        'family cruise experts for parents and children alike.',
      // The theme decides alone; the region here is for the agency's web site.
      filter: { theme: 501, cruiseregion: 7 },
    },
    {
      id: 5,
      title: 'Alaska with Northwind',
      header: 'Glaciers, whales and the Inside Passage',
      description:
        'Northwind Cruise Line sails the Inside Passage from Seattle and Vancouver all summer, ' +
        'calling at Juneau, Ketchikan and Skagway. Book now for the best choice of balcony cabins.',
      filter: { company: 202, cruiseregion: 3 },
    },
    {
      id: 6,
      title: 'Ship of the month: Coral Majesty',
      header: 'Coral Majesty',
      description:
        'Our favourite ship this month, with a drinks package bonus on selected sailings.',
      filter: { vessel: 307 },
    },
  ];
}

function buildBookings(catalogue: Catalogue): Booking[] {
  // Takes the soonest departure that fits. If none does, the one at the fallback position is used,
  // so a booking always has a departure even when seed or fleet data change.
  const pick = (
    predicate: (departure: Departure, itinerary: Itinerary) => boolean,
    fallback: number,
  ) =>
    catalogue.departures.find((departure) =>
      predicate(departure, catalogue.itineraryById.get(departure.itineraryId)!),
    ) ?? catalogue.departures[fallback]!;
  const soon = pick(
    (departure, itinerary) =>
      departure.startDay >= catalogue.referenceDay + 21 &&
      itinerary.companyId === 203 &&
      itinerary.fromPortId === 139,
    20,
  );
  const later = pick(
    (departure, itinerary) =>
      departure.startDay >= catalogue.referenceDay + 120 && itinerary.companyId === 202,
    400,
  );
  // Leaving out the first booking's departure matters when that one came from its fallback and
  // could belong to this line as well.
  const third = pick(
    (departure, itinerary) =>
      departure.startDay >= catalogue.referenceDay + 60 &&
      itinerary.companyId === 204 &&
      departure.id !== soon.id,
    200,
  );
  // Shares its itinerary, and so its ship, with the later booking. This call also changes the
  // catalogue, so running buildBookings a second time would add another sailed departure.
  const sailed = sailedDeparture(catalogue, later, 10);
  return [
    booking(catalogue, soon, {
      bookingRef: 'AH104512',
      companyRef: 'CC7781203',
      status: 'Confirmed',
      email: 'jane.citizen@example.com',
      categoryIndex: 2,
      allocated: true,
      paidShare: 1,
      notes: 'Paid in full. Your e-tickets will be e-mailed 14 days before departure.',
    }),
    booking(catalogue, later, {
      bookingRef: 'AH104877',
      companyRef: 'NW5520918',
      status: 'Deposit Paid',
      email: 'sam.traveller@example.com',
      categoryIndex: 1,
      allocated: true,
      paidShare: 0,
      notes: 'Final payment is due 90 days before departure.',
    }),
    booking(catalogue, third, {
      bookingRef: 'AH105120',
      companyRef: '',
      status: 'Awaiting Deposit',
      email: 'jane.citizen@example.com',
      categoryIndex: 0,
      allocated: false,
      paidShare: -1,
      notes: 'We are holding this cabin for you. Please pay the deposit within 5 days.',
    }),
    booking(catalogue, sailed, {
      bookingRef: 'AH103388',
      companyRef: 'NW5498102',
      status: 'Travelled',
      email: 'sam.traveller@example.com',
      categoryIndex: 1,
      allocated: true,
      paidShare: 1,
      notes: 'Welcome home! We hope you enjoyed your cruise.',
    }),
  ];
}

/**
 * A departure of the same itinerary as `like` that came back `daysHome` days before the
 * catalogue's day: a booking on it shows a countdown that has run out. Kept among the sailed
 * departures.
 */
function sailedDeparture(catalogue: Catalogue, like: Departure, daysHome: number): Departure {
  const itinerary = catalogue.itineraryById.get(like.itineraryId)!;
  const company = catalogue.companyById.get(itinerary.companyId)!;
  const id = 4001 + catalogue.sailed.length;
  // Counts back from the day of return: home 10 days ago after 7 nights means it left 17 days
  // before the reference day.
  const startDay = catalogue.referenceDay - daysHome - itinerary.nights;
  // Itinerary, times of day and price come from the model; the deal and its bonuses are cleared.
  // The new id and code keep a lookup from confusing the two.
  const departure: Departure = {
    ...like,
    id,
    cruiseCode: `${company.code}${id}`,
    startDay,
    endDay: startDay + itinerary.nights,
    discount: 0,
    bestDeal: false,
    bonuses: [],
  };
  // Goes into the sailed list and the map but not into the departures, so that it can be found by
  // id while searches over the departures do not list it.
  catalogue.sailed.push(departure);
  catalogue.departureById.set(id, departure);
  return departure;
}

function booking(
  catalogue: Catalogue,
  departure: Departure,
  input: {
    bookingRef: string;
    companyRef: string;
    status: string;
    email: string;
    /**
     * Position in the ship's category list, not a category id; what it means depends on the line's
     * tier.
     */
    categoryIndex: number;
    /** Whether the line has allocated a cabin number yet. */
    allocated: boolean;
    /** 1: paid in full; 0: deposit paid; -1: nothing paid yet. */
    paidShare: number;
    notes: string;
  },
): Booking {
  const itinerary = catalogue.itineraryById.get(departure.itineraryId)!;
  const vessel = catalogue.vesselById.get(itinerary.vesselId)!;
  // An index beyond the ship's last category takes the last one, as expedition ships have fewer
  // categories than mainstream ones.
  const category = vessel.categories[Math.min(input.categoryIndex, vessel.categories.length - 1)]!;
  // The chosen category needs at least one grade; the luxury Penthouse Suite has none and cannot
  // be booked this way.
  const grade = category.grades[0]!;
  // Every grade takes at least two guests, so this fare exists. It is the plain cruise fare, since
  // faresFor lists that one first.
  const fare = faresFor(departure, itinerary, category, grade).find(
    (candidate) => candidate.passengers === 2,
  )!;
  const fees = [
    { description: 'Port charges and government taxes', amount: 2 * feePerPerson(itinerary) },
    { description: 'Prepaid gratuities', amount: 2 * 18 * itinerary.nights },
  ];
  // For 7 nights at 1,299 each: 2,598 in fares, 374 in port charges and 252 in gratuities make
  // 3,224.
  const total = 2 * fare.perPerson + fees.reduce((sum, fee) => sum + fee.amount, 0);
  // The deposit is a fixed sum by tier, but never more than the total, so the final payment cannot
  // become negative.
  const deposit = Math.min(
    total,
    catalogue.companyById.get(itinerary.companyId)!.tier === 'mainstream' ? 500 : 2000,
  );
  const bookedOn = catalogue.referenceDay - 40;
  // The payments of a booking paid in full add up exactly to its total, since the final one is
  // whatever the deposit leaves. Nothing paid gives an empty list, not a payment of zero.
  const payments =
    input.paidShare < 0
      ? []
      : [
          { date: formatDate(bookedOn), description: 'Deposit', amount: deposit },
          ...(input.paidShare === 1
            ? [
                {
                  date: formatDate(bookedOn + 30),
                  description: 'Final payment',
                  amount: total - deposit,
                },
              ]
            : []),
        ];
  // The cabin number is the first one freeCabinNumbers offers for this departure and grade, which
  // is the same on each call. It stays empty while nothing is allocated, and for grades that have
  // no numbers to offer.
  return {
    bookingRef: input.bookingRef,
    companyRef: input.companyRef,
    status: input.status,
    email: input.email,
    departureId: departure.id,
    cabinId: grade.cabinId,
    cabinNumber: input.allocated ? (freeCabinNumbers(departure, grade)[0]?.cabinNumber ?? '') : '',
    cabinDescription: `${grade.name}${grade.deckNumbers.length ? `, Deck ${grade.deckNumbers[0]}` : ''}`,
    total,
    deposit,
    notes: input.notes,
    payments,
    fees,
  };
}

/** The first day of the month `months` after the reference day's month. */
export function monthAfter(referenceDay: number, months: number): number {
  const { year, month } = civilParts(referenceDay);
  // Counting months from year 0 makes the turn of the year plain arithmetic. November 2026 plus 3
  // is 2026 x 12 + 10 + 3 = 24,325, which divides back into year 2027 and remainder 1, February.
  const index = year * 12 + (month - 1) + months;
  return dayNumber(Math.floor(index / 12), (index % 12) + 1, 1);
}

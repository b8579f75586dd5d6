/**
 * Cabins and fares. Each ship has its cabin categories and grades (made once with the catalogue);
 * the fares of a departure are worked out from its lowest price when asked for, so that the
 * catalogue stays small and the cheapest fare always equals the price the results show.
 */
import type { CabinCategory, CabinGrade, Departure, Itinerary } from './catalogue-types';
import type { LineTier } from './fleet';
import { Prng, seedOf } from './prng';

/**
 * The template for one grade. buildCategories turns it into a CabinGrade by resolving the deck
 * offsets against a real ship and giving it an id and a code.
 */
interface GradePlan {
  /** The grade's name before its code: "Balcony" in "Balcony 8A". */
  name: string;
  /** Follows the grade's first deck in its code ("8A"). */
  letter: string;
  /** A fixed code, for grades that have no deck of their own. */
  code?: string;
  /** Deck offsets: from the lowest passenger deck when positive or zero, from the top when negative. */
  decks: number[];
  /**
   * The most guests in the cabin. It bounds the loop in faresFor, so it must stay within the keys
   * of PER_GUEST, 1 to 6.
   */
  max: number;
  /**
   * Multiplied with the category's factor: a Family Balcony costs 1.55 x 1.15 = 1.7825 times the
   * departure's lowest price for two.
   */
  factor: number;
  /**
   * Adds a second fare with drinks for each number of guests; left out, it counts as false.
   */
  drinks?: boolean;
  /**
   * The line picks the cabin later, so freeCabinNumbers offers none for such a grade.
   */
  guarantee?: boolean;
}

interface CategoryPlan {
  name: string;
  /**
   * Not unique within a ship: Mini-Suite and Suite are both of type "suite". Use the category id
   * to tell categories apart.
   */
  type: string;
  description: string;
  factor: number;
  photos: number;
  /**
   * May be empty: the category is then still built and listed, but has no cabin id and no fares.
   */
  grades: GradePlan[];
}

/**
 * In each tier the first category and its first grade have factor 1, which makes the cheapest twin
 * fare equal the departure's lowest price. Order matters too: category and cabin ids are numbered
 * by position, and the demo bookings choose a category by its index, so new entries shift what
 * follows them.
 */
const PLANS: Record<LineTier, CategoryPlan[]> = {
  mainstream: [
    {
      name: 'Inside',
      type: 'inside',
      description:
        'Cosy cabins inside the ship with two beds that convert to a queen, and an ensuite.',
      factor: 1,
      photos: 2,
      grades: [
        { name: 'Inside', letter: 'A', decks: [1, 2], max: 4, factor: 1, drinks: true },
        { name: 'Inside', letter: 'B', decks: [3, 4], max: 2, factor: 1.06 },
      ],
    },
    {
      name: 'Ocean View',
      type: 'oceanview',
      description: 'A picture window on the sea, a sitting area and an ensuite with shower.',
      factor: 1.22,
      photos: 2,
      grades: [
        { name: 'Ocean View', letter: 'A', decks: [0, 1], max: 4, factor: 1 },
        { name: 'Ocean View', letter: 'B', decks: [2], max: 4, factor: 1.05, drinks: true },
      ],
    },
    {
      name: 'Balcony',
      type: 'balcony',
      description: 'A private balcony with two chairs, a sitting area with sofa, and an ensuite.',
      factor: 1.55,
      photos: 3,
      grades: [
        { name: 'Balcony', letter: 'A', decks: [-5, -4], max: 4, factor: 1, drinks: true },
        { name: 'Balcony', letter: 'B', decks: [-4], max: 4, factor: 1.08 },
        { name: 'Family Balcony', letter: 'F', decks: [-4, -3], max: 6, factor: 1.15 },
      ],
    },
    {
      name: 'Mini-Suite',
      type: 'suite',
      description: 'More room to stretch out: a larger balcony, a bathtub and priority boarding.',
      factor: 2.05,
      photos: 2,
      grades: [{ name: 'Mini-Suite', letter: 'M', decks: [-3], max: 4, factor: 1 }],
    },
    {
      name: 'Suite',
      type: 'suite',
      description: 'Separate living and sleeping rooms, a wraparound balcony and butler service.',
      factor: 3.1,
      photos: 3,
      grades: [{ name: 'Grand Suite', letter: 'S', decks: [-2], max: 4, factor: 1, drinks: true }],
    },
    {
      name: 'Guarantee',
      type: 'guarantee',
      description:
        'We guarantee an inside cabin or better; the line allocates the cabin before you sail.',
      factor: 1.02,
      photos: 0,
      grades: [
        {
          name: 'Inside Guarantee',
          letter: '',
          code: 'IG',
          decks: [],
          max: 4,
          factor: 1,
          guarantee: true,
        },
      ],
    },
  ],
  luxury: [
    {
      name: 'Ocean View Suite',
      type: 'oceanview',
      description: 'An all-suite ship: a picture window, a walk-in wardrobe and a marble bathroom.',
      factor: 1,
      photos: 2,
      grades: [{ name: 'Ocean View Suite', letter: 'A', decks: [1], max: 3, factor: 1 }],
    },
    {
      name: 'Veranda Suite',
      type: 'balcony',
      description: 'Floor-to-ceiling glass doors onto a teak veranda, with butler service.',
      factor: 1.3,
      photos: 3,
      grades: [
        { name: 'Veranda Suite', letter: 'V', decks: [2, 3], max: 3, factor: 1 },
        { name: 'Veranda Suite', letter: 'V', decks: [-2], max: 3, factor: 1.06 },
      ],
    },
    {
      // Sold out on every sailing: the category is listed, with no cabin left to offer.
      name: 'Penthouse Suite',
      type: 'suite',
      description:
        'Two rooms at the top of the ship with a private terrace. Ask us about the waitlist.',
      factor: 2,
      photos: 2,
      grades: [],
    },
    {
      name: "Owner's Suite",
      type: 'suite',
      description: 'Two bedrooms, a dining room for six and a wraparound veranda at the bow.',
      factor: 2.4,
      photos: 3,
      grades: [{ name: "Owner's Suite", letter: 'O', decks: [-1], max: 4, factor: 1 }],
    },
    {
      name: 'Guarantee',
      type: 'guarantee',
      description: 'A veranda suite or better, allocated by the line before you sail.',
      factor: 1.25,
      photos: 0,
      grades: [
        {
          name: 'Veranda Guarantee',
          letter: '',
          code: 'VG',
          decks: [],
          max: 2,
          factor: 1,
          guarantee: true,
        },
      ],
    },
  ],
  expedition: [
    {
      name: 'Ocean View Stateroom',
      type: 'oceanview',
      description: 'Two large windows, twin beds or a queen, and a heated bathroom floor.',
      factor: 1,
      photos: 2,
      grades: [{ name: 'Main Deck Ocean View', letter: 'A', decks: [0], max: 3, factor: 1 }],
    },
    {
      name: 'Balcony Stateroom',
      type: 'balcony',
      description: 'A French balcony for watching icebergs and whales from your cabin.',
      factor: 1.35,
      photos: 2,
      grades: [{ name: 'Balcony', letter: 'B', decks: [2], max: 3, factor: 1, drinks: true }],
    },
    {
      name: 'Expedition Suite',
      type: 'suite',
      description: 'A sitting room with binoculars and a telescope, and a large private balcony.',
      factor: 1.9,
      photos: 2,
      grades: [{ name: 'Expedition Suite', letter: 'S', decks: [-1], max: 4, factor: 1 }],
    },
    {
      name: 'Guarantee',
      type: 'guarantee',
      description: 'An ocean view stateroom or better, allocated by the line before you sail.',
      factor: 1.03,
      photos: 0,
      grades: [
        {
          name: 'Ocean View Guarantee',
          letter: '',
          code: 'OG',
          decks: [],
          max: 2,
          factor: 1,
          guarantee: true,
        },
      ],
    },
  ],
};

/** The cabin categories of a ship whose passenger decks run from `lowestDeck` to `topDeck`. */
export function buildCategories(
  vesselId: number,
  tier: LineTier,
  lowestDeck: number,
  topDeck: number,
): CabinCategory[] {
  // Counts on across all categories of the ship and does not restart in each, so cabin ids are
  // unique on board. Ship 301 has categories 3011, 3012 and so on, and its cabin ids start at
  // 30101.
  let gradeNo = 0;
  return PLANS[tier].map((plan, index) => ({
    categoryId: vesselId * 10 + index + 1,
    name: plan.name,
    type: plan.type,
    description: plan.description,
    factor: plan.factor,
    photoCount: plan.photos,
    grades: plan.grades.map((grade): CabinGrade => {
      // Turns offsets into deck numbers and holds them within the ship's passenger decks. With
      // decks 3 to 14, offset 1 gives deck 4, -1 gives deck 14 and -5 gives deck 10. On a small
      // ship several offsets can end on the same deck.
      const deckNumbers = grade.decks.map((offset) =>
        Math.min(
          topDeck,
          Math.max(lowestDeck, offset >= 0 ? lowestDeck + offset : topDeck + offset + 1),
        ),
      );
      // Only the first deck goes into the code: a grade with letter A on decks 10 and 11 is "10A".
      // Grades without decks need a fixed code, as there is no first deck to read.
      const code = grade.code ?? `${deckNumbers[0]}${grade.letter}`;
      return {
        cabinId: vesselId * 100 + ++gradeNo,
        name: grade.code ? grade.name : `${grade.name} ${code}`,
        code,
        deckNumbers,
        maxPassengers: grade.max,
        factor: grade.factor,
        drinksFare: grade.drinks ?? false,
        guarantee: grade.guarantee ?? false,
      };
    }),
  }));
}

/** Price per person by the number of guests in the cabin, relative to two sharing. */
const PER_GUEST: Record<number, number> = { 1: 1.75, 2: 1, 3: 0.82, 4: 0.74, 5: 0.7, 6: 0.66 };

/**
 * Equal to the highest key of PER_GUEST and to the largest grade, the Family Balcony; the three
 * belong together.
 */
export const MAX_PASSENGERS = 6;

/** Rounds to a price ending in 9 ($1,299), the way the lines price their fares. */
export function priceEnding9(amount: number): number {
  // Adding 1 first keeps a price that already ends in 9 unchanged, so rounding twice does no harm:
  // 1299 stays 1299, while 1304 becomes 1309. The lower bound of 9 keeps tiny amounts from turning
  // into -1.
  return Math.max(9, Math.round((amount + 1) / 10) * 10 - 1);
}

/**
 * One price offer for a grade with a given number of guests. The fees are not part of perPerson;
 * whoever computes a total has to add them.
 */
export interface Fare {
  id: number;
  name: string;
  description: string;
  /**
   * The number of guests the price applies to; a grade gives separate fares for each number.
   */
  passengers: number;
  perPerson: number;
  feePerPerson: number;
}

/** Port charges and government taxes per guest. */
export function feePerPerson(itinerary: Itinerary): number {
  // Seven nights come to 7 x 21 + 40 = 187 per guest. Both the fares and the booking totals use
  // this function, so they agree.
  return itinerary.nights * 21 + 40;
}

/** The fares of a cabin grade on a departure, for 1 to the grade's most guests. */
export function faresFor(
  departure: Departure,
  itinerary: Itinerary,
  category: CabinCategory,
  grade: CabinGrade,
): Fare[] {
  // Fares come in order of guests, with the plain fare ahead of the one with drinks. booking() in
  // the catalogue takes the first fare for two guests and so relies on this order to get the plain
  // one.
  const fares: Fare[] = [];
  const fee = feePerPerson(itinerary);
  for (let guests = 1; guests <= grade.maxPassengers; guests++) {
    // With a lowest price of 999, a Family Balcony for two costs 999 x 1.55 x 1.15 = 1780.7,
    // rounded to 1779; with six guests the factor 0.66 brings it down to 1179 each.
    const perPerson = priceEnding9(
      departure.lowestPerPerson * category.factor * grade.factor * PER_GUEST[guests]!,
    );
    // The id packs cabin, guests and kind of fare into one number: cabin 30101 for two guests
    // gives 3010121, or 3010122 with drinks. Six guests at most keep the last two digits from
    // running over into the cabin id.
    fares.push({
      id: grade.cabinId * 100 + guests * 10 + 1,
      name: 'Cruise Fare',
      description: `Cruise fare per person, ${guests} ${guests === 1 ? 'guest' : 'guests'} in the cabin.`,
      passengers: guests,
      perPerson,
      feePerPerson: fee,
    });
    if (grade.drinksFare) {
      // Drinks add 62 per night to the rounded cruise fare, and the sum is rounded again: 1299 for
      // 7 nights gives 1733, sold at 1729.
      fares.push({
        id: grade.cabinId * 100 + guests * 10 + 2,
        name: 'Fare + Drinks Package',
        description: 'Cruise fare with the classic drinks package for every guest.',
        passengers: guests,
        perPerson: priceEnding9(perPerson + 62 * itinerary.nights),
        feePerPerson: fee,
      });
    }
  }
  return fares;
}

export interface CabinNumberOffer {
  cabinNumber: string;
  description: string;
}

/**
 * Indexed by the hundreds of the cabin number: 101 to 199 lie forward, 200 to 299 midship and 300
 * to 399 aft.
 */
const POSITIONS = ['forward', 'midship', 'aft'];
/**
 * Even cabin numbers are on the port side, odd ones on the starboard side.
 */
const SIDES = ['port side', 'starboard side'];

/** Cabin numbers still free in a grade on a departure; none for guarantee grades. */
export function freeCabinNumbers(departure: Departure, grade: CabinGrade): CabinNumberOffer[] {
  // Must come before the draws: a grade without decks has nothing to pick from.
  if (grade.guarantee || grade.deckNumbers.length === 0) return [];
  // Seeded from the departure and the grade, so asking again gives the same cabins without storing
  // them. The catalogue's own generator is not touched, so calls here cannot shift its sequence.
  const rng = new Prng(seedOf(departure.id, grade.cabinId));
  const count = rng.int(2, 4);
  const taken = new Set<string>();
  const offers: CabinNumberOffer[] = [];
  while (offers.length < count) {
    const deck = rng.pick(grade.deckNumbers);
    const cabin = rng.int(101, 399);
    const cabinNumber = `${deck}${String(cabin).padStart(3, '0')}`;
    // A number drawn twice is skipped and drawn again, so the list still reaches its full count
    // without duplicates. The few cabins wanted are far fewer than the numbers to draw from, so
    // the loop ends quickly.
    if (taken.has(cabinNumber)) continue;
    taken.add(cabinNumber);
    // Cabin 215 on deck 8 becomes number "8215" and reads "Deck 8, midship, starboard side".
    const position = POSITIONS[Math.min(2, Math.floor((cabin - 100) / 100))]!;
    offers.push({
      cabinNumber,
      description: `Deck ${deck}, ${position}, ${SIDES[cabin % 2]}`,
    });
  }
  return offers;
}

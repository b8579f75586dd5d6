/** The shapes of the demo catalogue, shared by its generator and by the answers built from it. */
import type { LineTier } from './fleet';

export interface Region {
  id: number;
  name: string;
  palette: readonly [string, string];
}

export interface Port {
  id: number;
  name: string;
  country: string;
  lat: number;
  lng: number;
  regionId: number;
}

export interface Company {
  id: number;
  name: string;
  code: string;
  tier: LineTier;
  colours: readonly [string, string];
}

export interface Deck {
  id: number;
  /** The deck's number on board (Deck 5). */
  number: number;
  ordering: number;
  name: string;
}

/** A bookable grade of cabin within a category (Balcony 8B). */
export interface CabinGrade {
  cabinId: number;
  name: string;
  code: string;
  deckNumbers: number[];
  maxPassengers: number;
  /** Price relative to the category's cheapest grade. */
  factor: number;
  /** Offers a second fare with a drinks package. */
  drinksFare: boolean;
  /** Guarantee cabins are allocated by the line: no cabin numbers to choose from. */
  guarantee: boolean;
}

export interface CabinCategory {
  categoryId: number;
  name: string;
  type: string;
  description: string;
  /** Price relative to the ship's cheapest category. */
  factor: number;
  photoCount: number;
  grades: CabinGrade[];
}

export interface Vessel {
  id: number;
  name: string;
  companyId: number;
  year: number;
  refurb: number | null;
  tonnage: number;
  guests: number;
  crew: number;
  lengthM: number;
  speedKnots: number;
  decks: Deck[];
  categories: CabinCategory[];
  features: string[];
}

export interface Duration {
  id: number;
  name: string;
  minNights: number;
  maxNights: number;
}

export interface Theme {
  id: number;
  name: string;
}

/** One day of an itinerary: a port call, or a day at sea (no port). Times in minutes. */
export interface PortCall {
  day: number;
  portId: number | null;
  arrival: number | null;
  departure: number | null;
}

export interface Itinerary {
  id: number;
  name: string;
  regionId: number;
  companyId: number;
  vesselId: number;
  fromPortId: number;
  toPortId: number;
  nights: number;
  calls: PortCall[];
  themeIds: number[];
  /** Holds markup that the app must show harmlessly. */
  markupTest: boolean;
}

export interface Bonus {
  coupon: string;
  name: string;
  description: string;
  value: string;
}

export interface Departure {
  id: number;
  itineraryId: number;
  cruiseCode: string;
  startDay: number;
  startMinutes: number;
  endDay: number;
  endMinutes: number;
  /** Per person, twin share, in the cheapest cabin, after the discount. */
  lowestPerPerson: number;
  /** Whole percent; 0 when none. */
  discount: number;
  /** Listed among the best deals. */
  bestDeal: boolean;
  bonuses: Bonus[];
}

export interface Special {
  id: number;
  title: string;
  header: string;
  description: string;
  filter: Record<string, string | number>;
}

export interface MoneyLine {
  date?: string;
  description: string;
  amount: number;
}

export interface Booking {
  bookingRef: string;
  companyRef: string;
  status: string;
  email: string;
  departureId: number;
  cabinId: number;
  cabinNumber: string;
  cabinDescription: string;
  total: number;
  deposit: number;
  notes: string;
  payments: MoneyLine[];
  fees: MoneyLine[];
}

export interface AppRelease {
  version: string;
  releasedDays: number;
  releaseUrl: string;
}

export interface Catalogue {
  /** The day that "now" is for this catalogue; departures start after it. */
  referenceDay: number;
  regions: Region[];
  ports: Port[];
  companies: Company[];
  vessels: Vessel[];
  durations: Duration[];
  themes: Theme[];
  itineraries: Itinerary[];
  /** Sorted by start, then id. */
  departures: Departure[];
  /**
   * Departures that have sailed, kept only for the bookings made on them: their details can be
   * read, but no search lists them.
   */
  sailed: Departure[];
  specials: Special[];
  contacts: Array<{ id: number; intro: string; email: string }>;
  about: Array<{ id: number; about: string }>;
  bookings: Booking[];
  release: AppRelease;
  regionById: Map<number, Region>;
  portById: Map<number, Port>;
  companyById: Map<number, Company>;
  vesselById: Map<number, Vessel>;
  itineraryById: Map<number, Itinerary>;
  departureById: Map<number, Departure>;
}

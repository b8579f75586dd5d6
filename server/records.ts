/**
 * The records the endpoint answers with, built from the catalogue. Picture addresses are absolute,
 * made from the address the request came in on.
 */
import { faresFor, freeCabinNumbers, type Fare } from './cabins';
import type {
  Booking,
  Catalogue,
  CabinCategory,
  CabinGrade,
  Departure,
  Itinerary,
  Vessel,
} from './catalogue-types';
import { formatDateTime } from './civil-date';
import { CURRENCY, formatPrice, rawPrice } from './money';
import {
  AGENCY,
  DINING,
  ENTERTAINMENT,
  cruiseDescription,
  inclusions,
  itineraryDescription,
  markupTestDescription,
  vesselDescription,
} from './texts';

/**
 * The kind is a path segment of the picture address. Most kinds take a plain record id; 'cabin'
 * takes a category id and photo number, and 'food' and 'show' take a company id and picture.
 */
export type PictureKind = 'logo' | 'ship' | 'port' | 'map' | 'deck' | 'cabin' | 'food' | 'show';

/** Builds picture addresses under one base ("http://127.0.0.1:8080"). */
export class PictureUrls {
  /**
   * Joined directly to "/img", so it must come without a trailing slash.
   */
  constructor(private readonly base: string) {}

  full(kind: PictureKind, id: string | number): string {
    return `${this.base}/img/${kind}/${id}.svg`;
  }

  /**
   * Same path as `full` with "-thumb" before the extension: kind 'cabin' with id "12-1" ends in
   * "/img/cabin/12-1-thumb.svg".
   */
  thumb(kind: PictureKind, id: string | number): string {
    return `${this.base}/img/${kind}/${id}-thumb.svg`;
  }
}

/**
 * Puts a comma wherever a multiple of three digits remains: 1234567 becomes "1,234,567". `\B`
 * keeps one off the front, so 123456 gives "123,456". Meant for whole numbers, as a fraction of
 * four or more digits would be grouped as well.
 */
export function withThousands(value: number): string {
  return String(value).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * What a departure's ids lead to, resolved in one place so that the record builders need not
 * repeat the lookups.
 */
interface Facts {
  itinerary: Itinerary;
  vessel: Vessel;
  companyName: string;
  fromLocation: string;
  toLocation: string;
}

/**
 * Goes from the departure to its itinerary, and from there to ship, company and ports. The `!`
 * marks check nothing at run time: an unknown itinerary, company or port throws here, while an
 * unknown ship passes as undefined and fails at its first use in the caller.
 */
function factsOf(catalogue: Catalogue, departure: Departure): Facts {
  const itinerary = catalogue.itineraryById.get(departure.itineraryId)!;
  return {
    itinerary,
    vessel: catalogue.vesselById.get(itinerary.vesselId)!,
    companyName: catalogue.companyById.get(itinerary.companyId)!.name,
    fromLocation: catalogue.portById.get(itinerary.fromPortId)!.name,
    toLocation: catalogue.portById.get(itinerary.toPortId)!.name,
  };
}

export const startText = (departure: Departure) =>
  formatDateTime(departure.startDay, departure.startMinutes);
export const endText = (departure: Departure) =>
  formatDateTime(departure.endDay, departure.endMinutes);

/** The members that a result, a cruise's details and a booking share. */
function departureSummary(catalogue: Catalogue, departure: Departure, urls: PictureUrls) {
  const { itinerary, vessel, fromLocation } = factsOf(catalogue, departure);
  return {
    itineraryId: itinerary.id,
    cruiseName: itinerary.name,
    cruiseCode: departure.cruiseCode,
    length: `${itinerary.nights} Night`,
    // In days, so that the last port's day reads the same.
    duration: String(itinerary.nights + 1),
    vesselName: vessel.name,
    startDate: startText(departure),
    endDate: endText(departure),
    fromLocation,
    itineraryImage: urls.thumb('map', itinerary.id),
    logo: urls.full('logo', itinerary.companyId),
  };
}

/**
 * The cabin name is taken by position, not by comparing prices, so the order of a ship's
 * categories matters and a ship without any throws here. The price comes from the departure
 * itself, in whole dollars, with the currency kept apart.
 */
function priceMembers(catalogue: Catalogue, departure: Departure) {
  const { vessel } = factsOf(catalogue, departure);
  return {
    lowestCabin: vessel.categories[0]!.name,
    lowestPrice: formatPrice(departure.lowestPerPerson),
    lowestPriceCurrency: CURRENCY,
    discount: departure.discount,
  };
}

/**
 * Members are copied by name, not spread, so one added to `departureSummary` reaches the results
 * only when it is listed here too. `id` belongs to the departure; several departures of one
 * itinerary share an `itineraryId`.
 */
export function resultRecord(catalogue: Catalogue, departure: Departure, urls: PictureUrls) {
  const summary = departureSummary(catalogue, departure, urls);
  return {
    id: departure.id,
    itineraryId: summary.itineraryId,
    cruiseName: summary.cruiseName,
    cruiseCode: summary.cruiseCode,
    length: summary.length,
    duration: summary.duration,
    vesselName: summary.vesselName,
    startDate: summary.startDate,
    endDate: summary.endDate,
    fromLocation: summary.fromLocation,
    itineraryImage: summary.itineraryImage,
    logo: summary.logo,
    ...priceMembers(catalogue, departure),
  };
}

/**
 * The code is put in lower case for the path: itinerary 7 with code "AB12" ends in
 * "/cruises/7/ab12".
 */
export function cruiseUrl(departure: Departure): string {
  return `${AGENCY.site}/cruises/${departure.itineraryId}/${departure.cruiseCode.toLowerCase()}`;
}

/**
 * Gathers the whole details answer from the helpers below. The company's tier picks the
 * inclusions, the ship's text, the dining and the entertainment, so ships of one company differ
 * only in their own data.
 */
export function cruiseDetailRecord(catalogue: Catalogue, departure: Departure, urls: PictureUrls) {
  const { itinerary, vessel, companyName, fromLocation, toLocation } = factsOf(
    catalogue,
    departure,
  );
  // `factsOf` hands out only the company's name; the tier and the id are needed here as well.
  const company = catalogue.companyById.get(itinerary.companyId)!;
  const region = catalogue.regionById.get(itinerary.regionId)!;
  const summary = departureSummary(catalogue, departure, urls);
  // Drops the first and last calls, then the days at sea, which have no port: calls A, sea, B, C,
  // A give [B, C]. A port visited twice between them stays in twice.
  const callNames = itinerary.calls
    .slice(1, -1)
    .flatMap((call) => (call.portId === null ? [] : [catalogue.portById.get(call.portId)!.name]));
  // An itinerary marked for the markup test gets that text in place of the normal one. Otherwise
  // at most four ports are highlighted, fewer when the cruise has fewer.
  const description = itinerary.markupTest
    ? markupTestDescription(itinerary.id)
    : cruiseDescription({
        nights: itinerary.nights,
        vesselName: vessel.name,
        lineName: companyName,
        regionName: region.name,
        from: fromLocation,
        to: toLocation,
        highlights: callNames.slice(0, 4),
      });
  // Bonuses are copied one by one, so that a change to the answer cannot reach the catalogue. Food
  // and show pictures are keyed by company, not ship, and a venue without a picture gets an empty
  // text instead of an address.
  return {
    itineraryId: itinerary.id,
    cruiseCode: summary.cruiseCode,
    cruiseName: summary.cruiseName,
    companyName,
    companyLogo: summary.logo,
    description,
    inclusions: inclusions(company.tier),
    length: summary.length,
    duration: summary.duration,
    fromLocation,
    toLocation,
    startDate: summary.startDate,
    endDate: summary.endDate,
    ...priceMembers(catalogue, departure),
    url: cruiseUrl(departure),
    shortUrl: `https://bwc.example/c/${departure.id}`,
    bonuses: departure.bonuses.map((bonus) => ({ ...bonus })),
    vessel: vesselDetail(vessel, company.tier, urls),
    itinerary: itineraryDetail(catalogue, departure, itinerary, callNames, urls),
    photos: cruisePhotos(catalogue, itinerary, vessel, urls),
    foodAndDining: DINING[company.tier].map((venue) => ({
      name: venue.name,
      category: venue.category,
      description: venue.description,
      image: venue.picture === null ? '' : urls.full('food', `${company.id}-${venue.picture}`),
    })),
    entertainment: ENTERTAINMENT[company.tier].map((venue) => ({
      name: venue.name,
      category: venue.category,
      description: venue.description,
      image: venue.picture === null ? '' : urls.full('show', `${company.id}-${venue.picture}`),
    })),
  };
}

function vesselDetail(vessel: Vessel, tier: Parameters<typeof inclusions>[0], urls: PictureUrls) {
  // Values are texts with their units already in them, and the array order is the order sent.
  const specs = [
    { name: 'Gross tonnage', value: `${withThousands(vessel.tonnage)} tons` },
    { name: 'Guests', value: withThousands(vessel.guests) },
    { name: 'Crew', value: withThousands(vessel.crew) },
    { name: 'Length', value: `${vessel.lengthM} m` },
    { name: 'Passenger decks', value: String(vessel.decks.length) },
    { name: 'Cruising speed', value: `${vessel.speedKnots} knots` },
  ];
  // A ship never refurbished gets no row at all, unlike `vesselRecord`, which sends an empty text.
  if (vessel.refurb !== null) specs.push({ name: 'Refurbished', value: String(vessel.refurb) });
  return {
    name: vessel.name,
    year: String(vessel.year),
    image: urls.full('ship', vessel.id),
    description: vesselDescription(vessel.name, vessel.year, vessel.refurb, tier),
    specs,
    features: vessel.features.map((name) => ({ name })),
    decks: vessel.decks.map((deck) => ({
      id: deck.id,
      ordering: deck.ordering,
      name: deck.name,
      layoutImage: urls.full('deck', deck.id),
    })),
    cabins: vessel.categories.map((category) => ({
      name: category.name,
      description: category.description,
      type: category.type,
    })),
  };
}

/**
 * `callNames` comes from the caller, so this description and the cruise's highlights draw on the
 * same list of ports. The `ports` list below still has every call, days at sea included.
 */
function itineraryDetail(
  catalogue: Catalogue,
  departure: Departure,
  itinerary: Itinerary,
  callNames: string[],
  urls: PictureUrls,
) {
  const seaDays = itinerary.calls.filter((call) => call.portId === null).length;
  // Call days count from 1, the day of departure, hence the minus one: with `startDay` 100, day 3
  // falls on 102. The test is for null because 0 minutes is midnight, a real time that must still
  // be formatted.
  const time = (day: number, minutes: number | null) =>
    minutes === null ? '' : formatDateTime(departure.startDay + day - 1, minutes);
  return {
    image: urls.full('map', itinerary.id),
    description: itineraryDescription(itinerary.nights, callNames, seaDays),
    fromThumbUrl: urls.thumb('port', itinerary.fromPortId),
    fromFullUrl: urls.full('port', itinerary.fromPortId),
    toThumbUrl: urls.thumb('port', itinerary.toPortId),
    toFullUrl: urls.full('port', itinerary.toPortId),
    ports: itinerary.calls.map((call) => ({
      ordering: call.day,
      day: call.day,
      name: call.portId === null ? 'At Sea' : catalogue.portById.get(call.portId)!.name,
      arrival: time(call.day, call.arrival),
      departure: time(call.day, call.departure),
      thumbUrl: call.portId === null ? '' : urls.thumb('port', call.portId),
      fullUrl: call.portId === null ? '' : urls.full('port', call.portId),
    })),
  };
}

/**
 * Gives two to five photos: the ship, the port of departure and up to three cabins.
 */
function cruisePhotos(
  catalogue: Catalogue,
  itinerary: Itinerary,
  vessel: Vessel,
  urls: PictureUrls,
) {
  // `as const` keeps each `kind` narrow enough for `PictureUrls`. Filtering comes before the cut
  // to three, so a skipped category gives its place to the next one. The id ending in "-1" names
  // the first photo that `cabinRateRecords` lists, which exists because `photoCount` is above
  // zero.
  const photos = [
    { caption: vessel.name, type: 'ship', kind: 'ship' as const, id: String(vessel.id) },
    {
      caption: catalogue.portById.get(itinerary.fromPortId)!.name,
      type: 'port',
      kind: 'port' as const,
      id: String(itinerary.fromPortId),
    },
    ...vessel.categories
      // A sold-out category has nothing to show off.
      .filter((category) => category.photoCount > 0 && category.grades.length > 0)
      .slice(0, 3)
      .map((category) => ({
        caption: category.name,
        type: 'cabin',
        kind: 'cabin' as const,
        id: `${category.categoryId}-1`,
      })),
  ];
  // Numbered after the filtering, so the ordering runs from 1 without gaps.
  return photos.map((photo, index) => ({
    ordering: index + 1,
    caption: photo.caption,
    type: photo.type,
    fullUrl: urls.full(photo.kind, photo.id),
    thumbUrl: urls.thumb(photo.kind, photo.id),
  }));
}

/**
 * Each amount goes out twice, exact and for display: 1299.5 gives "1299.50" and "$1,300". Both are
 * per person; nothing is multiplied by `passengers`.
 */
function rateRecord(fare: Fare) {
  return {
    id: fare.id,
    name: fare.name,
    description: fare.description,
    passengers: fare.passengers,
    baseRate: rawPrice(fare.perPerson),
    baseRateFormatted: formatPrice(fare.perPerson),
    totalFee: rawPrice(fare.feePerPerson),
    totalFeeFormatted: formatPrice(fare.feePerPerson),
  };
}

/**
 * Lists every category of the ship; one without grades stays in with an empty `cabins`. The rates
 * come from `faresFor`, which `fareFor` also searches, so a later quote is priced from the same
 * source.
 */
export function cabinRateRecords(catalogue: Catalogue, departure: Departure, urls: PictureUrls) {
  const { itinerary, vessel } = factsOf(catalogue, departure);
  // Ids are computed from their parent's. The third photo of category 12 is 123, which stays
  // unique up to ten photos a category; deck 7 of ship 3 is 3007, unique up to deck 999.
  return vessel.categories.map((category) => ({
    id: category.categoryId,
    categoryId: category.categoryId,
    name: category.name,
    description: category.description,
    type: category.type,
    photos: Array.from({ length: category.photoCount }, (_, index) => ({
      id: category.categoryId * 10 + index + 1,
      ordering: index + 1,
      caption: `${category.name} cabin`,
      type: 'cabin',
      fullUrl: urls.full('cabin', `${category.categoryId}-${index + 1}`),
      thumbUrl: urls.thumb('cabin', `${category.categoryId}-${index + 1}`),
    })),
    cabins: category.grades.map((grade) => ({
      id: grade.cabinId,
      cabinId: grade.cabinId,
      name: grade.name,
      cabinCode: grade.code,
      decks: grade.deckNumbers.map((number) => ({
        id: vessel.id * 1000 + number,
        deckId: vessel.id * 1000 + number,
        name: `Deck ${number}`,
      })),
      rates: faresFor(departure, itinerary, category, grade).map(rateRecord),
    })),
  }));
}

/** Finds a cabin grade of a departure's ship by its id. */
export function findGrade(
  catalogue: Catalogue,
  departure: Departure,
  cabinId: number,
): { category: CabinCategory; grade: CabinGrade } | undefined {
  const { vessel } = factsOf(catalogue, departure);
  // Only this departure's ship is searched, so a cabin id from another ship is not found. The
  // category is returned too because `faresFor` needs both.
  for (const category of vessel.categories) {
    const grade = category.grades.find((candidate) => candidate.cabinId === cabinId);
    if (grade) return { category, grade };
  }
  return undefined;
}

/** The fare for a number of guests in a grade: the plain cruise fare when there are several. */
export function fareFor(
  catalogue: Catalogue,
  departure: Departure,
  cabinId: number,
  guests: number,
) {
  const found = findGrade(catalogue, departure, cabinId);
  if (!found) return undefined;
  const { itinerary } = factsOf(catalogue, departure);
  // `find` stops at the first fare for that number of guests, so the plain fare is chosen only as
  // long as `faresFor` lists it before the others.
  const fare = faresFor(departure, itinerary, found.category, found.grade).find(
    (candidate) => candidate.passengers === guests,
  );
  // Undefined means either an unknown cabin or no fare for that many guests; callers cannot tell
  // the two apart.
  return fare ? { ...found, fare, itinerary } : undefined;
}

/**
 * Without a matching fare the answer is an empty list, just as when no cabin is free.
 */
export function cabinNumberRecords(
  catalogue: Catalogue,
  departure: Departure,
  cabinId: number,
  guests: number,
) {
  const found = fareFor(catalogue, departure, cabinId, guests);
  if (!found) return [];
  // `id` is only the position in this answer, so the cabin number is what identifies a cabin.
  // Every offer carries the same fare, since price depends on the grade and the number of guests.
  return freeCabinNumbers(departure, found.grade).map((offer, index) => ({
    id: index + 1,
    cabinId,
    cabinNumber: offer.cabinNumber,
    description: offer.description,
    passengers: guests,
    baseRate: rawPrice(found.fare.perPerson),
    baseRateFormatted: formatPrice(found.fare.perPerson),
  }));
}

/**
 * The id must be in the catalogue; an unknown one throws on the next statement.
 */
export function companyRecord(catalogue: Catalogue, companyId: number, urls: PictureUrls) {
  const company = catalogue.companyById.get(companyId)!;
  return { companyId: company.id, name: company.name, image: urls.full('logo', company.id) };
}

/**
 * Figures are sent as display texts, such as "90,000 tons", and a missing refurbishment year as an
 * empty text.
 */
export function vesselRecord(catalogue: Catalogue, vessel: Vessel, urls: PictureUrls) {
  return {
    vesselId: vessel.id,
    name: vessel.name,
    image: urls.thumb('ship', vessel.id),
    weight: `${withThousands(vessel.tonnage)} tons`,
    capacity: withThousands(vessel.guests),
    year: String(vessel.year),
    refurb: vessel.refurb === null ? '' : String(vessel.refurb),
    companyId: vessel.companyId,
    companyName: catalogue.companyById.get(vessel.companyId)!.name,
  };
}

/**
 * Spread into fees and payments alike, so both carry the same pair of members.
 */
const money = (amount: number) => ({
  amount: rawPrice(amount),
  amountFormatted: formatPrice(amount),
});

/** A booking as the app stores it under My Cruises, with its payments and fees. */
export function bookingRecord(catalogue: Catalogue, booking: Booking, urls: PictureUrls) {
  const departure = catalogue.departureById.get(booking.departureId)!;
  const summary = departureSummary(catalogue, departure, urls);
  const { vessel } = factsOf(catalogue, departure);
  // Starting from 0 lets a booking without payments come out as nothing paid and the full total
  // owing.
  const paid = booking.payments.reduce((sum, payment) => sum + payment.amount, 0);
  // Owing is worked out here from the payments: a total of 2598 with 500 and 800 paid leaves
  // "1298.00". An overpaid booking goes negative, as "-200.00" and "-$200". Deposit and fees are
  // shown but not added to any sum.
  return {
    bookingRef: booking.bookingRef,
    companyRef: booking.companyRef,
    status: booking.status,
    statusUrl: `${AGENCY.site}/my-booking/${booking.bookingRef}`,
    email: booking.email,
    itineraryId: summary.itineraryId,
    cruiseName: summary.cruiseName,
    cruiseCode: summary.cruiseCode,
    length: summary.length,
    duration: summary.duration,
    vesselName: summary.vesselName,
    startDate: summary.startDate,
    fromLocation: summary.fromLocation,
    image: urls.thumb('ship', vessel.id),
    logo: summary.logo,
    cabinNumber: booking.cabinNumber,
    cabinDescription: booking.cabinDescription,
    total: rawPrice(booking.total),
    totalFormatted: formatPrice(booking.total),
    deposit: rawPrice(booking.deposit),
    depositFormatted: formatPrice(booking.deposit),
    totalPaid: rawPrice(paid),
    totalPaidFormatted: formatPrice(paid),
    totalOwing: rawPrice(booking.total - paid),
    totalOwingFormatted: formatPrice(booking.total - paid),
    notes: booking.notes,
    fees: booking.fees.map((fee) => ({ description: fee.description, ...money(fee.amount) })),
    payments: booking.payments.map((payment) => ({
      date: payment.date ?? '',
      description: payment.description,
      ...money(payment.amount),
    })),
    itineraryImage: summary.itineraryImage,
    endDate: summary.endDate,
  };
}

/**
 * Price summaries, hold requests and quick enquiries: what the agency's booking desk receives from
 * the app, checked before anything is accepted.
 */
import type { Booking, Catalogue, Departure } from './catalogue-types';
import { fareFor, startText } from './records';
import { formatPrice } from './money';

export class EnquiryError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

export const SALUTATIONS = ['Mr', 'Mrs', 'Ms', 'Miss', 'Dr', 'Mstr'].map((name) => ({
  name,
  value: name,
}));

export const BED_OPTIONS = [
  { name: 'Twin beds', value: 'twin' },
  { name: 'Queen bed', value: 'queen' },
];

export const DINING_OPTIONS = [
  { name: 'Early sitting (6:00pm)', value: 'early' },
  { name: 'Late sitting (8:30pm)', value: 'late' },
  { name: 'Anytime dining', value: 'anytime' },
];

/** Deposit per guest, by the line's kind. */
const DEPOSIT_PER_GUEST = { mainstream: 250, luxury: 1000, expedition: 1000 };

export interface Party {
  adults: number;
  children: number;
}

export function priceQuote(
  catalogue: Catalogue,
  departure: Departure,
  cabinId: number,
  party: Party,
) {
  const guests = party.adults + party.children;
  const found = fareFor(catalogue, departure, cabinId, guests);
  if (!found) {
    throw new EnquiryError(
      `This cabin has no fare for ${guests} ${guests === 1 ? 'guest' : 'guests'} on this departure.`,
      404,
    );
  }
  const { fare, grade, itinerary } = found;
  const tier = catalogue.companyById.get(itinerary.companyId)!.tier;
  const fares = fare.perPerson * guests;
  const fees = fare.feePerPerson * guests;
  const total = fares + fees;
  const deposit = Math.min(total, DEPOSIT_PER_GUEST[tier] * guests);
  return { fare, grade, itinerary, guests, fares, fees, total, deposit };
}

export function summaryRecord(
  catalogue: Catalogue,
  departure: Departure,
  cabinId: number,
  cabinNumber: string,
  party: Party,
) {
  const quote = priceQuote(catalogue, departure, cabinId, party);
  const { fare, grade, itinerary, guests } = quote;
  const rates = [
    {
      description: fare.name,
      calc: `${guests} x ${formatPrice(fare.perPerson)}`,
      total: formatPrice(quote.fares),
    },
    {
      description: 'Port charges and government taxes',
      calc: `${guests} x ${formatPrice(fare.feePerPerson)}`,
      total: formatPrice(quote.fees),
    },
  ];
  if (departure.discount > 0) {
    rates.push({
      description: `Includes a saving of ${departure.discount}%`,
      calc: '',
      total: formatPrice(0),
    });
  }
  return {
    cruiseName: itinerary.name,
    fromLocation: catalogue.portById.get(itinerary.fromPortId)!.name,
    startDate: startText(departure),
    cabinName: cabinNumber ? `${grade.name} (cabin ${cabinNumber})` : grade.name,
    adults: party.adults,
    children: party.children,
    ratesSummary: {
      averagePerPassenger: formatPrice(quote.total / guests),
      total: formatPrice(quote.total),
      deposit: formatPrice(quote.deposit),
    },
    rates,
    notes: [
      'Prices are in Australian dollars, per cabin, and include government taxes.',
      'Fares are subject to availability until the cruise line confirms your cabin.',
      ...(grade.guarantee
        ? ['Guarantee cabins are allocated by the cruise line before departure.']
        : []),
    ],
    bedOptions: BED_OPTIONS,
    diningOptions: DINING_OPTIONS,
    salutationOptions: SALUTATIONS,
  };
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function readData(text: string): Record<string, Json> {
  let data: Json;
  try {
    data = JSON.parse(text) as Json;
  } catch {
    throw new EnquiryError('Parameter "data" is not valid JSON.');
  }
  if (!isRecord(data)) throw new EnquiryError('Parameter "data" must be a JSON object.');
  return data;
}

function isRecord(value: Json | undefined): value is Record<string, Json> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function record(data: Record<string, Json>, name: string): Record<string, Json> {
  const value = data[name];
  if (!isRecord(value)) throw new EnquiryError(`The enquiry lacks "${name}".`);
  return value;
}

function text(owner: Record<string, Json>, ownerName: string, name: string): string {
  const value = owner[name];
  if (typeof value === 'number' && name === 'phone') return String(value);
  if (typeof value !== 'string' || value.trim() === '') {
    throw new EnquiryError(`The enquiry lacks ${ownerName} "${name}".`);
  }
  return value;
}

export interface HoldRequest {
  email: string;
  passengers: number;
}

const PASSENGER_NAMES = ['passenger1', 'passenger2', 'passenger3', 'passenger4'];
const PASSENGER_FIELDS = ['salutation', 'firstname', 'lastname', 'dob'];

/** Checks a hold request's data: one record per passenger up to four, and the preferences. */
export function readHoldRequest(dataText: string, party: Party): HoldRequest {
  const data = readData(dataText);
  const count = Math.min(4, party.adults + party.children);
  for (let index = 0; index < count; index++) {
    const name = PASSENGER_NAMES[index]!;
    const passenger = record(data, name);
    for (const field of PASSENGER_FIELDS) text(passenger, name, field);
    if (!/^\d{4}-\d{2}-\d{2}$/.test(text(passenger, name, 'dob'))) {
      throw new EnquiryError(`The date of birth of ${name} must read YYYY-MM-DD.`);
    }
  }
  for (const name of PASSENGER_NAMES.slice(count)) {
    if (name in data) throw new EnquiryError(`The enquiry has "${name}" but only ${count} guests.`);
  }
  const first = record(data, 'passenger1');
  for (const field of ['country', 'phone']) text(first, 'passenger1', field);
  record(data, 'preferences');
  return { email: text(first, 'passenger1', 'email'), passengers: count };
}

/** Checks a quick enquiry's data: who is asking, and about which cruise. */
export function readQuickEnquiry(dataText: string): void {
  const data = readData(dataText);
  const first = record(data, 'passenger1');
  for (const field of ['salutation', 'firstname', 'lastname', 'phone', 'email'])
    text(first, 'passenger1', field);
  record(data, 'preferences');
  record(data, 'cruiseDetails');
  if (typeof data['message'] !== 'string') throw new EnquiryError('The enquiry lacks "message".');
}

/** Turns an accepted hold request into a booking held for five days. */
export function holdBooking(
  catalogue: Catalogue,
  departure: Departure,
  cabinId: number,
  party: Party,
  email: string,
  bookingRef: string,
): Booking {
  const quote = priceQuote(catalogue, departure, cabinId, party);
  return {
    bookingRef,
    companyRef: '',
    status: 'Pending',
    email,
    departureId: departure.id,
    cabinId,
    cabinNumber: '',
    cabinDescription: quote.grade.name,
    total: quote.total,
    deposit: quote.deposit,
    notes:
      'We are holding this cabin for you for up to 5 days while we confirm it with the cruise line.',
    payments: [],
    fees: [{ description: 'Port charges and government taxes', amount: quote.fees }],
  };
}

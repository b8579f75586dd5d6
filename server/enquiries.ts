/**
 * Price summaries, hold requests and quick enquiries: what the agency's booking desk receives from
 * the app, checked before anything is accepted.
 */
import { freeCabinNumbers } from './cabins';
import type { Booking, CabinGrade, Catalogue, Departure, Itinerary } from './catalogue-types';
import { dayNumber, formatDate } from './civil-date';
import { quote as quoted } from './envelope';
import type { LineTier } from './fleet';
import { fareFor, startText } from './records';
import { formatPrice } from './money';

/**
 * Thrown for input the desk refuses; the checks below stop at the first problem they meet, so a
 * request yields one message at a time. `status` is 400 unless the thrower says otherwise, as
 * priceQuote does with 404 for a cabin without a fare.
 */
export class EnquiryError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    // Error keeps just the message; `status` becomes a field through the constructor's `readonly`
    // parameter.
    super(message);
  }
}

/**
 * Name and value are the same text here, so the title a passenger record must carry is exactly the
 * one shown in the list, capital letter included.
 */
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

/**
 * Guests are priced by headcount: adults and children are added together and pay the same
 * per-person fare.
 */
export interface Party {
  adults: number;
  children: number;
}

/**
 * Works out what a cabin costs for a party. summaryRecord shows these numbers and holdBooking
 * stores them, so both derive from the same sums.
 */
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
  // The `!` relies on the catalogue holding the company of each itinerary it lists; a missing one
  // would fail here as a TypeError, not as an EnquiryError.
  const tier = catalogue.companyById.get(itinerary.companyId)!.tier;
  const fares = fare.perPerson * guests;
  const fees = fare.feePerPerson * guests;
  const total = fares + fees;
  // The deposit is capped at the total, so a cheap cabin never asks for more than it costs. Two
  // guests on a mainstream line at 1200 plus 150 fees each owe 2700 and deposit 500; on a luxury
  // line at 700 plus 100 each the total is 1600, below 2 x 1000, so the deposit is 1600.
  const deposit = Math.min(total, DEPOSIT_PER_GUEST[tier] * guests);
  return { fare, grade, itinerary, tier, guests, fares, fees, total, deposit };
}

/**
 * What the desk offers for a cabin. The line allocates a guarantee cabin, so its beds cannot be
 * chosen; the luxury lines seat their guests when they like, so they have no dining times.
 */
export function cabinOffer(tier: LineTier, grade: CabinGrade): CabinOffer {
  // An empty list does more than hide a choice: `offered` then refuses any value except an open
  // one. The lists are the shared constants themselves, not copies, so callers must not change
  // them.
  return {
    bedOptions: grade.guarantee ? [] : BED_OPTIONS,
    diningOptions: tier === 'luxury' ? [] : DINING_OPTIONS,
    salutationOptions: SALUTATIONS,
  };
}

/** The agency's notes for each kind of line; it keeps none for the expedition lines. */
const LINE_NOTES: Record<LineTier, string[]> = {
  mainstream: [
    'Prices are in Australian dollars, per cabin, and include government taxes.',
    'Fares are subject to availability until the cruise line confirms your cabin.',
  ],
  luxury: [
    'Prices are in Australian dollars, per cabin, and include government taxes.',
    'Drinks, gratuities and Wi-Fi on board are included in the fare.',
  ],
  expedition: [],
};

/** Markup in a plain text, on the one cruise that checks the app shows its texts harmlessly. */
export const MARKUP_TEST_NOTE =
  'Bring <b>this</b> note & your passport <img src=x onerror="window.__markupTestRan=true"><script>window.__markupTestRan=true</script>';

/**
 * Builds a new array each time, which leaves LINE_NOTES untouched. The line's notes come first,
 * then those that depend on the cabin grade and the itinerary; an expedition cruise can end up
 * with none.
 */
function notesFor(tier: LineTier, grade: CabinGrade, itinerary: Itinerary): string[] {
  return [
    ...LINE_NOTES[tier],
    ...(grade.guarantee
      ? ['Guarantee cabins are allocated by the cruise line before departure.']
      : []),
    ...(itinerary.markupTest ? [MARKUP_TEST_NOTE] : []),
  ];
}

/**
 * Prices the cabin, checks that the chosen cabin number is still free, and turns the amounts into
 * display texts.
 */
export function summaryRecord(
  catalogue: Catalogue,
  departure: Departure,
  cabinId: number,
  cabinNumber: string,
  party: Party,
) {
  // Pricing comes first, so a cabin without a fare answers 404 before its cabin number is looked
  // at.
  const quote = priceQuote(catalogue, departure, cabinId, party);
  const { fare, grade, itinerary, guests, tier } = quote;
  // An empty cabin number is asked for when none was offered (a guarantee) or none could be had.
  if (
    cabinNumber !== '' &&
    !freeCabinNumbers(departure, grade).some((offer) => offer.cabinNumber === cabinNumber)
  ) {
    // Uses the default status 400 and sends the user back to the cabin type, since the number they
    // picked is not among the free ones now.
    throw new EnquiryError(
      `Cabin ${cabinNumber} is no longer available. Please choose the cabin type again.`,
    );
  }
  // The two rows add up to the total: with 2 guests at 1200 and 150 they show 2400 and 300, and
  // the summary shows 2700.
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
  // The saving is a remark, not a deduction. Its row carries a zero total, so the rows still add
  // up to the quoted total.
  if (departure.discount > 0) {
    rates.push({
      description: `Includes a saving of ${departure.discount}%`,
      calc: '',
      total: formatPrice(0),
    });
  }
  // The average is taken from the total with fees, so 2700 for two guests shows as 1350 each. The
  // cabin offer is spread into the record, placing its three option lists beside the other
  // members.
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
    notes: notesFor(tier, grade, itinerary),
    ...cabinOffer(tier, grade),
  };
}

/**
 * The shapes JSON.parse can return. `undefined` is not among them, which is why helpers that look
 * up a member by name also allow for it.
 */
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonObject = { [key: string]: Json };

/** What the booking desk offers for one cabin, and so what a hold or an enquiry may choose. */
export interface CabinOffer {
  bedOptions: Option[];
  diningOptions: Option[];
  salutationOptions: Option[];
}

/**
 * `name` is the label to show; `value` is what a request must send back and what the checks
 * compare.
 */
interface Option {
  name: string;
  value: string;
}

/**
 * The e-mail domain that never receives mail: a request naming it is refused, which gives testers
 * a way to see a refused send.
 */
export const REFUSED_EMAIL_DOMAIN = '.invalid';
/**
 * Exported with the domain so the refusal has one wording wherever it is used; `email` throws it
 * after the address has passed the form check.
 */
export const REFUSED_EMAIL_MESSAGE =
  'This e-mail address cannot receive mail. Please give an address where we can reach you.';

/**
 * These limits are compared with a string's `length`, so they count UTF-16 units: an emoji outside
 * the basic plane counts as two.
 */
const NAME_MAX = 100;
const EMAIL_MAX = 254;
const SHORT_TEXT_MAX = 200;
const MESSAGE_MAX = 5000;
/**
 * Numbers, not texts: a table size of 4 passes, while "4" and 5 are refused.
 */
const TABLE_SIZES = [2, 4, 6, 8, 10];
/**
 * Indexed by passenger number, which starts at 1; the empty first entry keeps the places aligned.
 * A fifth passenger would need an entry here, in PASSENGER_NAMES and in the cap in
 * readHoldRequest.
 */
const ORDINALS = ['', 'passenger 1', 'passenger 2', 'passenger 3', 'passenger 4'];

const PASSENGER_NAMES = ['passenger1', 'passenger2', 'passenger3', 'passenger4'];
const PASSENGER_MEMBERS = ['salutation', 'firstname', 'lastname', 'dob'];
/**
 * The first passenger is the contact for the whole party, so just that record carries country,
 * phone and e-mail. Since `members` checks order, the sequence in these lists is part of what a
 * request must match.
 */
const FIRST_PASSENGER_MEMBERS = [...PASSENGER_MEMBERS, 'country', 'phone', 'email'];
/**
 * A quick enquiry asks for no date of birth, and its country comes after the e-mail instead of
 * before the phone, so this list cannot be built from the one above.
 */
const QUICK_PASSENGER_MEMBERS = [
  'salutation',
  'firstname',
  'lastname',
  'phone',
  'email',
  'country',
];
const PREFERENCE_MEMBERS = [
  'upgrade',
  'pastPassenger',
  'pastPassengerNumber',
  'bedConfig',
  'tableSize',
  'diningTime',
];
/**
 * Position matters twice: `members` enforces this order, and readQuickEnquiry treats the first
 * five entries as free texts. A new text member belongs among those five, and the slice there must
 * grow with it.
 */
const CRUISE_MEMBERS = [
  'cruiseName',
  'cruiseCode',
  'vesselName',
  'cruiseLength',
  // Spelled so by the protocol.
  'fromLocataion',
  'startDate',
  'adults',
  'children',
];

/**
 * `given` words its messages from this table, so a member passed to it needs an entry here or the
 * user would read "undefined".
 */
const WORDS: Record<string, string> = {
  salutation: 'title',
  firstname: 'first name',
  lastname: 'last name',
  dob: 'date of birth',
  country: 'country of residence',
  phone: 'phone number',
  email: 'e-mail address',
};

/**
 * Two separate failures: text that does not parse, and text that parses to something else than an
 * object, such as `null`, `[]` or `5`.
 */
function readData(text: string): JsonObject {
  let data: Json;
  try {
    data = JSON.parse(text) as Json;
  } catch {
    throw new EnquiryError('Parameter "data" is not valid JSON.');
  }
  if (!isRecord(data)) throw new EnquiryError('Parameter "data" must be a JSON object.');
  return data;
}

/**
 * `typeof` gives "object" for null and for arrays too, so both have to be ruled out before members
 * are read by name.
 */
function isRecord(value: Json | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An absent member, null, an array and a plain value all get the same "lacks" message.
 */
function record(data: JsonObject, name: string): JsonObject {
  const value = data[name];
  if (!isRecord(value)) throw new EnquiryError(`The enquiry lacks "${name}".`);
  return value;
}

/** The record has exactly these members, in this order. */
function members(owner: JsonObject, ownerName: string, expected: readonly string[]): void {
  // Object.keys returns names in the order they were written, as long as none looks like an array
  // index; the expected names are all words, so the order check below can rely on it.
  const names = Object.keys(owner);
  for (const name of expected) {
    if (!Object.hasOwn(owner, name)) {
      throw new EnquiryError(`The enquiry lacks ${ownerName} "${name}".`);
    }
  }
  const unexpected = names.find((name) => !expected.includes(name));
  if (unexpected !== undefined) {
    throw new EnquiryError(`Unexpected member ${quoted(unexpected)} in ${ownerName}.`);
  }
  // By now nothing is missing and nothing is extra, so both lists hold the same names and a
  // difference at any position can mean nothing but a different order.
  if (names.some((name, index) => name !== expected[index])) {
    throw new EnquiryError(
      `The members of ${ownerName} must come in the order ${expected.join(', ')}.`,
    );
  }
}

/** A passenger's text that must be given, trimmed. */
function given(passenger: JsonObject, number: number, member: string, max: number): string {
  // The type is checked before trimming, and the length after it, so spaces around a name do not
  // count towards the limit. A text of spaces alone is treated as not given.
  const value = passenger[member];
  const what = `the ${WORDS[member]} of ${ORDINALS[number]}`;
  if (typeof value !== 'string') throw new EnquiryError(`${capital(what)} must be a text.`);
  const trimmed = value.trim();
  if (trimmed === '') throw new EnquiryError(`Please give ${what}.`);
  if (trimmed.length > max) {
    throw new EnquiryError(`${capital(what)} is too long (at most ${max} characters).`);
  }
  return trimmed;
}

function capital(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * The comparison is exact after trimming: " Mr " passes, "mr" does not.
 */
function salutation(passenger: JsonObject, number: number, offer: CabinOffer): void {
  const value = given(passenger, number, 'salutation', NAME_MAX);
  if (!offer.salutationOptions.some((option) => option.value === value)) {
    throw new EnquiryError(`Please choose a title for ${ORDINALS[number]} from the list.`);
  }
}

function dateOfBirth(passenger: JsonObject, number: number, today: number): void {
  const text = given(passenger, number, 'dob', 10);
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  // NaN stands in when the pattern does not match; the test below looks at `parts` first, so it is
  // never formatted.
  const day = parts ? dayNumber(Number(parts[1]), Number(parts[2]), Number(parts[3])) : NaN;
  // The pattern alone would let 2023-02-30 through. Turning the numbers into a day and back must
  // give the same text, which a date missing from the calendar cannot do.
  if (!parts || formatDate(day) !== text) {
    throw new EnquiryError(`The date of birth of ${ORDINALS[number]} must read YYYY-MM-DD.`);
  }
  // A birth date equal to `today` is accepted.
  if (day > today) {
    throw new EnquiryError(`The date of birth of ${ORDINALS[number]} lies in the future.`);
  }
}

function country(passenger: JsonObject, optional: boolean): void {
  const value = passenger['country'];
  // Null and the empty text both mean "not chosen". In a hold request `optional` is false, so they
  // fall through to the refusal below.
  if (optional && (value === null || value === '')) return;
  if (typeof value !== 'string' || !/^[A-Z]{2}$/.test(value)) {
    throw new EnquiryError(
      'The country of residence of passenger 1 must be a two-letter country code.',
    );
  }
}

/**
 * The app sends the phone as typed, without its spaces: a text of digits with an optional
 * leading "+", so that a leading zero survives. Older apps sent a number.
 */
function phone(passenger: JsonObject): void {
  const value = passenger['phone'];
  // Zero and other whole numbers that JavaScript holds exactly are accepted; negatives, fractions
  // and larger numbers are refused.
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return;
  if (typeof value === 'string' && value.trim() === '') {
    throw new EnquiryError('Please give the phone number of passenger 1.');
  }
  // The value is not trimmed: "+61412345678" and "0412345678" pass, "0412 345 678" does not.
  if (typeof value !== 'string' || !/^\+?\d{1,20}$/.test(value)) {
    throw new EnquiryError(
      'The phone number of passenger 1 must be up to 20 digits, with an optional leading "+".',
    );
  }
}

/**
 * Returns the trimmed address, which readHoldRequest passes on; the quick enquiry just needs the
 * check.
 */
function email(passenger: JsonObject): string {
  const value = given(passenger, 1, 'email', EMAIL_MAX);
  // Requires one "@", no spaces and a dot inside the domain, so "jo@localhost" is refused.
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value)) {
    throw new EnquiryError(
      'Please check the e-mail address of passenger 1: it should read like name@example.com.',
    );
  }
  if (value.toLowerCase().endsWith(REFUSED_EMAIL_DOMAIN)) {
    throw new EnquiryError(REFUSED_EMAIL_MESSAGE);
  }
  return value;
}

function yesNo(preferences: JsonObject, member: string): void {
  const value = preferences[member];
  if (value !== 'yes' && value !== 'no') {
    throw new EnquiryError(`Preference "${member}" must be "yes" or "no".`);
  }
}

/** A choice that may be left open (an empty text, or no value where the list was empty). */
const open = (value: Json | undefined) => value === '' || value === null;

/**
 * Open values pass before the list is consulted. For a guarantee cabin, whose bed list is empty,
 * "" and null are accepted and "twin" is refused.
 */
function offered(preferences: JsonObject, member: string, options: Option[], what: string): void {
  const value = preferences[member];
  if (open(value)) return;
  if (typeof value !== 'string' || !options.some((option) => option.value === value)) {
    throw new EnquiryError(`Please choose a ${what} offered for this cabin.`);
  }
}

/**
 * Shared by holds and quick enquiries, so a change to a preference rule affects both.
 */
function readPreferences(data: JsonObject, offer: CabinOffer): void {
  const preferences = record(data, 'preferences');
  members(preferences, 'preferences', PREFERENCE_MEMBERS);
  yesNo(preferences, 'upgrade');
  yesNo(preferences, 'pastPassenger');
  // Must be a text, but it may be empty; it is measured as sent, without trimming.
  const number = preferences['pastPassengerNumber'];
  if (typeof number !== 'string') {
    throw new EnquiryError('Preference "pastPassengerNumber" must be a text.');
  }
  if (number.length > NAME_MAX) {
    throw new EnquiryError(
      `The past passenger membership number is too long (at most ${NAME_MAX} characters).`,
    );
  }
  offered(preferences, 'bedConfig', offer.bedOptions, 'bed configuration');
  const tableSize = preferences['tableSize'];
  if (!open(tableSize) && !(typeof tableSize === 'number' && TABLE_SIZES.includes(tableSize))) {
    throw new EnquiryError(
      `Preference "tableSize" must be one of the numbers ${TABLE_SIZES.join(', ')}.`,
    );
  }
  offered(preferences, 'diningTime', offer.diningOptions, 'dining time');
}

/**
 * `email` is the first passenger's trimmed address. `passengers` counts the records read, so it is
 * 4 for a party of six.
 */
export interface HoldRequest {
  email: string;
  passengers: number;
}

/**
 * Checks a hold request's data: one record per passenger up to four, and the preferences, each
 * with exactly its members in order. `today` is the day number dates of birth may not pass.
 */
export function readHoldRequest(
  dataText: string,
  party: Party,
  offer: CabinOffer,
  today: number,
): HoldRequest {
  const data = readData(dataText);
  const count = Math.min(4, party.adults + party.children);
  // With two guests, passenger3 and passenger4 must be absent. Checking this before `members`
  // gives a message about the party size instead of one about an unexpected member.
  for (const name of PASSENGER_NAMES.slice(count)) {
    if (name in data) throw new EnquiryError(`The enquiry has "${name}" but only ${count} guests.`);
  }
  // Makes missing records fail with their own names before the strict check of the top level,
  // whose wording is meant for members inside a named record.
  for (let index = 0; index < count; index++) record(data, PASSENGER_NAMES[index]!);
  record(data, 'preferences');
  members(data, 'the enquiry', [...PASSENGER_NAMES.slice(0, count), 'preferences']);

  let address = '';
  for (let index = 0; index < count; index++) {
    // The index stays below `count`, at most 4, which is what makes the `!` hold.
    const name = PASSENGER_NAMES[index]!;
    const passenger = record(data, name);
    members(passenger, name, index === 0 ? FIRST_PASSENGER_MEMBERS : PASSENGER_MEMBERS);
    salutation(passenger, index + 1, offer);
    given(passenger, index + 1, 'firstname', NAME_MAX);
    given(passenger, index + 1, 'lastname', NAME_MAX);
    dateOfBirth(passenger, index + 1, today);
    if (index === 0) {
      country(passenger, false);
      phone(passenger);
      address = email(passenger);
    }
  }
  readPreferences(data, offer);
  return { email: address, passengers: count };
}

/**
 * What the request says about the cruise outside its "data"; the copy in cruiseDetails has to
 * agree with it.
 */
export interface QuickEnquiryFacts {
  startDate: string;
  party: Party;
}

/** Checks a quick enquiry's data: who is asking, their preferences, the message, and the cruise. */
export function readQuickEnquiry(dataText: string, facts: QuickEnquiryFacts, offer: CabinOffer) {
  const data = readData(dataText);
  for (const name of ['passenger1', 'preferences', 'cruiseDetails']) record(data, name);
  // Looked for separately because `record` would refuse it: the message is a text, not an object.
  if (!Object.hasOwn(data, 'message')) throw new EnquiryError('The enquiry lacks "message".');
  members(data, 'the enquiry', ['passenger1', 'preferences', 'message', 'cruiseDetails']);

  const first = record(data, 'passenger1');
  members(first, 'passenger1', QUICK_PASSENGER_MEMBERS);
  salutation(first, 1, offer);
  given(first, 1, 'firstname', NAME_MAX);
  given(first, 1, 'lastname', NAME_MAX);
  phone(first);
  email(first);
  // The form presets a country but does not insist on one.
  country(first, true);

  readPreferences(data, offer);

  const message = data['message'];
  if (typeof message !== 'string')
    throw new EnquiryError('The enquiry\'s "message" must be a text.');
  // An empty message is accepted; just the upper limit is enforced.
  if (message.length > MESSAGE_MAX) {
    throw new EnquiryError(`Please shorten the message to at most ${MESSAGE_MAX} characters.`);
  }

  const cruise = record(data, 'cruiseDetails');
  members(cruise, 'cruiseDetails', CRUISE_MEMBERS);
  // Empty texts pass, since these five describe the cruise and are not compared with the catalogue
  // here.
  for (const name of CRUISE_MEMBERS.slice(0, 5)) {
    const value = cruise[name];
    if (typeof value !== 'string' || value.length > SHORT_TEXT_MAX) {
      throw new EnquiryError(
        `cruiseDetails "${name}" must be a text of at most ${SHORT_TEXT_MAX} characters.`,
      );
    }
  }
  if (cruise['startDate'] !== facts.startDate) {
    throw new EnquiryError('cruiseDetails "startDate" must be the start given in "startDate".');
  }
  for (const name of ['adults', 'children'] as const) {
    // Strict comparison, so the text "2" does not match the number 2.
    if (cruise[name] !== facts.party[name]) {
      throw new EnquiryError(`cruiseDetails "${name}" must be the number given in "${name}".`);
    }
  }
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
  // Prices the cabin again from the catalogue, so the booking's amounts do not depend on anything
  // the app sent as a price. It throws 404 when the cabin has no fare for this party.
  const quote = priceQuote(catalogue, departure, cabinId, party);
  // The cabin number stays empty because a hold takes just the cabin id. `fees` repeats a part
  // already inside `total`: with a total of 2700 and fees of 300, adding them again would count
  // the fees twice.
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

/**
 * A cruise departure in full, as the details screen shows it: bonuses, the ship with its specs,
 * features, decks and cabins, the itinerary with its ports, photos, dining and entertainment.
 */
import { date, int, string } from '../ui/data/fields';
import { defineRecord, hasMany, hasOne, type RecordOf } from '../ui/data/record';

/**
 * `value` is text even when the server sends a number: 50 is held as "50".
 */
export const Bonus = defineRecord('Bonus', {
  fields: { coupon: string(''), name: string(''), description: string(''), value: string('') },
});

export const Spec = defineRecord('Spec', {
  fields: { name: string(''), value: string('') },
});

export const Feature = defineRecord('Feature', {
  fields: { name: string('') },
});

/**
 * The `id` is text and `ordering` an integer, so id 3 is held as "3" and ordering "2" as 2. `Deck`
 * in the cabin rates has an integer `id`, so strict equality between the two ids never holds.
 */
export const ShipDeck = defineRecord('ShipDeck', {
  fields: { id: string(''), ordering: int(0), name: string(''), layoutImage: string('') },
});

export const ShipCabin = defineRecord('ShipCabin', {
  fields: { name: string(''), description: string(''), type: string('') },
});

export const CruiseVessel = defineRecord('CruiseVessel', {
  fields: { name: string(''), year: string(''), image: string(''), description: string('') },
  nested: {
    specs: hasMany(Spec),
    features: hasMany(Feature),
    decks: hasMany(ShipDeck),
    cabins: hasMany(ShipCabin),
  },
});

/**
 * `ordering` and `day` are separate numbers: the second port may fall on day 3. Times are texts
 * such as "17:00", and a port sent without an arrival, as the first one can be, has "" there.
 */
export const ItineraryPort = defineRecord('ItineraryPort', {
  fields: {
    ordering: int(0),
    day: int(0),
    name: string(''),
    arrival: string(''),
    departure: string(''),
    thumbUrl: string(''),
    fullUrl: string(''),
  },
});

export const Itinerary = defineRecord('Itinerary', {
  fields: {
    image: string(''),
    description: string(''),
    fromThumbUrl: string(''),
    fromFullUrl: string(''),
    toThumbUrl: string(''),
    toFullUrl: string(''),
  },
  nested: { ports: hasMany(ItineraryPort) },
});

/**
 * Has no `id` field, unlike `Photo` in the cabin rates, so these records cannot be looked up by an
 * id from the server.
 */
export const CruisePhoto = defineRecord('CruisePhoto', {
  fields: {
    ordering: int(0),
    caption: string(''),
    type: string(''),
    fullUrl: string(''),
    thumbUrl: string(''),
  },
});

export const FoodAndDining = defineRecord('FoodAndDining', {
  fields: { name: string(''), category: string(''), description: string(''), image: string('') },
});

export const Entertainment = defineRecord('Entertainment', {
  fields: { name: string(''), category: string(''), description: string(''), image: string('') },
});

/**
 * `hasOne` and `hasMany` differ when the server leaves a member out: `vessel` and `itinerary` are
 * then undefined and need a check before use, while the lists are empty arrays and can be walked
 * at once. The prices are texts; `discount` is an integer, 0 when none was sent. The nested
 * definitions must stand above this one, since they are read while the module loads.
 */
export const CruiseDetail = defineRecord('CruiseDetail', {
  fields: {
    itineraryId: int(),
    cruiseCode: string(''),
    cruiseName: string(''),
    companyName: string(''),
    companyLogo: string(''),
    description: string(''),
    inclusions: string(''),
    length: string(''),
    duration: string(''),
    fromLocation: string(''),
    toLocation: string(''),
    startDate: date(),
    endDate: date(),
    lowestCabin: string(''),
    lowestPrice: string(''),
    lowestPriceCurrency: string(''),
    discount: int(0),
    url: string(''),
    shortUrl: string(''),
  },
  nested: {
    bonuses: hasMany(Bonus),
    vessel: hasOne(CruiseVessel),
    itinerary: hasOne(Itinerary),
    photos: hasMany(CruisePhoto),
    foodAndDining: hasMany(FoodAndDining),
    entertainment: hasMany(Entertainment),
  },
});

export type BonusRecord = RecordOf<typeof Bonus>;
export type SpecRecord = RecordOf<typeof Spec>;
export type FeatureRecord = RecordOf<typeof Feature>;
export type ShipDeckRecord = RecordOf<typeof ShipDeck>;
export type ShipCabinRecord = RecordOf<typeof ShipCabin>;
export type CruiseVesselRecord = RecordOf<typeof CruiseVessel>;
export type ItineraryPortRecord = RecordOf<typeof ItineraryPort>;
export type ItineraryRecord = RecordOf<typeof Itinerary>;
export type CruisePhotoRecord = RecordOf<typeof CruisePhoto>;
export type FoodAndDiningRecord = RecordOf<typeof FoodAndDining>;
export type EntertainmentRecord = RecordOf<typeof Entertainment>;
export type CruiseDetailRecord = RecordOf<typeof CruiseDetail>;

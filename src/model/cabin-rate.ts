/** A cabin category with its prices: its photos, and its cabins with their decks and rates. */
import { int, string } from '../ui/data/fields';
import { defineRecord, hasMany, type RecordOf } from '../ui/data/record';

export const Photo = defineRecord('Photo', {
  fields: {
    id: int(),
    ordering: int(0),
    caption: string(''),
    type: string(''),
    fullUrl: string(''),
    thumbUrl: string(''),
  },
});

export const Deck = defineRecord('Deck', {
  fields: { id: int(), deckId: int(0), name: string('') },
});

/**
 * Amounts are texts, both the plain and the formatted ones: "$2,400" stays as sent, so adding or
 * comparing rates needs a conversion first. Only `id` and `passengers` are integers, which turns
 * "2" passengers into 2.
 */
export const Rate = defineRecord('Rate', {
  fields: {
    id: int(),
    name: string(''),
    description: string(''),
    passengers: int(),
    baseRate: string(''),
    baseRateFormatted: string(''),
    totalFee: string(''),
    totalFeeFormatted: string(''),
  },
});

/**
 * `hasMany(Deck)` and `hasMany(Rate)` run as the module loads, so both constants must stand above
 * this one. The nested lists are properties of the record, outside `getData()`, which gives the
 * four plain fields.
 */
export const Cabin = defineRecord('Cabin', {
  fields: { id: int(), cabinId: int(0), name: string(''), cabinCode: string('') },
  nested: { decks: hasMany(Deck), rates: hasMany(Rate) },
});

export const CabinRate = defineRecord('CabinRate', {
  fields: {
    id: int(),
    categoryId: int(),
    name: string(''),
    description: string(''),
    type: string(''),
  },
  nested: { photos: hasMany(Photo), cabins: hasMany(Cabin) },
});

export type PhotoRecord = RecordOf<typeof Photo>;
export type DeckRecord = RecordOf<typeof Deck>;
export type RateRecord = RecordOf<typeof Rate>;
export type CabinRecord = RecordOf<typeof Cabin>;
export type CabinRateRecord = RecordOf<typeof CabinRate>;

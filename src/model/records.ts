/**
 * Records the server sends for lists and simple screens, each with its fields in the order the
 * server lists them.
 */
import { auto, date, int, string } from '../ui/data/fields';
import { defineRecord, type RecordOf } from '../ui/data/record';

export const About = defineRecord('About', {
  fields: { id: int(), about: string('') },
});

export const CabinNumber = defineRecord('CabinNumber', {
  fields: {
    id: int(),
    cabinId: int(),
    cabinNumber: string(''),
    description: string(''),
    passengers: int(),
    baseRate: string(''),
    baseRateFormatted: string(''),
  },
});

/** A cruise line. */
export const Company = defineRecord('Company', {
  fields: { companyId: int(), name: string(''), image: string('') },
  idField: 'companyId',
});

export const Contact = defineRecord('Contact', {
  fields: { id: int(), intro: string(''), email: string('') },
});

export const NearestPort = defineRecord('NearestPort', {
  fields: { id: int(), name: string('') },
});

/** One cruise departure in a result list. */
export const Result = defineRecord('Result', {
  fields: {
    id: int(),
    itineraryId: int(),
    cruiseName: string(''),
    cruiseCode: string(''),
    length: string(''),
    duration: string(''),
    vesselName: string(''),
    startDate: date(),
    endDate: date(),
    fromLocation: string(''),
    itineraryImage: string(''),
    logo: string(''),
    lowestCabin: string(''),
    lowestPrice: string(''),
    lowestPriceCurrency: string(''),
    discount: int(0),
  },
});

/** One of the agency's current offers; `filter` holds the offer's search criteria as sent. */
export const Special = defineRecord('Special', {
  fields: {
    id: int(),
    title: string(''),
    header: string(''),
    description: string(''),
    filter: auto(),
  },
});

/** A ship. */
export const Vessel = defineRecord('Vessel', {
  fields: {
    vesselId: int(),
    name: string(''),
    image: string(''),
    weight: string(''),
    capacity: string(''),
    year: string(''),
    refurb: string(''),
  },
  idField: 'vesselId',
});

export type AboutRecord = RecordOf<typeof About>;
export type CabinNumberRecord = RecordOf<typeof CabinNumber>;
export type CompanyRecord = RecordOf<typeof Company>;
export type ContactRecord = RecordOf<typeof Contact>;
export type NearestPortRecord = RecordOf<typeof NearestPort>;
export type ResultRecord = RecordOf<typeof Result>;
export type SpecialRecord = RecordOf<typeof Special>;
export type VesselRecord = RecordOf<typeof Vessel>;

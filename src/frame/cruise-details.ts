/**
 * The cruise an area is showing. The screen that opens a cruise writes it here and pushes the
 * next screen, which reads it back on `appear`: screens never hand cruises to each other.
 */
import { formatDateTime } from '../ui/data/date-text';

/** What a field holds: texts mostly, but values come as the chosen record carries them. */
export type CruiseValue = string | number | boolean | null | undefined;

/** The fields, in their order. */
export const CRUISE_DETAILS_FIELDS = [
  'itineraryId',
  'startDate',
  'cruiseName',
  'cruiseCode',
  'length',
  'duration',
  'description',
  'vesselName',
  'companyName',
  'endDate',
  'fromLocation',
  'toLocation',
  'itineraryImage',
  'image',
  'logo',
  'lowestCabin',
  'lowestPrice',
  'discount',
  'url',
  'reference',
] as const;

export type CruiseDetailsField = (typeof CRUISE_DETAILS_FIELDS)[number];
export type CruiseDetailsRecord = Record<CruiseDetailsField, CruiseValue>;

/** The fields kept as date-time text; they also take date values. */
type DateField = 'startDate' | 'endDate';
const DATE_FIELDS: ReadonlySet<CruiseDetailsField> = new Set<DateField>(['startDate', 'endDate']);

/** What a field can be set to. */
export type CruiseDetailsInput<F extends CruiseDetailsField> = F extends DateField
  ? CruiseValue | Date
  : CruiseValue;

function emptyRecord(): CruiseDetailsRecord {
  return Object.fromEntries(
    CRUISE_DETAILS_FIELDS.map((field) => [field, '']),
  ) as CruiseDetailsRecord;
}

/**
 * Departure and return dates are kept as "Y-m-d H:i:s" text in local time, so that a departure
 * reads the same whichever record it came from. Anything else is kept as given; a date that
 * names no moment becomes the empty text rather than "NaN-NaN-NaN".
 */
function dateText(value: CruiseValue | Date): CruiseValue {
  if (!(value instanceof Date)) return value;
  return Number.isNaN(value.getTime()) ? '' : formatDateTime(value);
}

export class CruiseDetails {
  private values: CruiseDetailsRecord = emptyRecord();

  /** Empties every field. */
  clear(): void {
    this.values = emptyRecord();
  }

  /** All fields, name to value, in their order. */
  getAll(): CruiseDetailsRecord {
    return { ...this.values };
  }

  /** Sets a field by its name, as its own setter does (dates become text). */
  set<F extends CruiseDetailsField>(field: F, value: CruiseDetailsInput<F>): void {
    this.values[field] = DATE_FIELDS.has(field) ? dateText(value) : (value as CruiseValue);
  }

  getItineraryId(): CruiseValue {
    return this.values.itineraryId;
  }
  setItineraryId(value: CruiseValue): void {
    this.set('itineraryId', value);
  }

  getStartDate(): CruiseValue {
    return this.values.startDate;
  }
  setStartDate(value: CruiseValue | Date): void {
    this.set('startDate', value);
  }

  getCruiseName(): CruiseValue {
    return this.values.cruiseName;
  }
  setCruiseName(value: CruiseValue): void {
    this.set('cruiseName', value);
  }

  getCruiseCode(): CruiseValue {
    return this.values.cruiseCode;
  }
  setCruiseCode(value: CruiseValue): void {
    this.set('cruiseCode', value);
  }

  getLength(): CruiseValue {
    return this.values.length;
  }
  setLength(value: CruiseValue): void {
    this.set('length', value);
  }

  getDuration(): CruiseValue {
    return this.values.duration;
  }
  setDuration(value: CruiseValue): void {
    this.set('duration', value);
  }

  getDescription(): CruiseValue {
    return this.values.description;
  }
  setDescription(value: CruiseValue): void {
    this.set('description', value);
  }

  getVesselName(): CruiseValue {
    return this.values.vesselName;
  }
  setVesselName(value: CruiseValue): void {
    this.set('vesselName', value);
  }

  getCompanyName(): CruiseValue {
    return this.values.companyName;
  }
  setCompanyName(value: CruiseValue): void {
    this.set('companyName', value);
  }

  getEndDate(): CruiseValue {
    return this.values.endDate;
  }
  setEndDate(value: CruiseValue | Date): void {
    this.set('endDate', value);
  }

  getFromLocation(): CruiseValue {
    return this.values.fromLocation;
  }
  setFromLocation(value: CruiseValue): void {
    this.set('fromLocation', value);
  }

  getToLocation(): CruiseValue {
    return this.values.toLocation;
  }
  setToLocation(value: CruiseValue): void {
    this.set('toLocation', value);
  }

  getItineraryImage(): CruiseValue {
    return this.values.itineraryImage;
  }
  setItineraryImage(value: CruiseValue): void {
    this.set('itineraryImage', value);
  }

  getImage(): CruiseValue {
    return this.values.image;
  }
  setImage(value: CruiseValue): void {
    this.set('image', value);
  }

  getLogo(): CruiseValue {
    return this.values.logo;
  }
  setLogo(value: CruiseValue): void {
    this.set('logo', value);
  }

  getLowestCabin(): CruiseValue {
    return this.values.lowestCabin;
  }
  setLowestCabin(value: CruiseValue): void {
    this.set('lowestCabin', value);
  }

  getLowestPrice(): CruiseValue {
    return this.values.lowestPrice;
  }
  setLowestPrice(value: CruiseValue): void {
    this.set('lowestPrice', value);
  }

  getDiscount(): CruiseValue {
    return this.values.discount;
  }
  setDiscount(value: CruiseValue): void {
    this.set('discount', value);
  }

  getUrl(): CruiseValue {
    return this.values.url;
  }
  setUrl(value: CruiseValue): void {
    this.set('url', value);
  }

  getReference(): CruiseValue {
    return this.values.reference;
  }
  setReference(value: CruiseValue): void {
    this.set('reference', value);
  }
}

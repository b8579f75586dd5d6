/**
 * Records made on the phone. `Favourite` (the shortlist) and `MyCruise` (the bookings followed)
 * are kept in persistent storage, each with a UUID made when the record is created; their dates
 * are texts in the server's date-time pattern, kept as they were given.
 */
import { identifier, int, string } from '../ui/data/fields';
import { defineRecord, type RecordOf } from '../ui/data/record';

/** A cruise departure on the user's shortlist. */
export const Favourite = defineRecord('Favourite', {
  fields: {
    id: identifier(),
    itineraryId: int(),
    cruiseName: string(''),
    cruiseCode: string(''),
    length: string(''),
    duration: string(''),
    vesselName: string(''),
    startDate: string(''),
    endDate: string(''),
    fromLocation: string(''),
    itineraryImage: string(''),
    logo: string(''),
    lowestCabin: string(''),
    lowestPrice: string(''),
    discount: int(0),
  },
});

/**
 * A booking the user follows. Made from the `booking` object of a server answer;
 * `paymentsSerialized` and `feesSerialized` hold the JSON text of its `payments` and `fees`.
 */
export const MyCruise = defineRecord('MyCruise', {
  fields: {
    id: identifier(),
    bookingRef: string(''),
    companyRef: string(''),
    status: string(''),
    statusUrl: string(''),
    email: string(''),
    itineraryId: int(),
    cruiseName: string(''),
    cruiseCode: string(''),
    length: string(''),
    duration: string(''),
    vesselName: string(''),
    startDate: string(''),
    fromLocation: string(''),
    image: string(''),
    logo: string(''),
    cabinNumber: string(''),
    cabinDescription: string(''),
    total: string(''),
    totalFormatted: string(''),
    deposit: string(''),
    depositFormatted: string(''),
    totalPaid: string(''),
    totalPaidFormatted: string(''),
    totalOwing: string(''),
    totalOwingFormatted: string(''),
    notes: string(''),
    feesSerialized: string(''),
    paymentsSerialized: string(''),
    itineraryImage: string(''),
    endDate: string(''),
  },
});

/** A departure month of the search menu's month list. */
export const DepartureDate = defineRecord('DepartureDate', {
  fields: { id: int(), date: string(''), name: string('') },
});

/** An entry of the search menu. */
export const Menu = defineRecord('Menu', {
  fields: {
    id: int(),
    name: string(''),
    icon: string(''),
    title: string(''),
    extraData: string(''),
  },
});

export type FavouriteRecord = RecordOf<typeof Favourite>;
export type MyCruiseRecord = RecordOf<typeof MyCruise>;
export type DepartureDateRecord = RecordOf<typeof DepartureDate>;
export type MenuRecord = RecordOf<typeof Menu>;

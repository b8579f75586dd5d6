/** Bookings as the server sends them, made into `MyCruise` records. */
import type { DataOf, FieldInput } from '../ui/data/record';
import { MyCruise, type MyCruiseRecord } from './phone-records';

/** The JSON text of a list as the server sent it; "" when it is absent or empty. */
export function serializedList(value: unknown): string {
  return Array.isArray(value) && value.length > 0 ? JSON.stringify(value) : '';
}

/**
 * The `MyCruise` field values of a server booking: its same-named members, with its `payments`
 * and `fees` lists kept as JSON texts.
 */
export function myCruiseValues(
  booking: Readonly<Record<string, unknown>>,
): FieldInput<DataOf<MyCruiseRecord>> {
  return {
    ...booking,
    paymentsSerialized: serializedList(booking['payments']),
    feesSerialized: serializedList(booking['fees']),
  };
}

/** A new `MyCruise` (with a new id) made from a server booking. */
export function createMyCruise(booking: Readonly<Record<string, unknown>>): MyCruiseRecord {
  return MyCruise.create(myCruiseValues(booking));
}

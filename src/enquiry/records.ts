/**
 * The records the enquiry sends as its `data` parameter: the hold request, made from the enquiry
 * state, and the quick enquiry, made from its form, the state and the enquiry's cruise. Members
 * go in the order the agency's server reads them; the JSON text keeps that order.
 */
import type { CruiseValue } from '../frame/cruise-details';
import type { EnquiryStateWithAccessors } from './enquiry-state';
import { textOf } from './text';

type View = Record<string, unknown>;

/** What the records read of the enquiry state. */
export type EnquirySource = Pick<
  EnquiryStateWithAccessors,
  | 'getAdults'
  | 'getChildren'
  | 'getStartDate'
  | 'getPassenger1'
  | 'getPassenger2'
  | 'getPassenger3'
  | 'getPassenger4'
  | 'getPreferences'
>;

/** What the quick enquiry reads of the enquiry's cruise. */
export interface EnquiryCruiseSource {
  getCruiseName(): CruiseValue;
  getCruiseCode(): CruiseValue;
  getVesselName(): CruiseValue;
  getLength(): CruiseValue;
  getFromLocation(): CruiseValue;
}

/** The size of the party the state was priced for. */
function partySize(state: Pick<EnquirySource, 'getAdults' | 'getChildren'>): number {
  return Number(state.getAdults()) + Number(state.getChildren());
}

/**
 * The hold request: the first passenger, then the second to the fourth as far as the party
 * reaches (a party of five or six is held under the first four), then the preferences.
 */
export function holdRequestRecord(state: EnquirySource): View {
  const others = [state.getPassenger2, state.getPassenger3, state.getPassenger4];
  const party = partySize(state);
  const record: View = { passenger1: state.getPassenger1() };
  others.forEach((view, index) => {
    const passenger = index + 2;
    if (party >= passenger) record[`passenger${passenger}`] = view.call(state);
  });
  record.preferences = state.getPreferences();
  return record;
}

/** The hold request as the JSON text it travels as. */
export function holdRequestData(state: EnquirySource): string {
  return JSON.stringify(holdRequestRecord(state));
}

/** The values of the quick enquiry form, by field name. */
export type QuickEnquiryForm = Readonly<Record<string, unknown>>;

/** The quick enquiry: the person, the state's preferences, the message and the cruise. */
export function quickEnquiryRecord(
  form: QuickEnquiryForm,
  state: EnquirySource,
  cruise: EnquiryCruiseSource,
): View {
  return {
    passenger1: {
      salutation: textOf(form.p1Salutation),
      firstname: textOf(form.p1Firstname),
      lastname: textOf(form.p1Lastname),
      phone: textOf(form.p1Phone),
      email: textOf(form.p1Email),
      country: textOf(form.p1Country),
    },
    preferences: state.getPreferences(),
    message: textOf(form.message),
    cruiseDetails: {
      cruiseName: cruise.getCruiseName(),
      cruiseCode: cruise.getCruiseCode(),
      vesselName: cruise.getVesselName(),
      cruiseLength: cruise.getLength(),
      // The agency's server reads the departure port under this spelling.
      fromLocataion: cruise.getFromLocation(),
      startDate: state.getStartDate(),
      adults: state.getAdults(),
      children: state.getChildren(),
    },
  };
}

/** The quick enquiry as the JSON text it travels as. */
export function quickEnquiryData(
  form: QuickEnquiryForm,
  state: EnquirySource,
  cruise: EnquiryCruiseSource,
): string {
  return JSON.stringify(quickEnquiryRecord(form, state, cruise));
}

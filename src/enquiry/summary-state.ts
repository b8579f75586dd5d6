/**
 * The enquiry state when a price summary arrives: it starts again from the enquiry's cruise, the
 * cabin and party the summary was asked for, and the option lists the summary offers the forms.
 */
import { enquiryCruiseDetails } from '../frame/context-objects';
import { Enquiry, type EnquiryOption } from './enquiry-state';
import { textOf } from './text';

/** What a price summary was asked for. */
export interface SummaryRequest {
  cabinId: number | string;
  cabinNumber: string;
  adults: number;
  children: number;
}

const VALUE_KINDS: readonly string[] = ['string', 'number', 'boolean'];
const NAME_KINDS: readonly string[] = ['string', 'number'];

/** An option list of the summary; what is no list, or no option record in it, counts as none. */
export function optionList(value: unknown): EnquiryOption[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { name, value: chosen } = entry as Record<string, unknown>;
    if (!VALUE_KINDS.includes(typeof chosen) || !NAME_KINDS.includes(typeof name)) return [];
    return [{ name: String(name), value: chosen as EnquiryOption['value'] }];
  });
}

/** Clears the enquiry state and fills it for the summary that arrived. */
export function startFromSummary(
  summary: Readonly<Record<string, unknown>>,
  request: SummaryRequest,
): void {
  const itineraryId = enquiryCruiseDetails.getItineraryId();
  Enquiry.clear();
  Enquiry.setItineraryId(typeof itineraryId === 'number' ? itineraryId : textOf(itineraryId));
  Enquiry.setStartDate(textOf(enquiryCruiseDetails.getStartDate()));
  Enquiry.setCabinId(request.cabinId);
  Enquiry.setCabinNumber(request.cabinNumber);
  Enquiry.setAdults(request.adults);
  Enquiry.setChildren(request.children);
  Enquiry.setBedOptions(optionList(summary['bedOptions']));
  Enquiry.setDiningOptions(optionList(summary['diningOptions']));
  Enquiry.setSalutationOptions(optionList(summary['salutationOptions']));
}

/** The party the enquiry was priced for. */
export function partySize(): number {
  return Number(Enquiry.getAdults()) + Number(Enquiry.getChildren());
}

/**
 * The enquiry's forms, in a chunk of their own: a person chooses a cabin and reads its price
 * before filling any of them, so the enquiry's first screen comes without them.
 */
import type { AreaCode } from '../frame/screens';
import { EnquiryPassengers } from './enquiry-passengers';
import { EnquiryPreferences } from './enquiry-preferences';
import { EnquirySoftEnquiry } from './enquiry-softenquiry';

// Their handlers are the enquiry controller's, which comes with the enquiry's first screen.
const enquiryForms: AreaCode = {
  screens: [EnquiryPassengers, EnquiryPreferences, EnquirySoftEnquiry],
};

export default enquiryForms;

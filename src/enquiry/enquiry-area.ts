/**
 * The enquiry as its chunk brings it: the controller and the enquiry's screens but its forms,
 * which come in a chunk of their own (./enquiry-forms).
 */
import type { AreaCode } from '../frame/screens';
import { Enquiry } from './enquiry';
import { EnquiryCabinCategories } from './enquiry-cabincategories';
import { EnquiryComplete } from './enquiry-complete';
import { EnquirySummary } from './enquiry-summary';
import { SoftEnquiryComplete } from './soft-enquiry-complete';

const enquiryArea: AreaCode = {
  screens: [EnquiryCabinCategories, EnquirySummary, EnquiryComplete, SoftEnquiryComplete],
  controllers: [Enquiry],
};

export default enquiryArea;

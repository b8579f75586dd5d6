/** The enquiry as its chunk brings it: the controller and the enquiry's screens. */
import type { AreaCode } from '../frame/screens';
import { Enquiry } from './enquiry';
import { EnquiryCabinCategories } from './enquiry-cabincategories';
import { EnquiryComplete } from './enquiry-complete';
import { EnquiryPassengers } from './enquiry-passengers';
import { EnquiryPreferences } from './enquiry-preferences';
import { EnquirySoftEnquiry } from './enquiry-softenquiry';
import { EnquirySummary } from './enquiry-summary';
import { SoftEnquiryComplete } from './soft-enquiry-complete';

/**
 * Gathers classes, not instances: no screen or controller is constructed in this code. Each class
 * is a static import, so all of them load together with this module, and the `AreaCode` annotation
 * makes the compiler check the object's shape.
 */
const enquiryArea: AreaCode = {
  screens: [
    EnquiryCabinCategories,
    EnquirySummary,
    EnquiryPassengers,
    EnquiryPreferences,
    EnquirySoftEnquiry,
    EnquiryComplete,
    SoftEnquiryComplete,
  ],
  controllers: [Enquiry],
};

export default enquiryArea;

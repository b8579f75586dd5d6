// The enquiry's screens at phone size, in the light and the dark look: axe and the look's checks
// at each stop (a file of their own, so that it runs beside the other screens).
import { closeAppsAfterEachTest } from './support/app';
import { describeJourneys, PHONE_SETTING } from './support/screen-checks';

closeAppsAfterEachTest();

describeJourneys(PHONE_SETTING, ['hold', 'quickEnquiry']);

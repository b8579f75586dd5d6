// The enquiry's screens at desktop size, in the light and the dark look: axe at each stop (a file
// of their own, so that it runs beside the other screens).
import { closeAppsAfterEachTest } from './support/app';
import { describeJourneys, DESKTOP_SETTING } from './support/screen-checks';

closeAppsAfterEachTest();

describeJourneys(DESKTOP_SETTING, ['hold', 'quickEnquiry']);

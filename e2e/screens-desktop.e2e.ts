// The screens at desktop size, in the light and the dark look: axe at each stop.
import { closeAppsAfterEachTest } from './support/app';
import { describeJourneys, DESKTOP_SETTING } from './support/screen-checks';

closeAppsAfterEachTest();

describeJourneys(DESKTOP_SETTING, ['home', 'search', 'cruise', 'lists', 'compare', 'contact']);

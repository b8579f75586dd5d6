// The screens at phone size, in the light and the dark look: axe and the look's checks at each stop.
import { closeAppsAfterEachTest } from './support/app';
import { describeJourneys, PHONE_SETTING } from './support/screen-checks';

closeAppsAfterEachTest();

describeJourneys(PHONE_SETTING, ['home', 'search', 'cruise', 'lists', 'compare', 'contact']);

// The screens at phone size with text twice as large: the look's checks at each stop.
import { closeAppsAfterEachTest } from './support/app';
import { describeJourneys, JOURNEYS, LARGE_TEXT_SETTING } from './support/screen-checks';

closeAppsAfterEachTest();

describeJourneys(LARGE_TEXT_SETTING, Object.keys(JOURNEYS) as Array<keyof typeof JOURNEYS>);

/** The details area as its chunk brings it: the controller and the details screens. */
import type { AreaCode } from '../frame/screens';
import { SideBySide } from '../frame/side-by-side';
// The browser's share sheet and clipboard code, in place before the first tap on Share.
import '../platform/browser-sharing';
import { Details } from './details';
import { DetailsBonuses } from './details-bonuses';
import { DetailsCountdown } from './details-countdown';
import { DetailsDeckplan } from './details-deckplan';
import { DetailsEntertainmentMain } from './details-entertainment';
import { DetailsInclusionsMain } from './details-inclusions';
import { DetailsItinerary } from './details-itinerary';
import { DetailsMain } from './details-main';

const detailsArea: AreaCode = {
  screens: [
    DetailsMain,
    DetailsCountdown,
    DetailsBonuses,
    DetailsInclusionsMain,
    DetailsItinerary,
    DetailsDeckplan,
    DetailsEntertainmentMain,
  ],
  // A departure beside the list it was chosen from, on a wide screen: only once there are any.
  controllers: [Details, SideBySide],
};

export default detailsArea;

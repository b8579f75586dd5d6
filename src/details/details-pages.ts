/**
 * The screens opened from a details screen, in a chunk of their own: a person reads a departure
 * before opening any of them, so the details screen's own code comes without them.
 */
import type { AreaCode } from '../frame/screens';
import { DetailsBonuses } from './details-bonuses';
import { DetailsCountdown } from './details-countdown';
import { DetailsDeckplan } from './details-deckplan';
import { DetailsEntertainmentMain } from './details-entertainment';
import { DetailsInclusionsMain } from './details-inclusions';
import { DetailsItinerary } from './details-itinerary';

// Their handlers are the details controller's, which comes with the details screen.
const detailsPages: AreaCode = {
  screens: [
    DetailsCountdown,
    DetailsBonuses,
    DetailsInclusionsMain,
    DetailsItinerary,
    DetailsDeckplan,
    DetailsEntertainmentMain,
  ],
};

export default detailsPages;

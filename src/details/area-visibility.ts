/**
 * What the details screen shows in each area: a booking opened from My Cruises shows its status
 * and the countdown; a cruise found anywhere else shows the shortlist, mail and call buttons and
 * the pricing bar.
 */
import { MYCRUISES_STACK } from '../frame/areas';

/** Elements whose visibility depends on the area, by component name. */
export type AreaElement =
  | 'detailsMainBottom'
  | 'cruiseDetailsStatus'
  | 'addFavouriteButton'
  | 'emailButton'
  | 'callButton'
  | 'countdownButton';

export function visibilityFor(stackAlias: string | undefined): Record<AreaElement, boolean> {
  const booking = stackAlias === MYCRUISES_STACK;
  return {
    detailsMainBottom: !booking,
    cruiseDetailsStatus: booking,
    addFavouriteButton: !booking,
    emailButton: !booking,
    callButton: !booking,
    countdownButton: booking,
  };
}

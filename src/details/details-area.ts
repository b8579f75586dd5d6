/**
 * The details area as its chunk brings it: the controller and the details screen. The screens
 * opened from it come in a chunk of their own (./details-pages).
 */
import type { AreaCode } from '../frame/screens';
import { SideBySide } from '../frame/side-by-side';
// The browser's share sheet and clipboard code, in place before the first tap on Share.
import '../platform/browser-sharing';
// The sanitizer of the agency's formatted texts, in place before the first sub-screen shows one.
import '../ui/sanitize';
import { Details } from './details';
import { DetailsMain } from './details-main';

const detailsArea: AreaCode = {
  screens: [DetailsMain],
  // A departure beside the list it was chosen from, on a wide screen: only once there are any.
  controllers: [Details, SideBySide],
};

export default detailsArea;

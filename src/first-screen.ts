/**
 * The first screen: the frame with the Home stack showing the home screen, as the first chunk
 * draws it before the rest of the app's code has come. The build draws it once more into the
 * page itself (see scripts/drawn-ahead.ts), so that the page paints it before any script has run.
 */
import { createFirstScreenFrame, type AppContainer } from './frame/app-container';
import { HomeMain } from './search/home-main';

export function drawFirstScreen(home: HomeMain = new HomeMain()): AppContainer {
  return createFirstScreenFrame(home);
}

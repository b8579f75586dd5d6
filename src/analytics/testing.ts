import { installScreenFacts } from '../platform/screen';
import { GoogleAnalytics } from './google-analytics';
import { Matomo } from './matomo';

/**
 * Forgets the trackers' run state, stops the send timers and goes back to the web view's own
 * screen facts (for tests). Persistent storage, and with it the visitor numbers, is kept.
 */
export function resetAnalytics(): void {
  GoogleAnalytics.resetRun();
  Matomo.resetRun();
  installScreenFacts(undefined);
}

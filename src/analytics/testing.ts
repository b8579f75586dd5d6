import { installScreenFacts } from '../platform/screen';
import { GoogleAnalytics } from './google-analytics';

/**
 * Forgets the trackers' run state, stops the send timer and goes back to the web view's own
 * screen facts (for tests). Persistent storage, and with it the visitor number, is kept.
 */
export function resetAnalytics(): void {
  GoogleAnalytics.resetRun();
  installScreenFacts(undefined);
}

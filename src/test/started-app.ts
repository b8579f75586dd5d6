/**
 * Ending an app a test started itself rather than booting it with the harness (the page's own
 * start, a first chunk alone). Kept apart from the harness, which brings every area's code.
 */
import { resetAnalytics } from '../analytics/testing';
import type { RunningApp } from '../app';
import { resetCore } from '../core/testing';
import { resetServices } from '../platform/services';
import { resetRpcCache } from '../rpc/rpc-cache';
import { destroyAllComponents } from '../ui/testing';

/** Ends the app and what the app's singletons hold. */
export function endStartedApp(running: RunningApp | undefined): void {
  running?.launched.stop();
  running?.launched.frame.destroy();
  running?.application.destroy();
  destroyAllComponents();
  resetAnalytics();
  resetRpcCache();
  resetCore();
  resetServices();
}

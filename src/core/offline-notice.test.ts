/*
 * Runs the offline banner against fake connection events and reads the result from the page.
 * `watch` adds a hidden banner, sets it from the current state and then updates it on events from
 * the shell and, on a phone, the bridge. The function it returns must be called to take the
 * banner, the root class and the listeners away again, since the document is shared between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installFakes } from '../platform/testing';
import { resetServices } from '../platform/services';
import { OFFLINE_NOTICE_TEXT, OFFLINE_NOTICE_TITLE, OfflineNotice } from './offline-notice';
import { resetCore } from './testing';

/**
 * Kept outside the tests so that the banner is removed even when an assertion fails midway.
 */
let stop: (() => void) | undefined;
afterEach(() => {
  stop?.();
  stop = undefined;
  resetCore();
  resetServices();
});

const notice = () => document.querySelector<HTMLElement>('[data-name="offlineNotice"]');
/**
 * Gives null both for a missing banner and for a hidden one, so tests that need the difference ask
 * `notice()` directly.
 */
const shown = () => {
  const banner = notice();
  return banner && !banner.hidden ? banner.textContent : null;
};
const SAID = `${OFFLINE_NOTICE_TITLE} ${OFFLINE_NOTICE_TEXT}`;

describe('the offline notice', () => {
  it('says what still works while the browser is offline, and goes when it is back', () => {
    const { shell } = installFakes({ online: true });
    stop = OfflineNotice.watch();
    expect(shown()).toBeNull();
    // A polite live region, in the page before its text comes, so that readers announce it.
    expect(notice()?.getAttribute('role')).toBe('status');

    shell.setOnline(false);
    expect(shown()).toBe(SAID);
    expect(SAID).toMatch(/shortlist.*My Cruises.*already opened.*Searching and enquiries/);
    expect(document.documentElement.classList).toContain('app-offline');

    shell.setOnline(true);
    expect(shown()).toBeNull();
    expect(document.documentElement.classList).not.toContain('app-offline');
  });

  it('is there from the start on a phone without signal, and follows the bridge', () => {
    const { bridge } = installFakes({ native: 'android', online: false });
    stop = OfflineNotice.watch();
    expect(shown()).toBe(SAID);
    // The handler ignores what the event carries and asks `Network.isOnline()` again, so the
    // fake's connection type has to change along with the event.
    bridge!.emit('online', 'cell');
    expect(shown()).toBeNull();
    // An unknown connection counts as none.
    bridge!.emit('offline', 'unknown');
    expect(shown()).toBe(SAID);
  });

  it('leaves nothing behind when stopped', () => {
    const { shell, bridge } = installFakes({ native: 'iphone', online: false });
    stop = OfflineNotice.watch();
    stop();
    // Cleared so that `afterEach` does not stop the same watch twice.
    stop = undefined;
    expect(notice()).toBeNull();
    expect(document.documentElement.classList).not.toContain('app-offline');
    expect(shell.connectionListenerCount).toBe(0);
    // On a phone `watch` listens in three places, one on the shell and two on the bridge, and all
    // three must be released.
    expect(bridge!.listenerCount('online') + bridge!.listenerCount('offline')).toBe(0);
  });
});

/**
 * The notice shown while the phone is offline: a quiet banner under the screens saying what still
 * works, read out politely by screen readers. It is no dialog: the person reads on, and it goes
 * when the connection is back. The app's frame gives up the banner's height, so it covers nothing.
 */
import { services } from '../platform/services';
import { Network } from './network';
import './offline-notice.css';

export const OFFLINE_NOTICE_TITLE = 'You are offline.';
export const OFFLINE_NOTICE_TEXT =
  'Your shortlist, My Cruises and the cruises you have already opened can still be read. ' +
  'Searching and enquiries need a connection.';

const SHOWN_CLASS = 'app-offline';

export const OfflineNotice = {
  /**
   * Shows the notice whenever the phone is offline, from now on: at once when it is, and on every
   * change of connection the bridge or the browser reports. The returned function stops it.
   */
  watch(into: HTMLElement = document.body): () => void {
    const banner = document.createElement('div');
    banner.className = 'app-offline-notice';
    banner.dataset['name'] = 'offlineNotice';
    // A live region must be in the page before its text changes for readers to announce it.
    banner.setAttribute('role', 'status');
    banner.hidden = true;
    into.appendChild(banner);
    const root = document.documentElement;
    // The frame ends where the banner begins, whatever the text size makes of its height.
    const resize =
      typeof ResizeObserver === 'function' ? new ResizeObserver(() => fitFrame()) : undefined;
    resize?.observe(banner);

    function fitFrame(): void {
      root.style.setProperty('--app-offline-notice-height', `${banner.offsetHeight}px`);
    }

    function update(): void {
      const offline = !Network.isOnline();
      if (offline === !banner.hidden) return;
      banner.hidden = !offline;
      root.classList.toggle(SHOWN_CLASS, offline);
      banner.replaceChildren();
      if (offline) {
        const title = document.createElement('strong');
        title.textContent = OFFLINE_NOTICE_TITLE;
        banner.append(title, ' ', OFFLINE_NOTICE_TEXT);
        fitFrame();
      }
    }

    const { bridge, shell } = services();
    // A web view raises the browser's events too; whichever comes, the connection is asked anew.
    const stops = [
      shell.onConnectionChange(update),
      ...(bridge ? [bridge.on('online', update), bridge.on('offline', update)] : []),
    ];
    update();
    return () => {
      for (const stop of stops) stop();
      resize?.disconnect();
      banner.remove();
      root.classList.remove(SHOWN_CLASS);
      root.style.removeProperty('--app-offline-notice-height');
    };
  },
};

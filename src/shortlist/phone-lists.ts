/**
 * What the two lists kept on the phone share: saving a change, and saying so plainly when the
 * phone refuses it. A refused write leaves the phone as it was; the list then goes back to what
 * the phone holds, so it never shows a change that was not kept.
 */
import type { AlertOptions } from '../core/message';
import { Message } from '../core/message';
import type { DataRecord } from '../ui/data/record';
import type { Proxy } from '../ui/data/proxy';
import type { Store } from '../ui/data/store';

export const CRUISE_NOT_REMOVED: AlertOptions = {
  title: 'Not Removed',
  message: 'The cruise could not be removed from your shortlist. Please try again.',
};

export const BOOKING_NOT_REMOVED: AlertOptions = {
  title: 'Not Removed',
  message: 'The booking could not be removed from this app. Please try again.',
};

export const BOOKING_NOT_SAVED: AlertOptions = {
  title: 'Not Saved',
  message:
    "The booking was found, but it could not be saved on this phone. Your phone's storage " +
    'may be full.',
};

/**
 * Writes the store's changes to the phone. When the phone refuses, the store is read back from
 * the phone and the person is told with `refused`. Answers whether the changes were kept.
 */
export function saveOrTell<R extends DataRecord<object>>(
  store: Store<R, Proxy<R>>,
  refused: AlertOptions,
): boolean {
  if (store.sync()) return true;
  store.load();
  Message.showAlert(refused);
  return false;
}

/** Takes a record out of the store and off the phone at once (see `saveOrTell`). */
export function removeAndSave<R extends DataRecord<object>>(
  store: Store<R, Proxy<R>>,
  record: R,
  refused: AlertOptions,
): boolean {
  store.remove(record);
  return saveOrTell(store, refused);
}

/**
 * Reads the details of several departures in the background, a few at a time, the way the
 * details screen reads one (so that opening one next is answered from the response cache).
 * Nothing is sent offline; a failed read tells no one and answers nothing; a departure the server
 * no longer has answers with no record.
 */
import { Network } from '../core/network';
import type { CruiseDetailRecord } from '../model/cruise-detail';
import { backgroundCruiseDetails } from '../model/stores';

/** At most this many reads are out at once: the phone's line and the server are shared. */
export const READS_AT_ONCE = 2;

export interface Departure {
  itineraryId: string | number | undefined;
  startDate: string;
}

/** Stops the reads not sent yet; those out still answer, unless `drop` is true. */
export type StopReads = (drop?: boolean) => void;

/**
 * Reads each departure in turn, `READS_AT_ONCE` at a time. `answered` gets the record the server
 * gave (undefined when it gave none: the departure is no longer offered); a failed read calls
 * nothing. `done` runs once every read has ended or been stopped.
 */
export function readDepartures<D extends Departure>(
  departures: readonly D[],
  answered: (departure: D, record: CruiseDetailRecord | undefined) => void,
  done?: () => void,
): StopReads {
  const waiting = [...departures];
  let out = 0;
  let stopped = false;
  let dropped = false;
  let finished = false;
  const finish = (): void => {
    if (finished || out > 0 || (waiting.length > 0 && !stopped)) return;
    finished = true;
    done?.();
  };
  const next = (): void => {
    while (!stopped && out < READS_AT_ONCE && waiting.length > 0) {
      // Lost signal meanwhile: the rest waits for the next appearance.
      if (!Network.isOnline()) {
        stopped = true;
        break;
      }
      const departure = waiting.shift()!;
      out += 1;
      const store = backgroundCruiseDetails();
      store.proxy.setExtraParams({
        itineraryId: departure.itineraryId,
        startDate: departure.startDate,
      });
      const settled = (): void => {
        out -= 1;
        next();
      };
      const operation = store.load({
        callback: (records, _operation, success) => {
          if (success && !dropped) answered(departure, records[0]);
          settled();
        },
      });
      // Never sent (offline) or called off: no callback comes.
      if (!operation || operation.dropped) settled();
      else store.on('drop', settled);
    }
    finish();
  };
  next();
  return (drop = false) => {
    stopped = true;
    dropped ||= drop;
    waiting.length = 0;
    finish();
  };
}

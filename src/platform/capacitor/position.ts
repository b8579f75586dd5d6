/** The device's position through the native shell's location plug-in. */
import type { Position, PositionService } from '../position';
import { attempt, readPosition } from './answers';
import type { ShellPlugins } from './plugins';

const MAXIMUM_AGE = 5 * 60 * 1000;

export function capacitorPosition(geolocation: ShellPlugins['geolocation']): PositionService {
  return {
    // The plug-in is part of the shell; whether the person allows it is asked on first use.
    isAvailable: () => true,
    current(timeout) {
      return new Promise<Position | null>((resolve) => {
        // The time-out also covers the permission prompt, which the plug-in's own does not.
        const timer = setTimeout(() => resolve(null), timeout);
        const finish = (position: Position | null): void => {
          clearTimeout(timer);
          resolve(position);
        };
        // An answer that holds no place on the earth is as good as none.
        attempt(() =>
          geolocation.getCurrentPosition({
            timeout,
            maximumAge: MAXIMUM_AGE,
            enableHighAccuracy: false,
          }),
        ).then(
          (answer) => finish(readPosition(answer) ?? null),
          () => finish(null),
        );
      });
    },
  };
}

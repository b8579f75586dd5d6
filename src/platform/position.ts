/** The device's position, with a time-out. */

export interface Position {
  latitude: number;
  longitude: number;
}

export interface PositionService {
  /** Resolves with the position, or null when it is unknown, refused or took longer than `timeout` ms. */
  current(timeout: number): Promise<Position | null>;
  /** Whether the platform offers position services at all (asks nothing of the user). */
  isAvailable(): boolean;
}

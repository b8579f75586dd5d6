/** Whether the phone is online, and the log of connectivity changes. */
import { services } from '../platform/services';
import { Console } from './console';

// An unknown connection counts as none: a request sent over it would most likely fail.
const OFFLINE_TYPES = new Set(['none', 'unknown']);

export const Network = {
  isOnline(): boolean {
    const { bridge, shell } = services();
    const type = bridge?.connectionType();
    if (type !== undefined) return !OFFLINE_TYPES.has(type.toLowerCase());
    return shell.onLine() === true;
  },

  /** The bridge's connection type ("wifi", "cell", ...); "unknown" without connection facts. */
  getConnectionType(): string {
    return services().bridge?.connectionType() ?? 'unknown';
  },

  onNetworkOnline(): void {
    Console.log('network came online: ' + Network.getConnectionType());
  },

  onNetworkOffline(): void {
    Console.log('network went offline');
  },
};

/** The phone bridge's plug-ins, by name. */
import { services } from '../platform/services';

export const Native = {
  /** True only on a phone whose bridge holds a plug-in under exactly this name. */
  hasPlugin(name: string): boolean {
    return services().bridge?.plugin(name) !== undefined;
  },

  getPlugin(name: string): unknown {
    if (!Native.hasPlugin(name)) throw new Error(`Plugin "${name}" does not exist.`);
    return services().bridge!.plugin(name);
  },
};

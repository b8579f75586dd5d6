/** The settings: built-in values with the host page's `CONFIG` object merged over them. */
import { Data } from './data';

export interface Settings {
  version: string;
  appName: string;
  debug: boolean;
  rpc: {
    url: string;
    siteId: number;
    pageSize: number;
    cache: { enabled: boolean; lifetime: number };
  };
  contact: { phone: string; email: string };
  googleAnalytics: { hostname: string; accountCode: string; enabled: boolean };
  siteDomain: string;
  localytics: { appKey: string };
  /**
   * The app's public address, for links to it that a person can open elsewhere; empty: the
   * page's own. A native shell's page address opens nowhere else, so its host settings name one.
   */
  appUrl: string;
  /**
   * A self-hosted analytics service that also receives the tracked events: its tracker endpoint
   * (an https address ending in `matomo.php`) and the site's id there. Empty: nothing is sent.
   */
  matomo: { url: string; siteId: number | string };
}

export type SettingKey = keyof Settings;

function builtIn(): Settings {
  return {
    version: '2.0',
    appName: 'com.bluewatercruises.mobile',
    debug: false,
    rpc: {
      url: 'https://mobile.bluewater-cruises.example/rpc/mobile-server.php',
      siteId: 393,
      pageSize: 20,
      cache: { enabled: true, lifetime: 600 },
    },
    contact: { phone: '1300 258 392', email: 'hello@bluewater-cruises.example' },
    // The analytics account and key are the deployment's own: left empty, nothing is sent, so
    // an app whose host settings forget them reports to no one rather than to a stranger.
    googleAnalytics: { hostname: 'bluewater-cruises.example', accountCode: '', enabled: true },
    siteDomain: 'bluewater-cruises.example',
    localytics: { appKey: '' },
    appUrl: '',
    matomo: { url: '', siteId: '' },
  };
}

let settings: Settings | undefined;

export const Config = {
  /**
   * A top-level setting (a section comes back whole); the whole tree for an empty or absent key.
   * The first call merges the host settings.
   */
  get: function get(key?: string): unknown {
    const tree = settings ?? Config.loadConfig();
    if (key === undefined || key === '') return tree;
    if (!Object.prototype.hasOwnProperty.call(tree, key)) {
      throw new Error(`The config option "${key}" does not exist.`);
    }
    return (tree as unknown as Record<string, unknown>)[key];
  } as {
    (): Settings;
    <K extends SettingKey>(key: K): Settings[K];
    (key?: string): unknown;
  },

  /** Merges the host object `CONFIG` (when the page defines one) over the built-in settings. */
  loadConfig(): Settings {
    const host = (globalThis as { CONFIG?: unknown }).CONFIG;
    settings = Data.mergeObjects(builtIn(), host ?? {});
    return settings;
  },

  /** Forgets the merged settings; the next `get` merges again (tests). */
  reset(): void {
    settings = undefined;
  },
};

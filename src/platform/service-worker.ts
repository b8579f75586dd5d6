/**
 * The service worker that keeps the app's shell on the device, so that the app starts without
 * signal after one visit. The build writes it beside the page; a native shell carries the app's
 * files itself and needs none.
 */

/** Where the build writes the worker; its scope is the whole app. */
export const SERVICE_WORKER_URL = '/sw.js';

export interface OfflineShell {
  /**
   * Registers the worker where the browser has service workers, once the page has loaded. A
   * refusal (a private window, a policy) leaves the app working online as before.
   */
  register(): void;
}

// The page enforces Trusted Types: the worker's address is handed over through a policy of our
// own that lets this one address through and nothing else.
interface ScriptUrlPolicies {
  createPolicy(
    name: string,
    rules: { createScriptURL(url: string): string },
  ): { createScriptURL(url: string): unknown };
}

let policy: { createScriptURL(url: string): unknown } | undefined;

function workerAddress(): string {
  const types = (globalThis as { trustedTypes?: ScriptUrlPolicies }).trustedTypes;
  if (!types) return SERVICE_WORKER_URL;
  policy ??= types.createPolicy('service-worker', {
    createScriptURL(url) {
      if (url !== SERVICE_WORKER_URL) throw new TypeError(`Not the app's service worker: ${url}`);
      return url;
    },
  });
  // A trusted script address stands where the address text would.
  return policy.createScriptURL(SERVICE_WORKER_URL) as string;
}

/** The browser's service workers. */
export function browserOfflineShell(): OfflineShell {
  return {
    register() {
      if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
      const register = (): void => {
        navigator.serviceWorker
          // The worker's own file is always asked of the server, so that a new version is seen
          // at the next launch.
          .register(workerAddress(), { scope: '/', updateViaCache: 'none' })
          .catch(() => {
            // Without a worker the app still runs, online only.
          });
      };
      if (document.readyState === 'complete') register();
      else window.addEventListener('load', register, { once: true });
    },
  };
}

/**
 * Finding the native shell that wraps the app as an iOS or Android app. Its runtime puts
 * `window.Capacitor` on the page before any script of ours runs. Only when that says the page is
 * inside the app, and no shell of our own has put its bridge there, is the adapter fetched: this
 * check is all a browser pays for it.
 */

/**
 * Inside the native shell, fetches its adapter and installs the shell's services, and resolves
 * once they are in place; elsewhere returns nothing. Rejects only when the adapter's code cannot
 * be fetched.
 */
export function startNativeShell(): Promise<unknown> | undefined {
  const runtime = (window as { Capacitor?: { isNativePlatform?(): boolean } }).Capacitor;
  if (window.cruiseBridge || runtime?.isNativePlatform?.() !== true) return undefined;
  return import('./capacitor/capacitor-shell').then((shell) => shell.startShell());
}

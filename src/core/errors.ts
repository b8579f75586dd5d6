/** The global error hook: an error no code catches is logged, and the app runs on. */
import { Console } from './console';

let removeHook: (() => void) | undefined;

function reasonMessage(reason: unknown): string {
  return reason instanceof Error ? reason.message : String(reason);
}

export const Errors = {
  /** Installs `onError` for every uncaught error (once; later calls change nothing). */
  handle(): void {
    Console.log('Initializing error handling');
    if (removeHook || typeof window === 'undefined') return;
    const onErrorEvent = (event: ErrorEvent) => {
      const message = event.message || reasonMessage(event.error);
      if (Errors.onError(message, event.filename, event.lineno)) event.preventDefault();
    };
    // A promise that fails with nobody waiting on it is an uncaught error too.
    const onRejection = (event: PromiseRejectionEvent) => {
      if (Errors.onError(reasonMessage(event.reason), '', 0)) event.preventDefault();
    };
    window.addEventListener('error', onErrorEvent);
    window.addEventListener('unhandledrejection', onRejection);
    removeHook = () => {
      window.removeEventListener('error', onErrorEvent);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  },

  /** Logs the error; returns true: handled, it goes no further. */
  onError(message: string, file: string | undefined, line: number | undefined): boolean {
    Console.log('Error: ' + message + ' in file ' + (file ?? '') + ':' + (line ?? ''));
    return true;
  },

  /** Removes the hook (tests). */
  uninstall(): void {
    removeHook?.();
    removeHook = undefined;
  },
};

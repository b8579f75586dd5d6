/** User notices: quick messages, alerts and two-button confirmations. */
import { services } from '../platform/services';
import { announce } from '../ui/announce';
import { removeMask, showMask } from '../ui/mask';

export interface AlertOptions {
  title?: string;
  message?: string;
  buttonText?: string;
  callback?: () => void;
}

export interface ConfirmationOptions {
  title?: string;
  message?: string;
  /** The two labels; the first is the "yes" button. */
  buttons?: readonly string[];
  /** Receives the label of the chosen button. */
  callback?: (label: string) => void;
}

export interface QuickMessageOptions {
  message?: string;
}

const QUICK_MESSAGE_TIME = 800;

// Each quick message ends on its own timer, whatever was shown on the mask since it started.
const quickMessageTimers = new Set<ReturnType<typeof setTimeout>>();

function text(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : String(value);
}

export const Message = {
  /** Shows a message over the screen; 800 ms later it removes whatever mask is up then. */
  showQuickMessage(options: QuickMessageOptions | string): void {
    const message = typeof options === 'string' ? options : text(options.message, '');
    showMask({ text: message, spinner: false, transparent: true });
    // The mask is gone before a screen reader would find it: the message is also said aloud.
    if (message !== '') announce(message);
    const timer = setTimeout(() => {
      quickMessageTimers.delete(timer);
      removeMask();
    }, QUICK_MESSAGE_TIME);
    quickMessageTimers.add(timer);
  },

  /**
   * A native alert on a phone; in a browser, the browser's alert box with the message alone,
   * raised on the next turn. `callback` runs once the alert is closed.
   */
  showAlert(options: AlertOptions | string): void {
    const o: AlertOptions = typeof options === 'string' ? { message: options } : options;
    const title = text(o.title, 'Alert');
    const message = text(o.message, '');
    const buttonText = text(o.buttonText, 'OK');
    const callback = o.callback ?? (() => {});
    const { bridge, shell } = services();
    if (bridge) {
      bridge.alert(message, () => callback(), title, buttonText);
      return;
    }
    setTimeout(() => {
      shell.alert(message);
      callback();
    }, 0);
  },

  /**
   * A two-button confirmation; `callback` gets the first label for the first button and the
   * second label for anything else (a phone's dialog closed without a button, or Cancel). In a
   * browser it runs before this returns.
   */
  showConfirmation(options: ConfirmationOptions | string): void {
    const o: ConfirmationOptions = typeof options === 'string' ? { message: options } : options;
    const title = text(o.title, 'Confirm');
    const message = text(o.message, '');
    const buttons = (o.buttons ?? ['OK', 'Cancel']).map(String);
    const callback = o.callback ?? (() => {});
    const first = buttons[0] ?? 'OK';
    const second = buttons[1] ?? 'Cancel';
    const { bridge, shell } = services();
    if (bridge) {
      bridge.confirm(
        message,
        (position) => callback(position === 1 ? first : second),
        title,
        buttons,
      );
      return;
    }
    callback(shell.confirm(message) ? first : second);
  },

  /** Cancels the pending quick-message ends (tests). */
  reset(): void {
    for (const timer of quickMessageTimers) clearTimeout(timer);
    quickMessageTimers.clear();
  },
};

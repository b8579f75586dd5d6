/**
 * The phone bridge: what the native shell around the web view offers the app. In a desktop
 * browser there is none, and `services().bridge` is null.
 */

/** Operating system family the bridge reports. */
export type PhoneOs = 'ios' | 'android' | 'other';

/** Facts about the device, as the bridge reports them. */
export interface DeviceFacts {
  os: PhoneOs;
  /** Model name, for instance "iPhone", "iPad", "iPod touch", "Pixel 8". */
  model: string;
  osVersion: string;
  bridgeVersion: string;
  /** Whether the device is a phone or a tablet, when the shell tells. */
  formFactor?: 'phone' | 'tablet';
}

/** Events the bridge raises on the app. */
export type BridgeEvent = 'online' | 'offline' | 'backbutton';

export interface PhoneBridge {
  readonly device: DeviceFacts;
  /** Native alert with one button; `done` runs when the user closes it. */
  alert(message: string, done: () => void, title: string, buttonText: string): void;
  /**
   * Native confirm. `done` receives the pressed button by position, counting from 1, or 0 when
   * the dialog was closed without a button.
   */
  confirm(
    message: string,
    done: (position: number) => void,
    title: string,
    buttons: string[],
  ): void;
  /**
   * The connection type ("wifi", "cell", "none", "unknown", ...) or undefined when this bridge
   * gives no connection facts.
   */
  connectionType(): string | undefined;
  /** Listens to a bridge event; the returned function stops listening. */
  on(event: BridgeEvent, listener: (event: Event) => void): () => void;
  exitApp(): void;
  hideSplashScreen(): void;
  /** A plug-in registered under exactly this name, or undefined. */
  plugin(name: string): unknown;
  /** Hands a tel: or mailto: address to the phone's dialler or mail app. */
  openExternal(url: string): void;
}

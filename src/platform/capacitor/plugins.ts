/**
 * The native shell's plug-ins, as the adapter uses them: the part of each plug-in's interface it
 * calls. The real objects come from `shellPlugins()`; tests hand in the plug-ins' web forms or
 * small fakes of the same shape.
 */
import type { AppPlugin } from '@capacitor/app';
import type { BrowserPlugin } from '@capacitor/browser';
import type { DevicePlugin } from '@capacitor/device';
import type { DialogPlugin } from '@capacitor/dialog';
import type { GeolocationPlugin } from '@capacitor/geolocation';
import type { KeyboardPlugin } from '@capacitor/keyboard';
import type { NetworkPlugin } from '@capacitor/network';
import type { SharePlugin } from '@capacitor/share';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';

/** A listener handle as the plug-ins return it. */
export interface ListenerHandle {
  remove(): Promise<void>;
}

/** Writing a file into the app's own folders, as the shell's file plug-in offers it. */
export interface FileWriter {
  writeFile(options: {
    path: string;
    data: string;
    /** "CACHE": the app's cache folder, which the system may empty; nothing there is kept. */
    directory: 'CACHE';
    encoding: 'utf8';
    recursive?: boolean;
  }): Promise<{ uri: string }>;
}

export interface ShellPlugins {
  app: Pick<AppPlugin, 'exitApp' | 'getInfo'> & {
    addListener(
      event: 'backButton',
      listener: (event: { canGoBack: boolean }) => void,
    ): Promise<ListenerHandle>;
  };
  browser: Pick<BrowserPlugin, 'open'>;
  device: Pick<DevicePlugin, 'getInfo'>;
  dialog: Pick<DialogPlugin, 'alert' | 'confirm'>;
  geolocation: Pick<GeolocationPlugin, 'getCurrentPosition'>;
  keyboard: Pick<KeyboardPlugin, 'hide'>;
  network: Pick<NetworkPlugin, 'getStatus' | 'addListener'>;
  share: Pick<SharePlugin, 'share'>;
  splashScreen: Pick<SplashScreenPlugin, 'hide'>;
  files: FileWriter;
}

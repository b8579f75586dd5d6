/**
 * The app inside the native shell: the phone bridge, position, share sheet and file handing over
 * the shell's plug-ins, installed in place of the browser's before the app starts. This module and
 * the plug-ins come in a chunk of their own, fetched only inside the shell.
 */
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { registerPlugin } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Dialog } from '@capacitor/dialog';
import { Geolocation } from '@capacitor/geolocation';
import { Keyboard } from '@capacitor/keyboard';
import { Network } from '@capacitor/network';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { installServices, services } from '../services';
import { createCapacitorBridge, type CapacitorBridge } from './bridge';
import type { FileWriter, ShellPlugins } from './plugins';
import { capacitorPosition } from './position';
import { capacitorFileSaver, capacitorShareSheet } from './sharing';

/** The shell's plug-ins. The file plug-in is reached by its registered name alone. */
export function shellPlugins(): ShellPlugins {
  return {
    app: App,
    browser: Browser,
    device: Device,
    dialog: Dialog,
    geolocation: Geolocation,
    keyboard: Keyboard,
    network: Network,
    share: Share,
    splashScreen: SplashScreen,
    files: registerPlugin<FileWriter>('Filesystem'),
  };
}

/** Puts the shell's services in place; resolves once the bridge knows what the app reads. */
export async function startShell(plugins: ShellPlugins = shellPlugins()): Promise<CapacitorBridge> {
  const { shell } = services();
  const bridge = await createCapacitorBridge(plugins, shell);
  installServices({
    bridge,
    position: capacitorPosition(plugins.geolocation),
    share: capacitorShareSheet(plugins.share, () => navigator.clipboard),
    files: capacitorFileSaver(plugins),
  });
  // The app hides the splash screen itself on iOS only; elsewhere it is the shell's to hide, once
  // the page shows the home screen.
  if (bridge.device.os !== 'ios') shell.afterFirstPaint(() => bridge.hideSplashScreen());
  return bridge;
}

/** Facts about the device the app runs on. */
import type { DeviceFacts } from '../platform/bridge';
import { services } from '../platform/services';
import { checkForUpdate, type VersionRequester } from './update-check';

export type DeviceName = 'iPhone' | 'iPad' | 'iPod' | 'iOS other' | 'Android' | 'Phone' | 'Desktop';
export type DeviceType = 'phone' | 'tablet' | 'desktop';

let deviceName: DeviceName | undefined;
let versionRequester: VersionRequester | undefined;

function nameFrom(facts: DeviceFacts | undefined): DeviceName {
  if (!facts) return 'Desktop';
  // A bridge's facts come from the native side; a model of another kind names no model.
  const model = typeof facts.model === 'string' ? facts.model.toLowerCase() : '';
  if (facts.os === 'ios') {
    if (model.startsWith('iphone')) return 'iPhone';
    if (model.startsWith('ipad')) return 'iPad';
    if (model.startsWith('ipod')) return 'iPod';
    return 'iOS other';
  }
  if (facts.os === 'android') return 'Android';
  return 'Phone';
}

export const Device = {
  /** True inside the phone app (a bridge is there), false in a desktop browser. */
  isNative(): boolean {
    return services().bridge !== null;
  },

  /** "iPhone", "iPad", "iPod", "iOS other", "Android", "Phone" or "Desktop"; fixed for the run. */
  getDeviceName(): DeviceName {
    deviceName ??= nameFrom(services().bridge?.device);
    return deviceName;
  },

  /** Phone, tablet (an iPad, or a device the shell reports as a tablet) or desktop browser. */
  getDeviceType(): DeviceType {
    const facts = services().bridge?.device;
    if (!facts) return 'desktop';
    if (facts.formFactor) return facts.formFactor;
    return Device.getDeviceName() === 'iPad' ? 'tablet' : 'phone';
  },

  /** Hides the launch splash screen on iOS; elsewhere the shell hides its own. */
  hideSplashScreen(): void {
    const bridge = services().bridge;
    if (bridge && bridge.device.os === 'ios') bridge.hideSplashScreen();
  },

  /** Installs the transport the update check sends its request with (the composition root). */
  setVersionRequester(requester: VersionRequester | undefined): void {
    versionRequester = requester;
  },

  /**
   * The update check, on a phone only: once a day at most, asks whether a newer version is out
   * and offers it. Does nothing until a requester is installed.
   */
  checkAppVersion(): void {
    if (!Device.isNative() || !versionRequester) return;
    checkForUpdate(versionRequester, Device.getDeviceName());
  },

  /** Forgets the remembered device name and the installed requester (tests). */
  reset(): void {
    deviceName = undefined;
    versionRequester = undefined;
  },
};

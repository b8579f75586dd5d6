/** Facts about the device the app runs on. */
import type { DeviceFacts } from '../platform/bridge';
import { services } from '../platform/services';

export type DeviceName = 'iPhone' | 'iPad' | 'iPod' | 'iOS other' | 'Android' | 'Phone' | 'Desktop';
export type DeviceType = 'phone' | 'tablet' | 'desktop';

let deviceName: DeviceName | undefined;

function nameFrom(facts: DeviceFacts | undefined): DeviceName {
  if (!facts) return 'Desktop';
  const model = facts.model.toLowerCase();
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

  /** Forgets the remembered device name (tests). */
  reset(): void {
    deviceName = undefined;
  },
};

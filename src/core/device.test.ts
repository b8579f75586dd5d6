/*
 * Checks how the device's name and type follow from the facts a bridge reports, and that no bridge
 * means a desktop browser. A test installs fake services first and then, where it needs particular
 * facts, puts its own bridge over them before asking `Device` anything. The order counts because
 * the first name asked for is remembered in the module, which is why the core is reset after each
 * test along with the services.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DeviceFacts } from '../platform/bridge';
import { FakeBridge, installFakes } from '../platform/testing';
import { installServices, resetServices } from '../platform/services';
import { Device } from './device';
import { resetCore } from './testing';

afterEach(() => {
  resetCore();
  resetServices();
});

/**
 * Leaves `formFactor` out altogether when none is given, so the type is then worked out from the
 * name.
 */
const facts = (
  os: DeviceFacts['os'],
  model: string,
  formFactor?: 'phone' | 'tablet',
): DeviceFacts => ({
  os,
  model,
  osVersion: '1',
  bridgeVersion: '1',
  ...(formFactor ? { formFactor } : {}),
});

describe('Device', () => {
  // Models match by prefix and without regard to case, so "iPhone15,2" is still an iPhone. The
  // Galaxy Tab is a tablet only through its `formFactor`; its name is plain "Android", which alone
  // would make it a phone.
  it.each([
    [facts('ios', 'iPhone'), 'iPhone', 'phone'],
    [facts('ios', 'iPhone15,2'), 'iPhone', 'phone'],
    [facts('ios', 'iPad'), 'iPad', 'tablet'],
    [facts('ios', 'iPod touch'), 'iPod', 'phone'],
    [facts('ios', 'Vision'), 'iOS other', 'phone'],
    [facts('android', 'Pixel 8'), 'Android', 'phone'],
    [facts('android', 'Galaxy Tab S9', 'tablet'), 'Android', 'tablet'],
    [facts('other', 'Lumia'), 'Phone', 'phone'],
  ])('names a phone with %o "%s" (%s)', (device, name, type) => {
    installFakes();
    installServices({ bridge: new FakeBridge(device) });
    expect(Device.isNative()).toBe(true);
    expect(Device.getDeviceName()).toBe(name);
    expect(Device.getDeviceType()).toBe(type);
  });

  // A model that is not a string is read as empty text, so no prefix matches and the system alone
  // decides. Calling `toLowerCase` on 42 or null would throw instead.
  it.each([
    ['ios', 42, 'iOS other'],
    ['ios', null, 'iOS other'],
    ['ios', { name: 'iPhone' }, 'iOS other'],
    ['android', 8, 'Android'],
    ['other', undefined, 'Phone'],
  ] as const)('names a phone on %s whose bridge gives the model %o "%s"', (os, model, name) => {
    installFakes();
    // A bridge's facts come from the native side, whatever its interface promises.
    installServices({ bridge: new FakeBridge({ ...facts(os, ''), model: model as never }) });
    expect(Device.getDeviceName()).toBe(name);
  });

  it('reports a desktop browser as "Desktop"', () => {
    installFakes();
    expect(Device.isNative()).toBe(false);
    expect(Device.getDeviceName()).toBe('Desktop');
    expect(Device.getDeviceType()).toBe('desktop');
  });

  it('remembers the name for the run', () => {
    installFakes({ native: 'ipad' });
    expect(Device.getDeviceName()).toBe('iPad');
    // The new bridge alone would give "Android"; the name kept from the first call wins.
    installServices({ bridge: new FakeBridge(facts('android', 'Pixel')) });
    expect(Device.getDeviceName()).toBe('iPad');
  });

  it.each([
    ['iphone', 1],
    ['ipad', 1],
    ['android', 0],
  ] as const)('hides the splash screen only on iOS (%s)', (native, hidden) => {
    const { bridge } = installFakes({ native });
    Device.hideSplashScreen();
    expect(bridge!.splashHidden).toBe(hidden);
  });

  it('does nothing for the splash screen in a browser', () => {
    const fakes = installFakes();
    Device.hideSplashScreen();
    expect(fakes.bridge).toBeNull();
    expect([fakes.shell.alerts, fakes.shell.navigations]).toEqual([[], []]);
  });
});

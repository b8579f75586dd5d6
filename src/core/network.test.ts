/*
 * Checks how the online state and plug-in lookups are answered with and without a phone bridge.
 * `Network` and `Native` ask for the services on each call, so a test can alter the fake
 * connection, flag or plug-ins after installing them and the next call sees the change. On a phone
 * the connection type decides, and the browser flag counts only when the bridge reports no type.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installFakes } from '../platform/testing';
import { resetServices } from '../platform/services';
import { Console } from './console';
import { Native } from './native';
import { Network } from './network';
import { resetCore } from './testing';

afterEach(() => {
  resetCore();
  resetServices();
});

describe('isOnline', () => {
  // The flag is set against the connection where both exist: "wifi" wins over false and "none"
  // over true. The two undefined rows show the fallback to the flag.
  it.each([
    ['wifi', false, true],
    ['cell', true, true],
    ['none', true, false],
    ['unknown', true, false],
    [undefined, true, true],
    [undefined, false, false],
  ])('on a phone with connection %s and browser flag %s is %s', (connection, flag, online) => {
    const { bridge, shell } = installFakes({ native: 'android' });
    bridge!.connection = connection;
    shell.online = flag;
    expect(Network.isOnline()).toBe(online);
  });

  // Only the boolean true counts as online; truthy values such as 'true' and 1 do not pass the
  // strict comparison.
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('in a browser with flag %o is %s', (flag, online) => {
    const { shell } = installFakes();
    shell.online = flag;
    expect(Network.isOnline()).toBe(online);
  });

  it('logs connectivity changes with the connection type', () => {
    const { bridge } = installFakes({ native: 'iphone' });
    bridge!.connection = 'cell';
    Network.onNetworkOnline();
    Network.onNetworkOffline();
    expect(Console.getHistory()).toEqual([
      { level: 'log', values: ['network came online: cell'] },
      { level: 'log', values: ['network went offline'] },
    ]);
  });
});

describe('Native', () => {
  it('finds a plug-in by its exact name on a phone', () => {
    const { bridge } = installFakes({ native: 'iphone' });
    const keyboard = { hide() {} };
    bridge!.plugins.set('Keyboard', keyboard);
    expect(Native.hasPlugin('Keyboard')).toBe(true);
    expect(Native.getPlugin('Keyboard')).toBe(keyboard);
    expect(Native.hasPlugin('keyboard')).toBe(false);
    expect(() => Native.getPlugin('keyboard')).toThrow(
      new Error('Plugin "keyboard" does not exist.'),
    );
  });

  it('has no plug-ins in a browser', () => {
    installFakes();
    // With no bridge the lookup yields undefined, so `getPlugin` throws the same error as for an
    // unknown name.
    expect(Native.hasPlugin('Keyboard')).toBe(false);
    expect(() => Native.getPlugin('Keyboard')).toThrow(
      new Error('Plugin "Keyboard" does not exist.'),
    );
  });
});

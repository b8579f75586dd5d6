/*
 * Runs the settings and the deep merge below them against real module state. The settings tests
 * put a `CONFIG` object on the global scope and then call `Config.get`, whose first call merges it
 * over the built-ins and keeps the result. That order matters: a host object set after the first
 * read has no effect. The merge tests call `Data.mergeObjects` directly on small objects and need
 * no host. Both the global and the kept tree outlive a test, so both are cleared after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Config } from './config';
import { Data } from './data';
import { resetCore } from './testing';

const host = globalThis as { CONFIG?: unknown };

afterEach(() => {
  delete host.CONFIG;
  resetCore();
});

describe('settings', () => {
  it('hold the built-in values, in their order, when the page defines no host object', () => {
    const tree = Config.get();
    expect(Object.keys(tree)).toEqual([
      'version',
      'appName',
      'debug',
      'rpc',
      'contact',
      'googleAnalytics',
      'siteDomain',
      'localytics',
      'appUrl',
      'matomo',
    ]);
    expect(tree.version).toBe('2.0');
    expect(tree.debug).toBe(false);
    expect(tree.rpc).toEqual({
      url: 'https://mobile.bluewater-cruises.example/rpc/mobile-server.php',
      siteId: 393,
      pageSize: 20,
      cache: { enabled: true, lifetime: 600 },
    });
    expect(new URL(tree.rpc.url).pathname).toBe('/rpc/mobile-server.php');
    expect(tree.googleAnalytics.enabled).toBe(true);
    // No account or key of anyone's: the deployment gives its own, or nothing is sent.
    expect(tree.googleAnalytics.accountCode).toBe('');
    expect(tree.localytics.appKey).toBe('');
    // Links to the app name the page's own address unless the host names a public one.
    expect(tree.appUrl).toBe('');
    // Nor a second analytics service: named by the deployment, or nothing goes to one.
    expect(tree.matomo).toEqual({ url: '', siteId: '' });
  });

  it('take a partial host object over the built-ins, member by member', () => {
    // Four cases in one object: 512 replaces 393, the null `lifetime` is skipped so 600 stays, the
    // null `contact` leaves that whole section, and `debug` is replaced. `url`, `pageSize` and
    // `enabled` are not named and keep their values.
    host.CONFIG = { rpc: { siteId: 512, cache: { lifetime: null } }, contact: null, debug: true };
    expect(Config.get('rpc')).toEqual({
      url: 'https://mobile.bluewater-cruises.example/rpc/mobile-server.php',
      siteId: 512,
      pageSize: 20,
      cache: { enabled: true, lifetime: 600 },
    });
    expect(Config.get('contact').phone).toBe('1300 258 392');
    expect(Config.get('debug')).toBe(true);
  });

  it('are merged once: later changes to the host object are not seen', () => {
    const settings = { rpc: { siteId: 7 } };
    host.CONFIG = settings;
    expect(Config.get('rpc').siteId).toBe(7);
    // The first read has already copied 7 into the kept tree, so neither changing the old object
    // nor putting a new one in its place reaches it.
    settings.rpc.siteId = 8;
    host.CONFIG = { version: '9.9' };
    expect(Config.get('rpc').siteId).toBe(7);
    expect(Config.get('version')).toBe('2.0');
  });

  it('take over a section the built-ins lack', () => {
    host.CONFIG = { feedback: { to: 'a@b.example' } };
    expect(Config.get('feedback')).toEqual({ to: 'a@b.example' });
  });

  it('give the whole tree for an empty key and a whole section for its name', () => {
    // `toBe` compares identity: both calls hand out the one kept tree, not copies, so a caller
    // that changed it would change it for everyone.
    expect(Config.get('')).toBe(Config.get());
    expect(Config.get('rpc').cache.lifetime).toBe(600);
  });

  // A nested name, a dotted path (the key is not split), a name inherited from `Object.prototype`,
  // and an unknown one. `toString` is why the lookup tests for an own property; `in` would let it
  // through.
  it.each(['siteId', 'rpc.siteId', 'toString', 'nothing'])(
    'raise an error for %s, which is no top-level setting',
    (key) => {
      expect(() => Config.get(key)).toThrow(
        new Error(`The config option "${key}" does not exist.`),
      );
    },
  );
});

describe('mergeObjects', () => {
  it('merges sections deeply, replaces plain values and returns the target', () => {
    const target = { a: 1, s: { x: 1, y: 2 }, list: [1, 2] };
    // `s` keeps `x`, which the source does not name. Arrays do not count as sections, so `[3]`
    // replaces `[1, 2]` whole and is not merged by index.
    const merged = Data.mergeObjects(target, { a: 2, s: { y: 3, z: 4 }, list: [3], b: 'new' });
    expect(merged).toBe(target);
    expect(target).toEqual({ a: 2, s: { x: 1, y: 3, z: 4 }, list: [3], b: 'new' });
  });

  it('leaves a value alone for a null source value, and takes false, 0 and "" as values', () => {
    const target = { a: 1, b: true, c: 5, d: 'x' };
    Data.mergeObjects(target, { a: null, b: false, c: 0, d: '' });
    expect(target).toEqual({ a: 1, b: false, c: 0, d: '' });
  });

  it('copies sections it takes over, so the source stays separate', () => {
    const source = { s: { x: 1 } };
    const target: Record<string, unknown> = {};
    Data.mergeObjects(target, source);
    source.s.x = 2;
    expect(target).toEqual({ s: { x: 1 } });
  });

  it('does not let a "__proto__" key change the prototype of the target', () => {
    const target: Record<string, unknown> = {};
    // The text has to go through `JSON.parse`: in an object literal `__proto__` sets the prototype
    // and makes no own key, so the merge loop would never meet it.
    Data.mergeObjects(target, JSON.parse('{"__proto__": {"polluted": true}, "ok": 1}'));
    expect(Object.getPrototypeOf(target)).toBe(Object.prototype);
    // Without the skip, the target's current `__proto__` would be taken as its section, and
    // `polluted` would be written to the `Object.prototype` that other objects share.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(target).toEqual({ ok: 1 });
  });
});

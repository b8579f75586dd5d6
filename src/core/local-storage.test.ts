/*
 * Pins down how stored entries behave when the platform's storage works, is absent, refuses access
 * or is full, and how the remembered contact details are read from and written to it. Failures are
 * provoked through the fake storage, then observed in three places: the return value, the logger's
 * history and the alerts shown. Browser alerts are looked at only after the timers have run, so
 * the fake clock is set up first. The one-time notice and the loaded details last for a run, which
 * is why the core is reset between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakes, type Fakes } from '../platform/testing';
import { installServices, resetServices } from '../platform/services';
import { Cached } from './cached';
import { Console } from './console';
import { LocalStorage } from './local-storage';
import { resetCore } from './testing';

let fakes: Fakes;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  resetCore();
  resetServices();
  vi.useRealTimers();
});

/**
 * The two spaces between the sentences belong to the text and are compared as they stand.
 */
const PRIVATE_MODE =
  'It looks like Private Browsing mode might be enabled.  Please disable it and try again.';

/**
 * The first value of each history line of one level, oldest first. It reads the history rather
 * than a spy, so lines of other levels do not get in the way.
 */
const logged = (level: string) =>
  Console.getHistory()
    .filter((entry) => entry.level === level)
    .map((entry) => entry.values[0]);

describe('LocalStorage', () => {
  beforeEach(() => {
    fakes = installFakes();
  });

  it('stores text forms and reads an absent key as no value, never ""', () => {
    expect(LocalStorage.set('n', 5)).toBe(true);
    expect(LocalStorage.set('flag', true)).toBe(true);
    expect(LocalStorage.get('n')).toBe('5');
    expect(LocalStorage.get('flag')).toBe('true');
    // Undefined, where the Web Storage `getItem` would give null; an absent entry can so be told
    // from one stored as empty text.
    expect(LocalStorage.get('absent')).toBeUndefined();
    LocalStorage.remove('n');
    expect(LocalStorage.keys()).toEqual(['flag']);
  });

  it('stores a date as date text that reads back to the same second', () => {
    // Chosen without milliseconds: date text stops at the second, so a finer time would not
    // compare equal after reading back.
    const when = new Date(2025, 4, 17, 9, 30, 12);
    LocalStorage.set('appLastLoaded', when);
    expect(new Date(LocalStorage.get('appLastLoaded')!).getTime()).toBe(when.getTime());
  });

  it('clears every entry with a log line', () => {
    LocalStorage.set('a', '1');
    LocalStorage.set('b', '2');
    LocalStorage.clear();
    expect(fakes.persistent.length).toBe(0);
    expect(logged('log')).toContain('Clearing local storage');
  });

  it('without a platform storage keeps entries in memory for the run, and says so once', () => {
    installServices({ persistent: null });
    // True although there is no platform storage: the entry is held in memory, and for this run
    // that counts as stored.
    expect(LocalStorage.set('appHasRunBefore', 'true')).toBe(true);
    expect(LocalStorage.get('appHasRunBefore')).toBe('true');
    LocalStorage.set('GAVisitorId', '12345678');
    LocalStorage.remove('GAVisitorId');
    expect(LocalStorage.keys()).toEqual(['appHasRunBefore']);
    LocalStorage.clear();
    expect(LocalStorage.get('appHasRunBefore')).toBeUndefined();
    // Several calls found no storage, yet the first line stands once. The exact list also shows
    // that clearing is logged for the memory entries too.
    expect(logged('log')).toEqual([
      'Local storage is not supported. Keeping its entries in memory for this run.',
      'Clearing local storage',
    ]);
    vi.runAllTimers();
    expect(fakes.shell.alerts).toEqual([PRIVATE_MODE]);
  });

  it('refusing every access mid-run: reads as empty, keeps nothing, logs once, no notice', () => {
    LocalStorage.set('appHasRunBefore', 'true');
    // From here on the fake throws for reads as well as writes, while the entry stored above stays
    // inside it for the last check.
    fakes.persistent.refuseWith = new DOMException('The operation is insecure.', 'SecurityError');
    expect(LocalStorage.get('appHasRunBefore')).toBeUndefined();
    expect(LocalStorage.set('GAVisitorId', '12345678')).toBe(false);
    LocalStorage.remove('appHasRunBefore');
    expect(LocalStorage.keys()).toEqual([]);
    LocalStorage.clear();
    // Five calls were refused, but the general warning appears only for the first. The failed
    // `set` adds its own line, as it is the one that lost a value.
    expect(logged('warn')).toEqual([
      'Local storage refused an access; nothing more is read or kept.',
      'Local storage: could not store "GAVisitorId".',
    ]);
    // Lets a pending alert come out first; without this the empty list would prove nothing.
    vi.runAllTimers();
    expect(fakes.shell.alerts).toEqual([]);
    fakes.persistent.refuseWith = undefined;
    // The entry is still there, so neither `remove` nor `clear` got through, and a refusal is not
    // held against the storage: the next access tries it again.
    expect(LocalStorage.get('appHasRunBefore')).toBe('true');
  });

  it('reports an other failure to write as not stored, without a notice', () => {
    // An error that is not about space says nothing about private browsing, so the user is not
    // told of it.
    fakes.persistent.failWith = new Error('disk gone');
    expect(LocalStorage.set('a', '1')).toBe(false);
    vi.runAllTimers();
    expect(fakes.shell.alerts).toEqual([]);
  });
});

describe('LocalStorage when full', () => {
  it('in private mode (full while empty) logs each refused write and tells the user once', () => {
    // A quota of 0 makes the storage full while it holds nothing, which is taken as the sign of
    // private browsing.
    fakes = installFakes({ persistentQuota: 0 });
    for (const key of ['appLastLoaded', 'appHasRunBefore', 'GAVisitorId']) {
      expect(LocalStorage.set(key, 'x')).toBe(false);
    }
    // Three writes give three log lines but, below, a single alert: the log is per write, the
    // notice per run.
    expect(logged('log')).toEqual(Array(3).fill('Probably running in Private Browsing mode.'));
    vi.runAllTimers();
    expect(fakes.shell.alerts).toEqual([PRIVATE_MODE]);
    expect(fakes.persistent.length).toBe(0);
  });

  it('in private mode after a launch without any storage adds no second alert', () => {
    installServices({ persistent: null });
    // This read finds no storage and uses up the run's one notice. The full storage met afterwards
    // is still logged, but the new shell is given no alert.
    LocalStorage.get('cachedData');
    fakes = installFakes({ persistentQuota: 0 });
    LocalStorage.set('appLastLoaded', 'x');
    vi.runAllTimers();
    expect(fakes.shell.alerts).toEqual([]);
    expect(logged('log')).toContain('Probably running in Private Browsing mode.');
  });

  it('in private mode on a phone shows the native alert with its title', () => {
    fakes = installFakes({ native: 'iphone', persistentQuota: 0 });
    LocalStorage.set('a', 'b');
    // Compared without running the timers, unlike the browser alerts: the native one has to be
    // there as soon as `set` returns.
    expect(fakes.bridge!.alerts).toEqual([
      {
        kind: 'alert',
        title: 'No Local Storage Available',
        message:
          'It looks like Private Browsing mode might be enabled.  Please disable it and try again.',
        buttons: ['OK'],
      },
    ]);
  });

  it('while it holds entries keeps every entry, stores nothing and warns', () => {
    // Key and value together, the first entry has 21 characters and is taken; the second has 43
    // and is refused. As the storage already holds something, this is a warning about space and
    // not the private browsing case.
    fakes = installFakes({ persistentQuota: 40 });
    expect(LocalStorage.set('favourites', 'a shortlist')).toBe(true);
    const before = fakes.persistent.toObject();
    expect(LocalStorage.set('mycruises', 'a list of bookings too long to fit')).toBe(false);
    // The whole content is compared, so nothing was dropped to make room and no part of the new
    // entry was left behind.
    expect(fakes.persistent.toObject()).toEqual(before);
    expect(logged('warn')).toHaveLength(1);
    vi.runAllTimers();
    expect(fakes.shell.alerts).toEqual([]);
  });
});

describe('Cached', () => {
  beforeEach(() => {
    fakes = installFakes();
  });

  it('has four empty fields without cachedData', () => {
    expect(Cached.getAll()).toEqual({ firstname: '', lastname: '', phone: '', email: '' });
  });

  it('loads the remembered details once, at first use', () => {
    // Written straight to the fake, before the first getter, because that getter is what triggers
    // the loading.
    fakes.persistent.setItem(
      'cachedData',
      JSON.stringify({
        firstname: 'Ana',
        lastname: 'Silva',
        phone: '0400 000 000',
        email: 'a@s.example',
      }),
    );
    expect(Cached.getFirstname()).toBe('Ana');
    // Changed behind the loaded details; the fields below still show the first text, so it is not
    // read again.
    fakes.persistent.setItem('cachedData', JSON.stringify({ firstname: 'Bo' }));
    expect(Cached.getAll()).toEqual({
      firstname: 'Ana',
      lastname: 'Silva',
      phone: '0400 000 000',
      email: 'a@s.example',
    });
  });

  // The first text cannot be parsed. The other two can, but give a string and null; null needs a
  // case of its own because its `typeof` is "object".
  it.each([
    ['not JSON', '{firstname: "Ana"'],
    ['a JSON text that is no object', '"Ana"'],
    ['null', 'null'],
  ])('leaves every field empty for %s', (_case, text) => {
    fakes.persistent.setItem('cachedData', text);
    expect(Cached.getAll()).toEqual({ firstname: '', lastname: '', phone: '', email: '' });
  });

  it('leaves a field empty whose member is missing or not a string', () => {
    // Each field is judged by itself: a number, a null and a missing `email` become empty without
    // costing the valid `firstname`.
    fakes.persistent.setItem(
      'cachedData',
      JSON.stringify({ firstname: 'Ana', lastname: 7, phone: null }),
    );
    expect(Cached.getAll()).toEqual({ firstname: 'Ana', lastname: '', phone: '', email: '' });
  });

  it('saves exactly the four members, in order, as strings', () => {
    Cached.setFirstname('Ana');
    Cached.setEmail('a@s.example');
    expect(Cached.save()).toBe(true);
    // Compared as text, not parsed, so the order of the members, the empty ones and the absence of
    // others all count.
    expect(fakes.persistent.getItem('cachedData')).toBe(
      '{"firstname":"Ana","lastname":"","phone":"","email":"a@s.example"}',
    );
    // Clearing empties the fields in memory and leaves the stored text. The getter that follows
    // does not load it again; only the explicit `load` brings the details back.
    Cached.clear();
    expect(Cached.getFirstname()).toBe('');
    Cached.load();
    expect(Cached.getEmail()).toBe('a@s.example');
  });
});

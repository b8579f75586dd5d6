/*
 * Checks the per-launch storage and the session id in four conditions: working, full, absent and
 * refusing access. The id lives in two places, a variable in the session module and the
 * `sessionId` entry, and `getId` asks the variable first, then the entry, and only then makes a
 * new id. Tests therefore need both places empty at the start, which the resets and the fresh
 * fakes provide. Several tests empty or block one place to show what the other still answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakes, type Fakes } from '../platform/testing';
import { installServices, resetServices } from '../platform/services';
import { Console } from './console';
import { Session } from './session';
import { resetCore } from './testing';

/**
 * Held in a variable because the quota tests replace the default fakes with smaller ones.
 */
let fakes: Fakes;

beforeEach(() => {
  fakes = installFakes();
});

afterEach(() => {
  resetCore();
  resetServices();
});

const ID = /^[A-Za-z0-9]{32}$/;

describe('Session storage', () => {
  it('answers an absent key with a non-empty fallback, else with no value', () => {
    Session.set('k', 'v');
    expect(Session.get('k', 'x')).toBe('v');
    expect(Session.get('absent', 'x')).toBe('x');
    // An empty fallback is falsy, so it gives undefined just like no fallback.
    expect(Session.get('absent', '')).toBeUndefined();
    expect(Session.get('absent')).toBeUndefined();
  });

  it('when full, clears every per-launch entry and stores nothing', () => {
    fakes = installFakes({ perLaunchQuota: 80 });
    const id = Session.getId();
    expect(Session.set('searchOptions', '[1,2,3]')).toBe(true);
    // The 80-character value does not fit beside the id and search options already stored. The
    // full-storage error makes `set` clear everything, and it returns false without trying again,
    // so the storage ends up empty.
    expect(Session.set('rpcCache-0123', 'x'.repeat(80))).toBe(false);
    expect(fakes.perLaunch.length).toBe(0);
    expect(Console.getHistory().map((e) => e.values[0])).toContain('Clearing session storage');
    // The id is held for the run; a cleared storage does not change it.
    expect(Session.getId()).toBe(id);
  });

  it("without a platform storage keeps a run's entries and id in memory, with one log line", () => {
    // A null storage sends every access to the in-memory backend, which is created once and so
    // logs once.
    installServices({ perLaunch: null });
    const id = Session.getId();
    expect(id).toMatch(ID);
    expect(Session.get('sessionId')).toBe(id);
    expect(Session.set('searchOptions', '[1]')).toBe(true);
    expect(Session.get('searchOptions')).toBe('[1]');
    // `clearId` removes just the id's entry; it does not go through `clear`, which would add a
    // second log line.
    Session.clearId();
    expect(Session.getId()).not.toBe(id);
    expect(Console.getHistory().map((e) => e.values[0])).toEqual([
      'Session storage is not supported. Keeping its entries in memory for this run.',
    ]);
  });
});

describe('a per-launch storage that refuses every access mid-run', () => {
  it('reads as empty, keeps nothing, and the id lives on in memory, new after clearId', () => {
    Session.set('searchOptions', '[1]');
    const id = Session.getId();
    // This is not a `StorageFullError`, so `set` warns and returns false instead of clearing the
    // storage.
    fakes.perLaunch.refuseWith = new DOMException('The operation is insecure.', 'SecurityError');
    expect(Session.get('searchOptions')).toBeUndefined();
    expect(Session.set('searchOptions', '[2]')).toBe(false);
    expect(Session.keys()).toEqual([]);
    // Must not throw: `keys()` answers with an empty list, so there is nothing to remove.
    Session.clear();
    expect(Session.getId()).toBe(id);
    // The removal is refused, but the variable is emptied. The next `getId` then reads nothing,
    // makes a new id and keeps it in the variable although storing it fails.
    Session.clearId();
    const next = Session.getId();
    expect(next).toMatch(ID);
    expect(next).not.toBe(id);
    expect(Session.getId()).toBe(next);
  });
});

describe('session id', () => {
  it('is one 32-character id for the run, kept under sessionId', () => {
    const id = Session.getId();
    expect(id).toMatch(ID);
    expect(Session.getId()).toBe(id);
    expect(fakes.perLaunch.getItem('sessionId')).toBe(id);
  });

  it('is taken from per-launch storage when held there', () => {
    // Written before the first `getId`, since an id already held in memory would win over the
    // stored one.
    fakes.perLaunch.setItem('sessionId', 'A'.repeat(32));
    expect(Session.getId()).toBe('A'.repeat(32));
  });

  it('is new after clearId, and stored again', () => {
    const first = Session.getId();
    Session.clearId();
    expect(fakes.perLaunch.getItem('sessionId')).toBeNull();
    const second = Session.getId();
    expect(second).toMatch(ID);
    expect(second).not.toBe(first);
    expect(fakes.perLaunch.getItem('sessionId')).toBe(second);
  });

  it('is made and held even when the per-launch storage has no room for it', () => {
    // Ten is too little for a 32-character id. `getId` sets the variable before it tries to store,
    // so the failed write does not lose the id.
    fakes = installFakes({ perLaunchQuota: 10 });
    const id = Session.getId();
    expect(id).toMatch(ID);
    expect(Session.getId()).toBe(id);
  });

  it('draws every letter and digit about equally often', () => {
    const counts = new Map<string, number>();
    // 24,800 draws over 62 characters give about 400 each. Chance moves a count by roughly 20, so
    // the bounds of 300 and 500 lie about five such steps away and random failures stay rare.
    const draws = 62 * 400;
    for (const char of Session.generateId(draws)) counts.set(char, (counts.get(char) ?? 0) + 1);
    expect(counts.size).toBe(62);
    // A modulo bias would give the first eight characters 5/4 of the others' share.
    for (const count of counts.values()) expect(count).toBeGreaterThan(300);
    for (const count of counts.values()) expect(count).toBeLessThan(500);
  });
});

/*
 * Checks that large byte requests are filled across chunk borders, and that UUIDs have the version
 * 4 form both from the platform's randomUUID and from the fallback built on random bytes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { randomBytes, randomUuid } from './random';

afterEach(() => {
  vi.unstubAllGlobals();
});

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('random', () => {
  it('fills more bytes than one call of the generator may give', () => {
    // 70000 bytes take two calls: 65536, then the remaining 4464.
    const bytes = randomBytes(70000);
    expect(bytes).toHaveLength(70000);
    // The second chunk is filled too, not left at zero.
    expect(bytes.subarray(65536).some((byte) => byte !== 0)).toBe(true);
  });

  it('makes v4 UUIDs, also where randomUUID is missing', () => {
    expect(randomUuid()).toMatch(UUID_V4);
    const { getRandomValues } = globalThis.crypto;
    // Leaving randomUUID out forces the fallback. getRandomValues is bound because it throws when
    // called on an object other than the real crypto.
    vi.stubGlobal('crypto', { getRandomValues: getRandomValues.bind(globalThis.crypto) });
    const ids = new Set(Array.from({ length: 50 }, () => randomUuid()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(UUID_V4);
  });
});

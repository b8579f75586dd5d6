/*
 * Guards the hand-written table of feature areas: the screens listed for an area must match the
 * aliases its chunk brings, in whatever order, and no screen may be listed twice.
 */
import { describe, expect, it } from 'vitest';
import { SCREEN_AREAS } from './app';

describe('the feature areas fetched later', () => {
  it('name exactly the screens their code brings, so a screen is fetched with its own area', async () => {
    for (const area of SCREEN_AREAS) {
      const { default: code } = await area.load();
      expect(code.screens.map((screen) => screen.alias).sort(), area.name).toEqual(
        [...area.screens].sort(),
      );
    }
  });

  it('each screen in one area only', () => {
    const all = SCREEN_AREAS.flatMap((area) => area.screens);
    expect(new Set(all).size).toBe(all.length);
  });
});

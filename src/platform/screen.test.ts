/*
 * Checks the two sources of screen facts: the browser's own values, replaced here by spies on the
 * getters, and facts installed in their place. The installed source is module state shared by all
 * cases, so it is cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installScreenFacts, screenFacts } from './screen';

afterEach(() => {
  installScreenFacts(undefined);
});

describe('screenFacts', () => {
  it('reads the screen, the language and the encoding the web view reports', () => {
    vi.spyOn(window.screen, 'width', 'get').mockReturnValue(390);
    vi.spyOn(window.screen, 'height', 'get').mockReturnValue(844);
    vi.spyOn(window.screen, 'colorDepth', 'get').mockReturnValue(24);
    vi.spyOn(window.navigator, 'language', 'get').mockReturnValue('en-AU');

    expect(screenFacts()).toEqual({
      width: 390,
      height: 844,
      colourDepth: 24,
      language: 'en-AU',
      characterSet: 'UTF-8',
    });
  });

  // Zero sizes and an empty language count as no fact, so those members are absent; only the
  // encoding, which is not mocked here, remains.
  it('leaves out what a view without a real screen reports as zero or empty', () => {
    vi.spyOn(window.screen, 'width', 'get').mockReturnValue(0);
    vi.spyOn(window.screen, 'height', 'get').mockReturnValue(0);
    vi.spyOn(window.screen, 'colorDepth', 'get').mockReturnValue(0);
    vi.spyOn(window.navigator, 'language', 'get').mockReturnValue('');

    expect(screenFacts()).toEqual({ characterSet: 'UTF-8' });
  });

  it('answers with installed facts until they are taken away', () => {
    const facts = { width: 1, language: 'fr' };
    installScreenFacts(facts);
    // Changing the caller's object after installing it must not show: the width stays 1 because a
    // copy was taken.
    facts.width = 2;
    expect(screenFacts()).toEqual({ width: 1, language: 'fr' });

    // A function is asked at every read, unlike an object, which is fixed when installed.
    installScreenFacts(() => ({ colourDepth: 32 }));
    expect(screenFacts()).toEqual({ colourDepth: 32 });

    installScreenFacts(undefined);
    expect(screenFacts().characterSet).toBe('UTF-8');
  });
});

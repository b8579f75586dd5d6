/*
 * Boots the app against a server that answers with two specials of the test's own, one long and
 * one short, and checks each home row twice: the text it shows and the label a screen reader gets.
 */
import { afterEach, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../test/harness';
import { rowTexts, SEEN, serverWith } from './testing';

let app: TestApp | undefined;

afterEach(() => {
  app?.shutdown();
  app = undefined;
});

it("a special's row shows its title shortened and is read with the whole of it", async () => {
  const long = 'Seven nights in the Whitsundays, with a free upgrade to a balcony';
  app = bootApp({
    storage: SEEN,
    server: serverWith({
      getCruiseSpecials: () => ({
        items: [
          { id: 1, title: long },
          { id: 2, title: 'Short' },
        ],
      }),
    }),
  });
  await app.advance(300 + 2000 + 10);
  // The cut keeps 37 characters and adds three dots, 40 in all, while "Short" fits and gets no
  // dots.
  expect(rowTexts(app, 'homeSpecials')).toEqual([
    'Seven nights in the Whitsundays, with...',
    'Short',
  ]);
  const rows = [...app.find('homeSpecials')!.element.querySelectorAll('.ui-list-item')];
  expect(rows.map((row) => row.getAttribute('aria-label'))).toEqual([long, 'Short']);
});

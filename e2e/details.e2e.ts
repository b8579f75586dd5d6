/*
 * Drives the cruise details screen in a browser, from the facts and menu it shows to the
 * shortlist, the action row and the handling of server markup. Each test starts an app, keeps it
 * in the shared `app` variable and goes through `openResult`, which searches from the home screen
 * and leaves the page on `details-main`. From there `openEntry` follows a row of the details menu
 * to a sub-screen, and the way back has to be walked before another row can be tapped. Many checks
 * read the page once without retrying, so the waits in the helpers have to come before them.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeAppsAfterEachTest, type OpenApp } from './support/app';
import { alias, named } from './support/selectors';
import {
  acceptDialogs,
  choose,
  goBack,
  noMask,
  openHome,
  resultRows,
  screen,
  setTextSize,
  tapRow,
  waitForScreen,
} from './support/user';

/**
 * The app of the running test. Each test assigns it before using it, so no test works on the app
 * of the one before.
 */
let app: OpenApp | undefined;

closeAppsAfterEachTest();

/**
 * From the home screen: Singapore to Asia, then a result. The markup test cruise is among them;
 * `markup` picks it, otherwise the first other cruise is opened.
 */
async function openResult(page: Page, markup = false): Promise<void> {
  const home = screen(page, 'home-main');
  await choose(home, 'departurePort', 'Singapore');
  await choose(home, 'destination', 'Asia');
  await home.locator(named('homeMainSearchSubmit')).tap();
  const rows = await resultRows(page);
  // Both filters look at the text of the whole row, and `first()` below settles on the topmost row
  // left. Without the second filter an ordinary test could land on the markup cruise, whose
  // content only the last test expects.
  const row = markup
    ? rows.filter({ hasText: 'Markup Test Cruise' })
    : rows.filter({ hasNotText: 'Markup Test Cruise' });
  await row.first().tap();
  const details = await waitForScreen(page, 'details-main');
  // The callers read headings and prices once, right after this function returns, so it waits for
  // a slide to be showing and not just for the screen to have opened.
  await details.locator('.details-slide').first().waitFor();
  await noMask(page);
}

/** Opens an entry of the details menu. */
async function openEntry(page: Page, entry: string, target: string): Promise<Locator> {
  // The row is looked up inside `details-main`, so that has to be the screen in front. A caller
  // coming from a sub-screen goes back first.
  await tapRow(screen(page, 'details-main').locator(named('detailsMenuList')), entry);
  return waitForScreen(page, target);
}

describe('reading about a cruise', () => {
  it('opens a result with its pictures, dates, price and actions', async () => {
    app = await openHome();
    const { page } = app;
    await openResult(page);
    const details = screen(page, 'details-main');
    // Needs a number, the word Night and at least one more visible character: "7 Night Asia"
    // passes, while "7 Night " with no name after it fails.
    await expect(details.locator('.details-carousel-heading').textContent()).resolves.toMatch(
      /^\d+ Night \S/,
    );
    await expect(details.locator('.details-slide-title').first().textContent()).resolves.toBe(
      'Your Voyage',
    );
    await expect(details.locator('.details-price-cabin').textContent()).resolves.toMatch(
      / \(per person\) from$/,
    );
    for (const name of ['addFavouriteButton', 'emailButton', 'callButton', 'detailsMainBottom']) {
      await expect(details.locator(named(name)).isVisible()).resolves.toBe(true);
    }
    // `isVisible()` answers at once and gives false both for a hidden button and for one that is
    // not in the page, so either state satisfies this check.
    await expect(details.locator(named('countdownButton')).isVisible()).resolves.toBe(false);
    const menu = details.locator(named('detailsMenuList'));
    // The list is 190 pixels high while its five rows, measured next, take 5 × 30 = 150. The
    // remaining 40 lie outside the rows, so a change to the list's own spacing breaks this line
    // even when the rows keep their height.
    await expect(menu.boundingBox().then((box) => box?.height)).resolves.toBe(190);
    const rowHeights = await menu
      .locator('.ui-list-item')
      .evaluateAll((rows) => rows.map((row) => row.getBoundingClientRect().height));
    expect(rowHeights).toEqual([30, 30, 30, 30, 30]);
    const bottom = await details.locator(named('detailsMainBottom')).boundingBox();
    // `y` plus `height` is the lower edge of the bar. A bar that starts at 800 and is 44 high ends
    // at exactly 844 and still passes; one pixel more fails.
    expect(bottom!.y + bottom!.height).toBeLessThanOrEqual(844);
    await app.shot('details-main');
  });

  it('walks every sub-screen and comes back each time', async () => {
    app = await openHome();
    const { page } = app;
    await openResult(page);
    // Each entry holds the text of the menu row, the alias of the screen it opens and the words
    // its title must contain. `as const` keeps the aliases as literal types, so a mistyped alias
    // in the comparisons below is a compile error.
    const walk = [
      ['Included Bonuses', 'details-bonuses', 'Bonuses'],
      ['Ship Info & Inclusions', 'details-inclusions-main', 'Ship Info & Inclusions'],
      ['Itinerary', 'details-itinerary', 'Itinerary'],
      ['Deck Plan', 'details-deckplan', 'Decks'],
      ['Dining & Entertainment', 'details-entertainment-main', 'Dining & Entertainment'],
    ] as const;
    for (const [entry, target, title] of walk) {
      const sub = await openEntry(page, entry, target);
      await expect(
        page.locator('.ui-navigation-bar:visible .ui-toolbar-title').first().textContent(),
      ).resolves.toContain(title);
      if (target === 'details-itinerary') {
        await expect(sub.locator('.details-port h2').first().textContent()).resolves.toMatch(
          /^Day 1: /,
        );
        // With the sea days filtered out, index 1 is the second port that remains. For Day 1 in
        // port, Day 2 at sea and Day 3 in port, that is Day 3.
        const call = sub.locator('.details-port').filter({ hasNotText: 'At Sea' }).nth(1);
        // Weekday and month have three letters, the day one or two digits and the time two digits
        // on each side of the colon. The pattern has no end anchor, so more text may follow the
        // arrival.
        await expect(call.locator('p').textContent()).resolves.toMatch(
          /^Arrival: [A-Z][a-z]{2}, [A-Z][a-z]{2} \d{1,2} \d{4}, \d{2}:\d{2}/,
        );
      }
      if (target === 'details-deckplan') {
        const plan = sub.locator('.details-deckplan-plan');
        await plan.waitFor();
        // The address of the first plan is read before another deck is chosen; read afterwards,
        // there would be nothing to compare with.
        const first = await plan.getAttribute('src');
        const select = sub.locator(`${named('detailsDeckplanSelect')} select`);
        await select.selectOption({ index: 1 });
        // The picture may change some time after the selection, so the attribute is read
        // repeatedly until it differs from the first one. Index 1 above is the second option, so
        // the cruise needs at least two decks to choose from.
        await expect.poll(() => plan.getAttribute('src')).not.toBe(first);
      }
      if (target === 'details-inclusions-main') {
        await expect(sub.locator(alias('details-inclusions-shipinfo')).isVisible()).resolves.toBe(
          true,
        );
        // This picture has to be taken before the tap, because the one at the end of the loop
        // shows the screen with its second part open. The dining picture further down is taken
        // early for the same reason.
        await app.shot('details-inclusions-shipinfo');
        await sub.locator(named('inclusions')).tap();
        await expect(sub.locator(alias('details-inclusions-inclusion')).isVisible()).resolves.toBe(
          true,
        );
      }
      if (target === 'details-entertainment-main') {
        await app.shot('details-entertainment-dining');
        await sub.locator(named('entertainment')).tap();
        await expect(
          sub.locator(alias('details-entertainment-entertainment')).isVisible(),
        ).resolves.toBe(true);
      }
      await app.shot(target);
      // The next turn looks for its row on `details-main`, so the loop has to end there.
      await goBack(page, 'details-main');
    }
  });
});

describe('the shortlist button', () => {
  it('shortlists the cruise, and takes it off again', async () => {
    app = await openHome();
    const { page } = app;
    // Has to be in place before the tap that raises the dialog. The returned array fills as
    // dialogs come, which is why the check below polls it.
    const alerts = acceptDialogs(page);
    await openResult(page);
    const button = screen(page, 'details-main').locator(named('addFavouriteButton'));
    await expect(button.getAttribute('aria-pressed')).resolves.toBe('false');
    await button.tap();
    await expect
      .poll(() => alerts)
      .toEqual([
        'Cruise has been added to your shortlist - View your shortlist in the top right menu',
      ]);
    await expect(button.getAttribute('aria-pressed')).resolves.toBe('true');
    // A missing key is read as an empty list. The second reading below relies on this too: the app
    // may remove the key or store `[]` when the last cruise goes.
    const stored = await page.evaluate(() =>
      JSON.parse(localStorage.getItem('favourites') ?? '[]'),
    );
    expect(stored).toHaveLength(1);
    await app.shot('details-shortlisted');

    await button.tap();
    // Taking a cruise off is announced in the mask over the page and not in a dialog, so this
    // looks there and leaves `alerts` alone.
    await expect(page.locator('.app-mask').textContent()).resolves.toContain(
      'Cruise has been removed from your shortlist',
    );
    await expect(button.getAttribute('aria-pressed')).resolves.toBe('false');
    const after = await page.evaluate(() => JSON.parse(localStorage.getItem('favourites') ?? '[]'));
    expect(after).toHaveLength(0);
  });
});

/** Opens the app with the root text size a person has chosen, as a share of the default. */
function openHomeAtTextSize(size: string): Promise<OpenApp> {
  return openHome({ beforeStart: (page) => setTextSize(page, size) });
}

/**
 * The words of the action row's labels that the page lays out over more than one line: each
 * word's text range gives one box per line it stands on.
 */
function brokenWords(row: Locator): Promise<string[]> {
  // The function runs inside the browser, so it cannot reach variables of this file, and it hands
  // back plain strings that can cross to the test.
  return row.evaluate((element) => {
    const broken: string[] = [];
    const labels = element.querySelectorAll<HTMLElement>(
      '.ui-button:not([hidden]) .ui-button-label',
    );
    for (const label of labels) {
      // Range offsets count characters within one text node, so each node is measured by itself. A
      // word split across two nodes is treated as two words.
      const walker = document.createTreeWalker(label, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (const word of text.matchAll(/\S+/g)) {
          const range = document.createRange();
          // The match's index is the word's place in the node: in "Call us" the second word starts
          // at 5 and ends at 5 + 2 = 7.
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          // Rounding keeps tiny differences from counting as lines: tops of 100.2 and 100.4 both
          // become 100, while 100 and 118 remain two lines.
          const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          // A word without any box has a size of 0 and is reported as well. That is why the
          // selector above passes over hidden buttons, whose text has no boxes.
          if (lines.size !== 1) broken.push(`${word[0]} (${lines.size} lines)`);
        }
      }
    }
    return broken;
  });
}

describe('the action row', () => {
  it.each([
    ['the usual text size', '100%'],
    ['twice the text size', '200%'],
  ])('at %s keeps every word of its labels whole, on one line', async (_what, size) => {
    app = await openHomeAtTextSize(size);
    const { page } = app;
    acceptDialogs(page);
    await openResult(page);
    const details = screen(page, 'details-main');
    // On the shortlist the row holds its most buttons: "Add to calendar" joins them.
    await details.locator(named('addFavouriteButton')).tap();
    const calendar = details.locator(named('calendarButton'));
    await calendar.waitFor();
    const row = details.locator('.details-actions');
    const labels = await row.locator('.ui-button:visible .ui-button-label').allInnerTexts();
    // Runs of white space, line breaks included, become one space, so a label laid out over two
    // lines still compares equal. The order of the buttons counts.
    expect(labels.map((label) => label.replace(/\s+/g, ' '))).toEqual([
      'Shortlist',
      'Email',
      'Call us',
      'Share',
      'Add to calendar',
    ]);
    await row.scrollIntoViewIfNeeded();
    await app.shot(`details-actions-${size.replace('%', '')}`);
    expect(await brokenWords(row)).toEqual([]);
    // Every button still fits the screen.
    const width = page.viewportSize()!.width;
    // `toJSON()` turns each rectangle into a plain object, so that `left` and `right` survive the
    // trip out of the browser.
    for (const box of await row
      .locator('.ui-button:visible')
      .evaluateAll((buttons) =>
        buttons.map((button) => button.getBoundingClientRect().toJSON() as DOMRect),
      )) {
      expect(box.left).toBeGreaterThanOrEqual(0);
      expect(box.right).toBeLessThanOrEqual(width);
    }
  });
});

describe('server markup', () => {
  it("shows the markup test cruise's overview formatted, and runs none of its script", async () => {
    app = await openHome();
    const { page } = app;
    await openResult(page, true);
    const sub = await openEntry(page, 'Ship Info & Inclusions', 'details-inclusions-main');
    await sub.locator(named('inclusions')).tap();
    const overview = sub.locator(`${alias('details-inclusions-inclusion')} .details-html`).first();
    const paragraphs = overview.locator('p');
    // The last paragraph is awaited first; once it is there, the earlier ones can be read a single
    // time.
    await expect
      .poll(() => paragraphs.last().textContent())
      .toBe('Only these paragraphs should be visible.');
    await expect(paragraphs.first().textContent()).resolves.toMatch(/^This demo cruise exists/);
    await expect(
      // The one class there is the app's own, on a picture that failed to load.
      overview
        .locator(
          '.ui-server-html :is(script, [onerror], [style], [class]:not(.ui-picture-failed), font)',
        )
        .count(),
    ).resolves.toBe(0);
    await expect(paragraphs.nth(2).textContent()).resolves.toBe(
      'Styles and classes of the server are left out; these words stay.',
    );
    // `getAttribute` gives the address as written, not as the browser resolves it, and null for a
    // link without one. The filter allows null and catches "javascript:" in any letter case, also
    // after leading white space.
    const links = await overview
      .locator('a')
      .evaluateAll((as) => as.map((a) => a.getAttribute('href')));
    expect(links.filter((href) => href !== null && /^\s*javascript:/i.test(href))).toEqual([]);
    await app.shot('details-markup-test');
    // The user taps the link, then goes back: whatever the tap set going has run by then.
    await overview
      .locator('a')
      .first()
      .tap()
      .catch(() => undefined);
    await goBack(page, 'details-main');
    // The sign of a script having run is this global on the window. It is read after the tap and
    // the way back, so that a delayed effect is seen too.
    await expect(
      page.evaluate(() => (window as unknown as { __markupTestRan?: unknown }).__markupTestRan),
    ).resolves.toBeUndefined();
    // Chromium has a sanitizer of its own: the library that stands in for it is never fetched.
    expect(app.requests.filter((url) => /purify/.test(url))).toEqual([]);
    // Chromium reports the page's policy against the style and event attributes while the
    // sanitizer reads the text (in a document of its own, where nothing applies), and the picture
    // "x" is none the server has. None is a fault of the page; anything else would be.
    const expected = [
      /^Applying inline style violates/,
      /^Executing inline event handler violates/,
      /status of 404/,
    ];
    const unexpected = app.errors.filter((error) => !expected.some((known) => known.test(error)));
    expect(unexpected).toEqual([]);
    // Empties the array in place, so other code holding the same array also finds it empty. It
    // comes after the check, which needs the messages.
    app.errors.length = 0;
  });
});

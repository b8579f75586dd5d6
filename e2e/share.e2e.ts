/*
 * Drives the app through sharing a cruise and adding it to a calendar, and checks what leaves the
 * app: the link on the clipboard and the downloaded calendar file. Expected values are mostly read
 * from the details screen itself, so a link or file is held against what the person sees,
 * whichever cruise comes first. Downloaded files go through a real iCalendar parser, not a text
 * search, before their fields are compared. The clipboard reader has to be set up before the Share
 * button is tapped, and is called once the "Link copied" message shows.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeAppsAfterEachTest, openApp, type OpenApp } from './support/app';
import { named } from './support/selectors';
import {
  acceptDialogs,
  addressOf,
  clipboardOf,
  download,
  noMask,
  openHome,
  screen,
  still,
  waitForScreen,
} from './support/user';
import * as walks from './support/walks';

closeAppsAfterEachTest();

/** The one event of a calendar file, as a calendar app reads it. */
function readEvent(content: string) {
  // ICAL.parse throws on text that is not valid iCalendar, so a malformed file fails the test
  // here, before any field is compared.
  const calendar = new ICAL.Component(ICAL.parse(content));
  // A second event would land in more and fail the next check. With no event at all more is empty
  // too, and the test then fails on reading startDate of undefined.
  const [event, ...more] = calendar.getAllSubcomponents('vevent').map((e) => new ICAL.Event(e));
  expect(more).toHaveLength(0);
  return {
    start: event!.startDate,
    end: event!.endDate,
    summary: event!.summary,
    location: event!.location,
    description: event!.description,
    uid: event!.uid,
  };
}

const text = async (locator: Locator) => ((await locator.textContent()) ?? '').trim();
/**
 * The list counts from 0, while ICAL.Time and the date in a link count months from 1, hence the "-
 * 1" at both uses: month 5 reads index 4, "May".
 */
const MONTHS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');
/** "3 May", as the header panel writes a departure day. */
const dayMonth = (time: ICAL.Time) => `${time.day} ${MONTHS[time.month - 1]}`;

/**
 * Leaves the cruise on the shortlist with its calendar button showing. Waiting for the visible
 * button is what tells that the shortlisting took effect, since the button does not show before
 * it.
 */
async function shortlist(page: Page, details: Locator): Promise<void> {
  await details.locator(named('addFavouriteButton')).tap();
  await details.locator(`${named('calendarButton')}:visible`).waitFor();
  await still(page);
}

describe('sharing a cruise', () => {
  it('without a share sheet copies the link to the clipboard and says so', async () => {
    const app = await openHome();
    const { page } = app;
    // The premise of the test: with navigator.share present, the app could open a share sheet and
    // the clipboard would prove nothing.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    const clipboard = await clipboardOf(page);
    const details = await walks.openFirstResult(page);
    const dates = await text(details.locator('.details-header-dates'));
    await details.getByRole('button', { name: 'Share' }).tap();
    await page.locator('.app-mask', { hasText: 'Link copied' }).waitFor();
    await app.shot('share-link-copied');
    const link = await clipboard();
    // Group 1 is everything before the hash, which has to be the bare base address; the other
    // groups are year, month and day. A date of 2031-05-03 gives "05" and "03", and Number drops
    // the zeros, so the header must start with "3 May - ".
    const match = /^(.*)#\/cruise\/\d+\/(\d{4})-(\d{2})-(\d{2})T\d{2}:\d{2}:\d{2}$/.exec(link);
    expect(match?.[1]).toBe(`${app.baseUrl}/`);
    const [, , , month, day] = match!;
    expect(dates.startsWith(`${Number(day)} ${MONTHS[Number(month) - 1]} - `)).toBe(true);
  });
});

describe('sharing a departure opened from a link', () => {
  it("hands on the app's address and the departure, not the query the visit came with", async () => {
    const first = await openHome();
    await walks.openFirstResult(first.page);
    // The first app serves only to find a departure that exists. Its address within the home area
    // is rewritten to the form a shared link has, which is also what the second app must hand on.
    const departure = (await addressOf(first.page)).replace('#/home/cruise/', '#/cruise/');
    await first.close();

    // A mail's link to the departure, saying where the visit came from and whom it was for.
    const app = await openApp(`/?ref=newsletter&email=jane%40example.com${departure}`, {
      storage: { hasSeenHomeMessage: 'true' },
    });
    const { page } = app;
    const clipboard = await clipboardOf(page);
    const details = await waitForScreen(page, 'details-main');
    await details.locator('.details-slide').first().waitFor();
    await details.getByRole('button', { name: 'Share' }).tap();
    await page.locator('.app-mask', { hasText: 'Link copied' }).waitFor();
    // An exact match, so neither ref nor email from the visit's query may remain between the base
    // address and the hash.
    await expect(clipboard()).resolves.toBe(`${app.baseUrl}/${departure}`);
  });
});

describe('adding a departure to the calendar', () => {
  it('a shortlisted cruise downloads as one event from departure to return', async () => {
    const app: OpenApp = await openHome();
    const { page } = app;
    acceptDialogs(page);
    const details = await walks.openFirstResult(page);
    await expect(details.locator(named('calendarButton')).isVisible()).resolves.toBe(false);
    await shortlist(page, details);
    await app.shot('share-details-shortlisted');
    await page.emulateMedia({ colorScheme: 'dark' });
    await still(page);
    await app.shot('share-details-shortlisted-dark');

    const file = await download(details.getByRole('button', { name: 'Add to calendar' }));
    await noMask(page);
    expect(file.name).toMatch(/^[a-z0-9-]+-\d{4}-\d{2}-\d{2}\.ics$/);
    const event = readEvent(file.content);
    const heading = await text(details.locator('.details-carousel-heading'));
    expect(heading.endsWith(` ${event.summary}`)).toBe(true);
    const departs = await text(details.locator('.details-slide-caption').first());
    expect(`Departs ${event.location}`).toBe(departs);
    const dates = await text(details.locator('.details-header-dates'));
    // The header writes the year once, after the return day, as in "3 May - 10 May 2031"; the
    // departure's year is therefore not compared here.
    expect(dates).toBe(`${dayMonth(event.start)} - ${dayMonth(event.end)} ${event.end.year}`);
    // compare gives -1 only when the start is earlier, so an event that starts and ends at the
    // same moment fails as well.
    expect(event.start.compare(event.end)).toBe(-1);
    const ship = await text(details.locator('.details-header-vessel'));
    expect(event.description).toContain(`Ship: ${ship}`);
  });

  it("a booking's file carries its reference, as the event's identity too", async () => {
    const app = await openHome();
    const { page } = app;
    let file: { name: string; content: string } | undefined;
    let heading = '';
    await walks.myLists(page, async (stop) => {
      // The walk calls back at several stops; the others are passed over. Should this stop never
      // come, file stays undefined and reading its content below fails the test.
      if (stop !== 'mycruises-details') return;
      const details = screen(page, 'details-main');
      heading = await text(details.locator('.details-carousel-heading'));
      await app.shot('share-booking-details');
      file = await download(details.getByRole('button', { name: 'Add to calendar' }));
      await noMask(page);
    });
    const event = readEvent(file!.content);
    expect(heading.endsWith(` ${event.summary}`)).toBe(true);
    expect(event.description).toContain('Booking reference: AH104512');
    // The uid holds the reference in lower case, AH104512 as ah104512. Calendar apps tell events
    // apart by uid, so it must come from the booking and not change from one download to the next.
    expect(event.uid).toMatch(/^booking-ah104512@/);
    expect(event.start.compare(event.end)).toBe(-1);
  });
});

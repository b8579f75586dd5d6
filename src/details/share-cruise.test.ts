/*
 * Checks what a tap on Share hands to the platform. The tests that share boot the app, set the
 * fakes (sheet present or not, its answer, clipboard, page address), open a departure and tap,
 * then compare the recorded shares, copies, messages and alerts. The fakes hang on the booted
 * `app`, so they are set after `boot()` and before the tap. Expected names and dates are asked
 * from the demo server and formatted here, apart from the code under test. The last block checks
 * when the button is shown.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BootOptions, TestApp } from '../test/harness';
import { askServer, departures } from '../test/demo-server';
import { bootDetails, openCruise } from './testing';

let app: TestApp;
// The `?.` covers a first boot that throws, when `app` is still unassigned.
afterEach(() => app?.shutdown());

const boot = (options?: BootOptions): TestApp => (app = bootDetails(options));

const [A] = departures(1);
const cruiseA = A!;

/** The demo server's name and dates of the departure. */
function served() {
  // Asked straight from the server by the same id and start date the screen opens with, so a
  // screen showing the wrong departure cannot agree with it by accident.
  const items = askServer('getCruiseDetails', {
    itineraryId: String(cruiseA.itineraryId),
    startDate: cruiseA.startDate,
  }).items as Array<{ cruiseName: string; startDate: string; endDate: string }>;
  return items[0]!;
}

/** "31 Dec 2026" from "2026-12-31 16:00:00". */
function readable(dateTime: string): string {
  // Cuts the time off and reads plain numbers: "2027-03-05 16:00:00" gives 2027, 3 and 5, so the
  // result is "5 Mar 2027" without a leading zero. No `Date` is made, so no time zone can shift
  // the day.
  const [year, month, day] = dateTime.slice(0, 10).split('-').map(Number) as [
    number,
    number,
    number,
  ];
  const months = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');
  return `${day} ${months[month - 1]} ${year}`;
}

/**
 * The space between date and time becomes a "T": id 77 at "2027-03-05 16:00:00" gives
 * "#/cruise/77/2027-03-05T16:00:00".
 */
const hashOfA = () => `#/cruise/${cruiseA.itineraryId}/${cruiseA.startDate.replace(' ', 'T')}`;

/**
 * `shareCruise` awaits the sheet and then perhaps the clipboard, so time has to pass before the
 * outcome can be read.
 */
async function tapShare(): Promise<void> {
  app.tap('shareButton');
  await app.advance(10);
}

describe('sharing a cruise', () => {
  it('opens the share sheet with the name, the dates as read, and the link', async () => {
    boot();
    app.fakes.share.hasSheet = true;
    await openCruise(app, 'Search', cruiseA);
    await tapShare();
    const { cruiseName, startDate, endDate } = served();
    expect(app.fakes.share.shared).toEqual([
      {
        title: cruiseName,
        text: `${cruiseName}: departs ${readable(startDate)}, returns ${readable(endDate)}`,
        url: `https://app.bluewater-cruises.example/${hashOfA()}`,
      },
    ]);
    expect([app.fakes.share.copied, app.quickMessages, app.alerts]).toEqual([[], [], []]);
  });

  // A closed sheet counts as done, so nothing is copied or said. Only a failed one reaches the
  // `catch` and goes on to the clipboard.
  it.each([
    { sheet: 'closed', copied: false, said: [] },
    { sheet: 'failed', copied: true, said: ['Link copied'] },
  ] as const)('a sheet $sheet: copied $copied, said $said', async ({ sheet, copied, said }) => {
    boot();
    app.fakes.share.hasSheet = true;
    app.fakes.share.answers.push(sheet);
    await openCruise(app, 'Search', cruiseA);
    await tapShare();
    expect(app.fakes.share.copied).toHaveLength(copied ? 1 : 0);
    expect(app.quickMessages).toEqual(said);
    expect(app.alerts).toEqual([]);
  });

  it('without a share sheet copies the link and says so with a quick message', async () => {
    boot();
    await openCruise(app, 'My Cruises', cruiseA);
    await tapShare();
    expect(app.fakes.share.shared).toEqual([]);
    expect(app.fakes.share.copied).toEqual([`https://app.bluewater-cruises.example/${hashOfA()}`]);
    expect(app.quickMessages).toEqual(['Link copied']);
  });

  // `page` is the address the app runs at, `appUrl` the host's setting, and `base` what the link
  // must start with before the departure's hash. `logged` marks the settings that are refused with
  // a log line.
  it.each([
    {
      case: "the page's own address loses the visit's query and hash",
      appUrl: undefined,
      page: 'https://cruises.example/app/index.html?ref=mail&email=jane%40example.com#/cruise/1/2026-01-01T10:00:00',
      base: 'https://cruises.example/app/index.html',
      logged: false,
    },
    {
      case: 'the public address of the host settings wins over the page, without its hash',
      appUrl: ' https://go.bluewater-cruises.example/app/#start ',
      page: 'capacitor://localhost/index.html?ref=push',
      base: 'https://go.bluewater-cruises.example/app/',
      logged: false,
    },
    {
      case: 'the public address keeps a query the deployment gave it',
      appUrl: 'http://go.bluewater-cruises.example/?from=share',
      page: 'https://cruises.example/?ref=mail',
      base: 'http://go.bluewater-cruises.example/?from=share',
      logged: false,
    },
    ...[
      'capacitor://localhost/',
      'javascript:alert(1)',
      '/app/',
      'go.bluewater-cruises.example',
    ].map((appUrl) => ({
      case: `a public address "${appUrl}" that is no web address is left for the page's`,
      appUrl,
      page: 'https://cruises.example/app/?ref=mail#/home',
      base: 'https://cruises.example/app/',
      logged: true,
    })),
  ])('$case', async ({ appUrl, page, base, logged }) => {
    boot(appUrl === undefined ? {} : { config: { appUrl } });
    app.fakes.shell.address = page;
    await openCruise(app, 'Home', cruiseA);
    await tapShare();
    expect(app.fakes.share.copied).toEqual([base + hashOfA()]);
    // Other log lines are left out; comparing the whole remainder also fails if the refusal is
    // logged twice.
    const said = app.log.filter((line) => line.startsWith('Setting appUrl ignored'));
    expect(said).toEqual(
      logged ? [`Setting appUrl ignored: "${appUrl}" is no http(s) address.`] : [],
    );
  });

  it('a refused clipboard says so and shows the link instead', async () => {
    boot();
    // Whether the copy answers false or rejects, `shareCruise` treats it as not copied and shows
    // the alert.
    app.fakes.share.clipboard = false;
    await openCruise(app, 'Search', cruiseA);
    await tapShare();
    expect(app.quickMessages).toEqual([]);
    expect(app.alerts).toEqual([
      {
        title: 'Link Not Copied',
        message: `The link could not be copied. This is the cruise's address: https://app.bluewater-cruises.example/${hashOfA()}`,
      },
    ]);
  });

  it('a second tap while the sheet is open starts no second share', async () => {
    boot();
    app.fakes.share.hasSheet = true;
    await openCruise(app, 'Search', cruiseA);
    // No time passes between these two taps, so the second meets a share still under way. The
    // third comes after it has ended and must work again: three taps, two shares.
    app.tap('shareButton');
    app.tap('shareButton');
    await app.advance(10);
    app.tap('shareButton');
    await app.advance(10);
    expect(app.fakes.share.shared).toHaveLength(2);
  });
});

describe('the Share button', () => {
  // An empty start date or an id of 0 names no departure, so there is no link to share and the
  // button stays hidden.
  it.each([
    { area: 'Search', departure: cruiseA, shown: true },
    { area: 'My Cruises', departure: cruiseA, shown: true },
    { area: 'Home', departure: { itineraryId: cruiseA.itineraryId, startDate: '' }, shown: false },
    { area: 'Home', departure: { itineraryId: 0, startDate: cruiseA.startDate }, shown: false },
  ] as const)(
    'in $area for $departure.itineraryId at "$departure.startDate": shown $shown',
    async ({ area, departure, shown }) => {
      boot();
      const screen = await openCruise(app, area, departure as typeof cruiseA);
      expect(screen.shareButton.isHidden()).toBe(!shown);
      if (shown) {
        // Named by its text, as the buttons beside it.
        expect(screen.shareButton.element.textContent).toBe('Share');
        expect(screen.shareButton.element.tagName).toBe('BUTTON');
      }
    },
  );
});

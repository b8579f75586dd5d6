/*
 * Checks what becomes of links and pictures that arrive in the server's cruise data, on the
 * running details screen. Each test boots the app as a browser or an iPhone with one fixture
 * cruise, opens that cruise, goes to a sub-screen through the details menu, and then taps a link
 * or reads the picture addresses. Where a link went is read from the fakes: the shell records new
 * tabs and navigations, the bridge records what was handed to the phone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type HarnessDevice, type TestApp } from '../test/harness';
import { tap } from '../ui/testing';
import { detailsController, fixtureServer, openCruise } from './testing';

let app: TestApp;
afterEach(() => app?.shutdown());

const link = (href: string) => `<p>Read <a href="${href}">more</a> here.</p>`;

/**
 * Each text links to an address of its own, so the address that gets opened also proves which
 * field the panel was showing.
 */
const CRUISE = {
  itineraryId: 77,
  cruiseName: 'Reef & Rainforest',
  startDate: '2027-03-05 16:00:00',
  endDate: '2027-03-12 08:00:00',
  description: link('https://line.example/overview'),
  inclusions: link('https://line.example/inclusions'),
  vessel: { name: 'Ocean Star', description: link('https://line.example/ship') },
  itinerary: { description: link('https://line.example/route'), ports: [] },
  foodAndDining: [{ name: 'Main Restaurant', description: link('https://line.example/dining') }],
  entertainment: [{ name: 'Trivia', description: link('https://line.example/shows') }],
};

const A = { itineraryId: 77, startDate: CRUISE.startDate };

async function boot(device: HarnessDevice, cruise: object = CRUISE): Promise<void> {
  // The fixture is keyed by itinerary id, so a cruise passed in has to keep the id 77 that A asks
  // for.
  app = bootApp({ device, server: fixtureServer({ 77: cruise }) });
  detailsController(app);
  await openCruise(app, 'Search', A);
}

/** Opens a sub-screen from the details menu, and one of its segments when given. */
async function openPanel(entry: string, segment?: string): Promise<void> {
  app.tapRow('detailsMenuList', entry);
  // Moves the app's clock on after the menu tap, before a segment is tapped or a link looked up.
  await app.advance(1000);
  if (segment) app.tap(segment);
}

/** Taps a link of a panel; true when the tap kept the page where it is (its default prevented). */
function tapLink(panel: string, index = 0): boolean {
  const links = app.find(panel)!.element.querySelectorAll('a');
  let kept = false;
  const look = (event: Event) => (kept = event.defaultPrevented);
  // A click bubbles up to the document last, so this listener sees whether a handler further in
  // has already prevented the default. It is added just before the tap and removed right after it,
  // so other clicks do not reach it.
  document.addEventListener('click', look);
  tap(links[index]!);
  document.removeEventListener('click', look);
  return kept;
}

describe('links in server markup', () => {
  // The inclusions panel holds two links, the cruise's overview at index 0 and its inclusions at
  // index 1, hence the two rows for one segment.
  it.each([
    { panel: 'details-itinerary', entry: 'Itinerary', url: 'https://line.example/route' },
    { panel: 'details-inclusions-shipinfo', entry: 'Ship Info & Inclusions', url: 'https://line.example/ship' },
    { panel: 'details-inclusions-inclusion', entry: 'Ship Info & Inclusions', segment: 'inclusions', url: 'https://line.example/overview' },
    { panel: 'details-inclusions-inclusion', entry: 'Ship Info & Inclusions', segment: 'inclusions', index: 1, url: 'https://line.example/inclusions' },
    { panel: 'details-entertainment-dining', entry: 'Dining & Entertainment', url: 'https://line.example/dining' },
    { panel: 'details-entertainment-entertainment', entry: 'Dining & Entertainment', segment: 'entertainment', url: 'https://line.example/shows' },
  ])('on $panel open $url in a new tab, and the app stays', async ({ entry, segment, panel, index, url }) => {
    await boot('browser');
    await openPanel(entry, segment);
    // Without the prevented default the browser would follow the link itself and leave the app,
    // besides opening the tab.
    expect(tapLink(panel, index)).toBe(true);
    expect(app.fakes.shell.openedExternally).toEqual([url]);
    expect(app.fakes.shell.navigations).toEqual([]);
  }); // prettier-ignore

  it('go to the phone, which opens them outside the app', async () => {
    await boot('iphone');
    await openPanel('Itinerary');
    tapLink('details-itinerary');
    expect(app.fakes.bridge!.opened).toEqual(['https://line.example/route']);
    expect(app.fakes.shell.openedExternally).toEqual([]);
  });

  it.each(['tel:+61 7 4000 0000', 'mailto:reef@line.example'])(
    'hand %s to the dialler or mail app as the call and mail buttons do',
    async (href) => {
      await boot('browser', { ...CRUISE, itinerary: { description: link(href), ports: [] } });
      await openPanel('Itinerary');
      tapLink('details-itinerary');
      // A tel: or mailto: link has to arrive as a navigation with its text unchanged, spaces
      // included, and must not open a tab as web links do.
      expect(app.fakes.shell.navigations).toEqual([href]);
      expect(app.fakes.shell.openedExternally).toEqual([]);
    },
  );

  it('read a network-path address as https', async () => {
    await boot('browser', {
      ...CRUISE,
      itinerary: { description: link('//line.example/route'), ports: [] },
    });
    await openPanel('Itinerary');
    const anchor = app.find('details-itinerary')!.element.querySelector('a')!;
    // The attribute is read as well as the tap, since the address is already rewritten in the
    // markup shown.
    expect(anchor.getAttribute('href')).toBe('https://line.example/route');
    tapLink('details-itinerary');
    expect(app.fakes.shell.openedExternally).toEqual(['https://line.example/route']);
  });
});

describe('pictures from the server', () => {
  it('show over https or from the app itself, and are left out rather than shown broken', async () => {
    // Built from the test page's own origin, so it counts as the app's own picture whatever scheme
    // that page has.
    const own = `${new URL(document.URL).origin}/img/map/77.svg`;
    await boot('browser', {
      ...CRUISE,
      companyLogo: '//pictures.example/logo.png',
      vessel: {
        name: 'Ocean Star',
        image: 'http://pictures.example/ship.jpg',
        description:
          '<p><img src="http://pictures.example/pool.jpg"><img src="//pictures.example/spa.jpg"></p>',
      },
      itinerary: { image: own, ports: [] },
    });
    await openPanel('Ship Info & Inclusions');
    const pictures = (alias: string) =>
      [...app.find(alias)!.element.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // Both http: pictures, ship.jpg and pool.jpg, are gone, while the two addresses starting with
    // "//" have become https.
    expect(pictures('details-inclusions-shipinfo')).toEqual([
      'https://pictures.example/logo.png',
      'https://pictures.example/spa.jpg',
    ]);
    // Back to the details menu first, because openPanel starts by tapping a row there.
    app.back();
    await app.advance(1000);
    await openPanel('Itinerary');
    expect(pictures('details-itinerary')).toEqual([own]);
  });
});

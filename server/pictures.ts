/**
 * The demo catalogue's pictures, drawn as SVG on request: ports, ships, itinerary maps, deck
 * plans, logos, cabins, dining and shows. The same address always gives the same picture.
 *
 * Thumbnails carry a caption band naming what they show. Full-size pictures carry none: the app
 * shows them under headings and over captions of its own, and a band cropped by a slide or
 * doubling a heading only gets in the way.
 */
import type { Catalogue } from './catalogue-types';
import type { PictureKind } from './records';
import { Prng, seedOf } from './prng';
import { DINING, ENTERTAINMENT, escapeHtml as escapeXml } from './texts';

/**
 * Turns an address into a complete SVG document. picture() parses the path, draw() hands the id to
 * the function for that kind, and that function looks up its records and returns a Drawing, or
 * undefined when the record is missing. picture() then adds the outer element, the title and, on
 * thumbnails, the band. Apart from logos, everything is drawn on this 800 by 500 canvas. Variation
 * comes from generators seeded with ids, so adding, removing or reordering a draw changes the
 * existing pictures.
 */
const WIDTH = 800;
const HEIGHT = 500;
/**
 * The groups are kind, id, optional index and optional "-thumb": "/img/cabin/3011-2-thumb.svg"
 * gives cabin, 3011, 2 and "-thumb". The anchors at both ends reject trailing text, and nine
 * digits at most keep the id an exact number.
 */
const PATH =
  /^\/img\/(logo|ship|port|map|deck|cabin|food|show)\/(\d{1,9})(?:-(\d{1,2}))?(-thumb)?\.svg$/;

/** The picture at a path such as "/img/port/139-thumb.svg"; undefined when there is none. */
export function picture(catalogue: Catalogue, path: string): string | undefined {
  const match = PATH.exec(path);
  if (!match) return undefined;
  const kind = match[1] as PictureKind;
  const id = Number(match[2]);
  const index = match[3] === undefined ? undefined : Number(match[3]);
  const thumb = match[4] !== undefined;
  const body = draw(catalogue, kind, id, index, thumb);
  if (body === undefined) return undefined;
  // Only the outer size changes for a thumbnail. 200 by 125 has the same 8:5 shape as 800 by 500,
  // so the unchanged viewBox scales everything to a quarter without distortion. A logo keeps its
  // one size even with "-thumb".
  const [width, height] = kind === 'logo' ? [240, 80] : thumb ? [200, 125] : [WIDTH, HEIGHT];
  const viewBox = kind === 'logo' ? '0 0 240 80' : `0 0 ${WIDTH} ${HEIGHT}`;
  // The label is escaped here and the band texts in caption(), so the drawing functions must
  // return both as plain text; escaping them earlier would show "&amp;amp;" to the reader. The
  // band comes last so that it lies over the drawing.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}" ` +
    `role="img" aria-label="${escapeXml(body.label)}"><title>${escapeXml(body.label)}</title>` +
    `${body.svg}${thumb && body.band ? caption(...body.band) : ''}</svg>`
  );
}

/**
 * What a drawing function hands back to picture(): label and band are plain text, while svg is
 * finished markup that is inserted as it stands, so names inside it must already be escaped.
 */
interface Drawing {
  label: string;
  svg: string;
  /** Title and subtitle of the caption band that a thumbnail carries. */
  band?: [string, string];
}

function draw(
  catalogue: Catalogue,
  kind: PictureKind,
  id: number,
  index: number | undefined,
  thumb: boolean,
): Drawing | undefined {
  const needsIndex = kind === 'cabin' || kind === 'food' || kind === 'show';
  // Compares two booleans, so an index must be present exactly when the kind needs one: "food/201"
  // and "port/139-2" both end here. The non-null assertions on index in the switch rely on this
  // check.
  if (needsIndex !== (index !== undefined)) return undefined;
  switch (kind) {
    case 'logo':
      return logo(catalogue, id);
    case 'ship':
      return ship(catalogue, id);
    case 'port':
      return port(catalogue, id);
    // The map is the one drawing that depends on the thumbnail flag, because its route has to move
    // up to make room for the band.
    case 'map':
      return map(catalogue, id, thumb);
    case 'deck':
      return deck(catalogue, id);
    case 'cabin':
      return cabin(catalogue, id, index!);
    case 'food':
      return venue(catalogue, id, index!, 'food');
    case 'show':
      return venue(catalogue, id, index!, 'show');
  }
}

/**
 * The result belongs inside a defs element and is used as "url(#id)". Ids need to be unique only
 * within one picture: ship() and port() both use "sky", which would clash if their markup were
 * placed inline in the same page.
 */
function gradient(id: string, from: string, to: string, vertical = true): string {
  const direction = vertical ? 'x1="0" y1="0" x2="0" y2="1"' : 'x1="0" y1="0" x2="1" y2="0"';
  return (
    `<linearGradient id="${id}" ${direction}><stop offset="0" stop-color="${from}"/>` +
    `<stop offset="1" stop-color="${to}"/></linearGradient>`
  );
}

/** A caption in a translucent band along the bottom of the picture. */
function caption(title: string, subtitle = ''): string {
  // With a subtitle the band is 112 high: it starts at y 388, with the title at 438 and the
  // subtitle at 474. Without one it is 80 high, starts at 420 and has the title at 470.
  const sub = subtitle
    ? `<text x="32" y="${HEIGHT - 26}" font-family="Helvetica, Arial, sans-serif" font-size="22" fill="#e8f1f8">${escapeXml(subtitle)}</text>`
    : '';
  return (
    `<rect x="0" y="${HEIGHT - (subtitle ? 112 : 80)}" width="${WIDTH}" height="${subtitle ? 112 : 80}" fill="#0b2236" fill-opacity="0.55"/>` +
    `<text x="32" y="${HEIGHT - (subtitle ? 62 : 30)}" font-family="Helvetica, Arial, sans-serif" font-size="38" font-weight="bold" fill="#ffffff">${escapeXml(title)}</text>` +
    sub
  );
}

function logo(catalogue: Catalogue, id: number): Drawing | undefined {
  const company = catalogue.companyById.get(id);
  if (!company) return undefined;
  const [main, accent] = company.colours;
  // Takes the first letter of the first two words at most, since the circle has room for little
  // more; a name of one word gives a single letter.
  const initials = company.name
    .split(' ')
    .slice(0, 2)
    .map((word) => word[0])
    .join('');
  const words = company.name.split(' ');
  // Splits the name over two lines, with the odd word going to the first: three words become two
  // and one. A single word leaves the second line empty.
  const first = words.slice(0, Math.ceil(words.length / 2)).join(' ');
  const second = words.slice(Math.ceil(words.length / 2)).join(' ');
  return {
    label: `${company.name} logo`,
    svg:
      `<defs>${gradient('g', main, shade(main, -0.25))}</defs>` +
      `<rect x="1" y="1" width="238" height="78" rx="12" fill="url(#g)"/>` +
      `<circle cx="40" cy="40" r="26" fill="${accent}"/>` +
      `<path d="M20 46 q10 -8 20 0 t20 0" stroke="${main}" stroke-width="4" fill="none"/>` +
      `<text x="40" y="36" text-anchor="middle" font-family="Georgia, serif" font-size="16" font-weight="bold" fill="${main}">${escapeXml(initials)}</text>` +
      `<text x="78" y="36" font-family="Georgia, serif" font-size="18" font-weight="bold" fill="#ffffff">${escapeXml(first)}</text>` +
      `<text x="78" y="58" font-family="Helvetica, Arial, sans-serif" font-size="14" letter-spacing="2" fill="${accent}">${escapeXml(second.toUpperCase())}</text>`,
  };
}

function ship(catalogue: Catalogue, id: number): Drawing | undefined {
  const vessel = catalogue.vesselById.get(id);
  if (!vessel) return undefined;
  // A vessel must name a company that is in the catalogue; otherwise reading its colours on the
  // next line throws instead of giving undefined.
  const company = catalogue.companyById.get(vessel.companyId)!;
  const [main, accent] = company.colours;
  const rng = new Prng(seedOf(id));
  // About one tier for every 2.5 decks, held between 2 and 6: 12 decks give 4.8, so 5 tiers; 3
  // decks give 1, raised to 2; 20 decks give 8, cut to 6.
  const tiers = Math.min(6, Math.max(2, Math.round(vessel.decks.length / 2.5)));
  let superstructure = '';
  for (let tier = 0; tier < tiers; tier++) {
    // Each tier is 22 high and sits on the one below, starting from the hull's top edge at y 280.
    // The left side steps in by 22 plus a seeded offset and the right side by 30, so the ship
    // narrows upwards.
    const left = 170 + tier * 22 + rng.int(0, 10);
    const right = 640 - tier * 30;
    const top = 280 - (tier + 1) * 22;
    superstructure += `<rect x="${left}" y="${top}" width="${right - left}" height="22" fill="${tier % 2 ? '#f4f7fa' : '#ffffff'}" stroke="#c9d3dc"/>`;
    // Windows are 9 wide, and the limit of right - 10 keeps the last one inside the tier's wall.
    for (let x = left + 10; x < right - 10; x += 16) {
      superstructure += `<rect x="${x}" y="${top + 8}" width="9" height="6" rx="1" fill="#3a5a78"/>`;
    }
  }
  // The funnel moves left as tiers are added, because the right side steps in faster than the
  // left. Its foot reaches 2 units below the top of the highest tier, so no gap shows: with 6
  // tiers it spans y 88 to 150 and that tier begins at 148.
  const funnelX = 470 - tiers * 10;
  return {
    label: vessel.name,
    svg:
      `<defs>${gradient('sky', '#9fd3f5', '#e9f6ff')}${gradient('sea', '#1f79b4', '#0b3d63')}</defs>` +
      `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sky)"/>` +
      `<circle cx="680" cy="90" r="46" fill="#fff4c4"/>` +
      `<rect y="330" width="${WIDTH}" height="170" fill="url(#sea)"/>` +
      superstructure +
      `<rect x="${funnelX}" y="${280 - tiers * 22 - 60}" width="46" height="62" rx="6" fill="${main}"/>` +
      `<rect x="${funnelX}" y="${280 - tiers * 22 - 48}" width="46" height="12" fill="${accent}"/>` +
      `<path d="M110 280 L700 280 L660 350 L150 350 Z" fill="${main}"/>` +
      `<path d="M118 292 L692 292" stroke="${accent}" stroke-width="6"/>` +
      `<path d="M140 360 q40 -10 80 0 t80 0 t80 0 t80 0 t80 0 t80 0 t80 0" stroke="#ffffff" stroke-opacity="0.5" stroke-width="3" fill="none"/>`,
    band: [vessel.name, company.name],
  };
}

function port(catalogue: Catalogue, id: number): Drawing | undefined {
  const place = catalogue.portById.get(id);
  if (!place) return undefined;
  // The port's region must exist in the catalogue, or this line throws. Its palette colours the
  // sky and the sea, so ports of one region look related.
  const [sky, sea] = catalogue.regionById.get(place.regionId)!.palette;
  const rng = new Prng(seedOf(id, 7));
  let skyline = '';
  // The loop header has no step: the body moves x on by the building's width and a gap. The last
  // building may run past the right edge, where the viewBox cuts it off.
  for (let x = 0; x < WIDTH;) {
    const width = rng.int(28, 70);
    const height = rng.int(40, 170);
    const tone = rng.pick(['#f2e6d0', '#e7d2b4', '#d9c2a0', '#f7efe2', '#c9b08c']);
    skyline += `<rect x="${x}" y="${330 - height}" width="${width}" height="${height}" fill="${tone}"/>`;
    // Window rows start 12 below the roof and stop short of the waterline at 330. A building 40
    // high has its roof at 290 and gets one row, at 302, since the next would be at 324.
    for (let wy = 330 - height + 12; wy < 320; wy += 22) {
      skyline += `<rect x="${x + 8}" y="${wy}" width="${Math.max(6, width - 16)}" height="6" fill="#8aa3b8" fill-opacity="0.6"/>`;
    }
    x += width + rng.int(0, 12);
  }
  // The hills are drawn from the generator after the skyline and before the sun, yet placed behind
  // the buildings. The order of the draws and the order of the layers are separate, and moving
  // this line would change the shapes.
  const hills = `<path d="M0 240 Q ${rng.int(100, 300)} ${rng.int(120, 200)} 400 230 T 800 ${rng.int(190, 250)} V 330 H 0 Z" fill="${shade(sea, 0.35)}" fill-opacity="0.55"/>`;
  return {
    label: `${place.name}, ${place.country}`,
    svg:
      `<defs>${gradient('sky', sky, '#fdf6e9')}${gradient('sea', sea, shade(sea, -0.35))}</defs>` +
      `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sky)"/>` +
      `<circle cx="${rng.int(80, 720)}" cy="${rng.int(60, 120)}" r="38" fill="#fff1b8"/>` +
      hills +
      skyline +
      `<rect y="330" width="${WIDTH}" height="170" fill="url(#sea)"/>` +
      `<path d="M0 350 q50 -8 100 0 t100 0 t100 0 t100 0 t100 0 t100 0 t100 0 t100 0" stroke="#ffffff" stroke-opacity="0.35" stroke-width="3" fill="none"/>`,
    band: [place.name, place.country],
  };
}

function map(catalogue: Catalogue, id: number, thumb: boolean): Drawing | undefined {
  const itinerary = catalogue.itineraryById.get(id);
  if (!itinerary) return undefined;
  // Calls without a port are dropped and the rest keep their order, repeats included, so a round
  // trip ends where it began. If none has a port, the route and dots stay empty and only sea and
  // islands are drawn.
  const stops = itinerary.calls.flatMap((call) =>
    call.portId === null ? [] : [catalogue.portById.get(call.portId)!],
  );
  // Cruises across the date line are drawn with their western longitudes shifted east.
  const crosses = stops.some((stop) => stop.lng > 150) && stops.some((stop) => stop.lng < -140);
  // When the route crosses, every negative longitude is shifted, not just those past the limit.
  // Stops at 175 and -170 become 175 and 190, 15 degrees apart instead of 345, so the line does
  // not run across the whole world.
  const points = stops.map((stop) => ({
    name: stop.name,
    x: crosses && stop.lng < 0 ? stop.lng + 360 : stop.lng,
    y: stop.lat,
  }));
  const xs = points.map((point) => point.x);
  const ys = points.map((point) => point.y);
  const [minX, maxX, minY, maxY] = [
    Math.min(...xs),
    Math.max(...xs),
    Math.min(...ys),
    Math.max(...ys),
  ];
  // The span is the width in degrees of an 8:5 window around the stops. The minimum of 2 keeps a
  // single port, or several at one spot, from causing a division by zero.
  const span = Math.max(maxX - minX, (maxY - minY) * 1.6, 2);
  // Keeps the route within 480 by 300 units. Stops 20 degrees apart east to west and 5 north to
  // south give a span of 20 and a scale of min(32, 24) = 24, so the route is 480 wide and 120
  // high.
  const scale = Math.min(640 / span, 300 / Math.max(maxY - minY, span / 1.6));
  const cx = (minX + maxX) / 2;
  const cy = (minY + maxY) / 2;
  // The route keeps clear of a thumbnail's caption band; a full-size map centres it.
  const middle = thumb ? 200 : HEIGHT / 2;
  // Latitude grows to the north but y grows downwards in SVG, hence the subtraction. With a
  // thumbnail's middle of 200 the stops lie between y 50 and 350, above the band that starts at
  // 388.
  const project = (point: { x: number; y: number }) => ({
    px: Math.round(WIDTH / 2 + (point.x - cx) * scale),
    py: Math.round(middle - (point.y - cy) * scale),
  });
  const projected = points.map((point) => ({ ...point, ...project(point) }));
  const route = projected
    .map((point, i) => {
      if (i === 0) return `M${point.px} ${point.py}`;
      const previous = projected[i - 1]!;
      // The bend changes sides with each leg, so sailing out and straight back gives two curves
      // instead of one line drawn twice. From (100, 200) to (300, 200) as the first leg, the
      // control point is (218, 182).
      const bend = 18 * (i % 2 ? 1 : -1);
      return `Q${(previous.px + point.px) / 2 + bend} ${(previous.py + point.py) / 2 - bend} ${point.px} ${point.py}`;
    })
    .join(' ');
  // Names already written. A port called at again still gets its dot, but a second label would be
  // printed on top of the first.
  const labelled = new Set<string>();
  const dots = projected
    .map((point, i) => {
      // The first and last stops get the larger red dot. On a round trip the two coincide, and the
      // later one covers the earlier.
      const home = i === 0 || i === projected.length - 1;
      const label = labelled.has(point.name)
        ? ''
        : `<text x="${point.px + 10}" y="${point.py - 8}" font-family="Helvetica, Arial, sans-serif" font-size="16" fill="#0b2236">${escapeXml(point.name)}</text>`;
      labelled.add(point.name);
      return `<circle cx="${point.px}" cy="${point.py}" r="${home ? 9 : 6}" fill="${home ? '#d2554f' : '#ffffff'}" stroke="#0b2236" stroke-width="2"/>${label}`;
    })
    .join('');
  // The islands are decoration and do not follow real geography. The seed leaves out the thumbnail
  // flag, so both sizes show the same islands although the route sits 50 units higher in the
  // thumbnail.
  const rng = new Prng(seedOf(id, 3));
  let islands = '';
  for (let i = 0; i < 5; i++) {
    islands += `<ellipse cx="${rng.int(40, 760)}" cy="${rng.int(30, 370)}" rx="${rng.int(30, 90)}" ry="${rng.int(14, 40)}" fill="#e8dcb5" fill-opacity="0.55"/>`;
  }
  return {
    label: `Route of ${itinerary.name}`,
    svg:
      `<defs>${gradient('ocean', '#bfe6f7', '#7cc2e4')}</defs>` +
      `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#ocean)"/>` +
      islands +
      `<path d="${route}" stroke="#0b2236" stroke-width="3" stroke-dasharray="10 7" fill="none"/>` +
      dots,
    band: [itinerary.name, `${itinerary.nights} nights`],
  };
}

function deck(catalogue: Catalogue, id: number): Drawing | undefined {
  // A deck id carries its vessel's id in front of the last three digits: 301999 leads to vessel
  // 301. The full id must still match one of that vessel's decks, so a wrong ending gives
  // undefined.
  const vessel = catalogue.vesselById.get(Math.floor(id / 1000));
  const plan = vessel?.decks.find((candidate) => candidate.id === id);
  if (!vessel || !plan) return undefined;
  const company = catalogue.companyById.get(vessel.companyId)!;
  // The top deck is the one whose ordering equals the number of decks, which relies on the decks
  // being numbered upwards from 1. It gets pools in place of cabins.
  const top = plan.ordering === vessel.decks.length;
  const rng = new Prng(seedOf(id));
  const hull =
    'M70 120 L620 120 Q760 120 770 220 Q760 320 620 320 L70 320 Q40 320 40 290 L40 150 Q40 120 70 120 Z';
  let inside = '';
  if (top) {
    inside +=
      `<rect x="250" y="170" width="220" height="100" rx="30" fill="#5cc3e8"/>` +
      `<rect x="520" y="185" width="90" height="70" rx="20" fill="#5cc3e8"/>` +
      `<text x="360" y="228" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" font-size="18" fill="#0b2236">Pool</text>`;
  } else {
    // One cabin width is picked for the whole deck, so the columns line up. At 38 wide they start
    // at x 90, 130 and so on up to 570, which makes 13 columns; the next would pass the limit of
    // 640.
    const cabinWidth = rng.pick([34, 38, 42]);
    for (let x = 90; x + cabinWidth < 640; x += cabinWidth + 2) {
      for (const y of [130, 272]) {
        // Each outer cabin has its own small chance of being a suite, shown in the accent colour
        // that the legend below explains.
        const suite = rng.chance(0.08);
        inside += `<rect x="${x}" y="${y}" width="${cabinWidth}" height="38" fill="${suite ? company.colours[1] : '#f3efe6'}" stroke="#9aa9b6"/>`;
      }
      // The two inner cabins of a column are drawn or left out together, so a miss leaves an open
      // space in the middle of the deck.
      if (rng.chance(0.85)) {
        inside += `<rect x="${x}" y="188" width="${cabinWidth}" height="30" fill="#e4ebf1" stroke="#9aa9b6"/>`;
        inside += `<rect x="${x}" y="222" width="${cabinWidth}" height="30" fill="#e4ebf1" stroke="#9aa9b6"/>`;
      }
    }
    inside += `<rect x="650" y="170" width="80" height="100" rx="8" fill="${company.colours[0]}" fill-opacity="0.25"/>`;
  }
  // The legend ends at y 364, above a thumbnail's band at 388. It is drawn on the top deck as
  // well.
  return {
    label: `${vessel.name}: ${plan.name}`,
    svg:
      `<rect width="${WIDTH}" height="${HEIGHT}" fill="#f7fafc"/>` +
      `<path d="${hull}" fill="#ffffff" stroke="#0b2236" stroke-width="4"/>` +
      inside +
      `<text x="760" y="110" text-anchor="end" font-family="Helvetica, Arial, sans-serif" font-size="16" fill="#5b6b7a">FORWARD &#8594;</text>` +
      `<rect x="40" y="350" width="18" height="14" fill="#f3efe6" stroke="#9aa9b6"/><text x="66" y="362" font-family="Helvetica, Arial, sans-serif" font-size="15" fill="#0b2236">Cabins</text>` +
      `<rect x="140" y="350" width="18" height="14" fill="${company.colours[1]}" stroke="#9aa9b6"/><text x="166" y="362" font-family="Helvetica, Arial, sans-serif" font-size="15" fill="#0b2236">Suites</text>`,
    band: [plan.name, vessel.name],
  };
}

function cabin(catalogue: Catalogue, categoryId: number, index: number): Drawing | undefined {
  // A category id is the vessel's id followed by one digit: 3016 leads to vessel 301. The category
  // itself is then matched by the full id.
  const vessel = catalogue.vesselById.get(Math.floor(categoryId / 10));
  const category = vessel?.categories.find((candidate) => candidate.categoryId === categoryId);
  // The path pattern lets an index of 0 through, so the lower bound is needed as well as the upper
  // one.
  if (!vessel || !category || index < 1 || index > category.photoCount) return undefined;
  const [main, accent] = catalogue.companyById.get(vessel.companyId)!.colours;
  // An inside cabin gets a framed picture in place of a window, and an oceanview a porthole. Every
  // other type, suites included, falls through to the wide opening with sea and railing.
  const view =
    category.type === 'inside'
      ? `<rect x="520" y="110" width="150" height="100" fill="${accent}" stroke="#8c7a5b" stroke-width="6"/><circle cx="595" cy="160" r="28" fill="${main}" fill-opacity="0.6"/>`
      : category.type === 'oceanview'
        ? `<circle cx="595" cy="170" r="70" fill="#7cc2e4" stroke="#8c7a5b" stroke-width="8"/><rect x="525" y="180" width="140" height="60" fill="#1f79b4" fill-opacity="0.8"/>`
        : `<rect x="500" y="70" width="220" height="250" fill="#9fd3f5" stroke="#8c7a5b" stroke-width="6"/><rect x="500" y="220" width="220" height="100" fill="#1f79b4"/><path d="M500 260 H720 M520 260 V320 M560 260 V320 M600 260 V320 M640 260 V320 M680 260 V320" stroke="#ffffff" stroke-width="4"/>`;
  const sofa =
    category.type === 'suite'
      ? `<rect x="90" y="300" width="150" height="60" rx="14" fill="${main}"/><rect x="90" y="280" width="150" height="30" rx="12" fill="${shade(main, 0.2)}"/>`
      : '';
  // Only the bed moves between photos: 40 to the left in the second and 30 to the right in the
  // third. Later photos look the same as the first, since nothing else here depends on the index.
  const shift = index === 2 ? -40 : index === 3 ? 30 : 0;
  return {
    label: `${category.name} cabin on ${vessel.name}`,
    svg:
      `<defs>${gradient('wall', '#fbf6ee', '#efe4d2')}${gradient('floor', '#c8a97e', '#a98758')}</defs>` +
      `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#wall)"/>` +
      `<rect y="330" width="${WIDTH}" height="170" fill="url(#floor)"/>` +
      view +
      `<g transform="translate(${shift} 0)"><rect x="220" y="250" width="280" height="120" rx="10" fill="#ffffff" stroke="#d9cbb3" stroke-width="3"/>` +
      `<rect x="220" y="330" width="280" height="40" fill="${main}"/>` +
      `<rect x="240" y="232" width="100" height="36" rx="12" fill="#f4efe6" stroke="#d9cbb3"/><rect x="380" y="232" width="100" height="36" rx="12" fill="#f4efe6" stroke="#d9cbb3"/></g>` +
      sofa,
    band: [category.name, vessel.name],
  };
}

function venue(
  catalogue: Catalogue,
  companyId: number,
  index: number,
  kind: 'food' | 'show',
): Drawing | undefined {
  const company = catalogue.companyById.get(companyId);
  if (!company) return undefined;
  // The index is matched against the item's own picture number, not its place in the list, so
  // reordering the list keeps the addresses valid. Companies of one tier share the items but
  // differ in colours and seed.
  const found = (kind === 'food' ? DINING : ENTERTAINMENT)[company.tier].find(
    (item) => item.picture === index,
  );
  if (!found) return undefined;
  const [main, accent] = company.colours;
  // The kind goes into the seed too, so that a company's dining and show pictures with the same
  // index are not seeded alike.
  const rng = new Prng(seedOf(companyId, index, kind === 'food' ? 1 : 2));
  if (kind === 'food') {
    let dishes = '';
    for (let i = 0; i < 5; i++) {
      // The ranges keep each dish on the plate, even the largest one in a corner of the area. The
      // draws run in the order x, y, radius, colour.
      dishes += `<circle cx="${rng.int(330, 470)}" cy="${rng.int(170, 260)}" r="${rng.int(14, 30)}" fill="${rng.pick(['#e9724c', '#7fb069', '#f2c14e', '#c5283d', '#f4d6a0'])}"/>`;
    }
    return {
      label: found.name,
      svg:
        `<defs>${gradient('cloth', shade(main, 0.15), shade(main, -0.3))}</defs>` +
        `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#cloth)"/>` +
        `<ellipse cx="400" cy="215" rx="190" ry="150" fill="#ffffff" stroke="#e6e0d4" stroke-width="6"/>` +
        `<ellipse cx="400" cy="215" rx="130" ry="100" fill="#faf7f1"/>` +
        dishes +
        `<rect x="150" y="90" width="14" height="230" rx="6" fill="#d4d4d4"/><rect x="640" y="90" width="14" height="230" rx="6" fill="#d4d4d4"/>`,
      band: [found.name, found.category || company.name],
    };
  }
  let lights = '';
  for (let i = 0; i < 4; i++) {
    // The beams stand about 170 apart and are 180 wide at the stage floor, so neighbours usually
    // overlap there and the translucent light looks brighter.
    const x = 140 + i * 170 + rng.int(-20, 20);
    lights += `<path d="M${x} 0 L${x - 90} 330 L${x + 90} 330 Z" fill="#fff6c9" fill-opacity="0.18"/>`;
  }
  // The curtains come after the lights and cover the beams at the edges. An item without a
  // category shows the company's name as the band's second line, as in the dining picture.
  return {
    label: found.name,
    svg:
      `<defs>${gradient('stage', '#1d1033', '#3c1f5c')}</defs>` +
      `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#stage)"/>` +
      lights +
      `<path d="M0 0 H120 Q90 200 120 330 H0 Z" fill="${main}"/><path d="M800 0 H680 Q710 200 680 330 H800 Z" fill="${main}"/>` +
      `<rect y="330" width="${WIDTH}" height="40" fill="#5b3a1e"/>` +
      `<circle cx="400" cy="240" r="40" fill="${accent}"/><rect x="380" y="270" width="40" height="60" rx="10" fill="${accent}"/>`,
    band: [found.name, found.category || company.name],
  };
}

/** Lightens (positive) or darkens (negative) a "#rrggbb" colour. */
function shade(colour: string, amount: number): string {
  // Reads the three pairs of hex digits after the "#". A short form such as "#abc" would leave the
  // last pair empty and give NaN, so colours must be written with six digits.
  const channels = [1, 3, 5].map((start) => parseInt(colour.slice(start, start + 2), 16));
  // Lightening moves each channel towards 255 and darkening towards 0: a value of 100 becomes 131
  // at 0.2 and 75 at -0.25. The amount must stay between -1 and 1 to keep channels within 0 to
  // 255.
  const mixed = channels.map((value) =>
    Math.round(amount >= 0 ? value + (255 - value) * amount : value * (1 + amount)),
  );
  // Padding keeps two digits for each channel: 5 must become "05", or the colour would come out a
  // digit short.
  return `#${mixed.map((value) => value.toString(16).padStart(2, '0')).join('')}`;
}

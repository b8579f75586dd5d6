/**
 * The catalogue's prose. Descriptions, inclusions, itinerary, dining and about texts are HTML, the
 * way the agency's content system stores them; everything interpolated here comes from the
 * catalogue's own data and is escaped all the same.
 */
import type { LineTier } from './fleet';

/**
 * Escapes raw text for use as element content or inside a quoted attribute. Text that is escaped
 * already would be escaped twice, so callers must do it once.
 */
export function escapeHtml(text: string): string {
  // The ampersand goes first because the later steps write ampersands of their own: "<" becomes
  // "&lt;", which a later ampersand step would turn into "&amp;lt;".
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * CONTACT_INTRO and ABOUT_TEXT put these values into HTML as they stand, so they must hold no
 * characters with a meaning in markup.
 */
export const AGENCY = {
  name: 'Bluewater Cruises',
  group: 'Ardenholm Travel Group',
  phone: '1300 258 392',
  email: 'hello@bluewater-cruises.example',
  site: 'https://bluewater-cruises.example',
};

export function cruiseDescription(input: {
  nights: number;
  vesselName: string;
  lineName: string;
  regionName: string;
  from: string;
  to: string;
  highlights: string[];
}): string {
  // The raw names are compared, so one port spelt in two ways would read as a one-way cruise.
  // Sydney twice gives "round trip from Sydney".
  const route =
    input.from === input.to
      ? `round trip from <strong>${escapeHtml(input.from)}</strong>`
      : `from <strong>${escapeHtml(input.from)}</strong> to <strong>${escapeHtml(input.to)}</strong>`;
  // An empty list gets its own sentence, since "Highlights include ." would be left otherwise.
  // Joining before escaping works because the commas and "and" that listText adds need no
  // escaping.
  const highlights = input.highlights.length
    ? `<p>Highlights include ${escapeHtml(listText(input.highlights))}.</p>`
    : '<p>Days at sea to unwind, with the whole ship to enjoy.</p>';
  return (
    `<p>Sail the ${escapeHtml(input.regionName)} on ${escapeHtml(input.lineName)}'s ` +
    `<em>${escapeHtml(input.vesselName)}</em>: ${input.nights} nights, ${route}.</p>` +
    highlights +
    '<p>Fares include your cabin, main meals and entertainment on board. Book early for the ' +
    'best choice of cabins.</p>'
  );
}

/**
 * The overview of the one demo cruise that carries markup which must never run, nor load anything
 * but the cruise's map: a path of this server, as an agency's content system may name it.
 */
export function markupTestDescription(itineraryId: number): string {
  // The script, the error handler and the javascript: addresses set one shared window flag, so a
  // single check of it tells whether one of them ran. The id 7 gives the map path
  // "/img/map/7.svg".
  return (
    '<p>This demo cruise exists to show that the app displays markup from the server harmlessly.</p>' +
    '<script>window.__markupTestRan = true;</script>' +
    '<img src=x onerror="window.__markupTestRan = true">' +
    // Pictures the app leaves out, and never asks for: a tracking pixel over http at another
    // host, pictures by other attributes and elements, and addresses of other schemes.
    '<img src="http://tracker.example/pixel.gif" width="1" height="1" alt="">' +
    '<img srcset="http://tracker.example/srcset.gif 2x" alt="">' +
    '<input type="image" src="http://tracker.example/input.gif" alt="">' +
    '<svg><image href="http://tracker.example/svg.gif"></image></svg>' +
    '<img src="ftp://tracker.example/ftp.gif" alt="">' +
    '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACwAAAAAAQABAAA=" alt="">' +
    '<img src="javascript:window.__markupTestRan = true" alt="">' +
    '<p><a href="javascript:window.__markupTestRan = true">A link that must not run script</a></p>' +
    '<p class="ui-modal-mask" style="position:fixed;inset:0">Styles and classes of the server ' +
    'are left out; <font color="red">these words</font> stay.</p>' +
    `<img src="/img/map/${itineraryId}.svg" alt="The route of the markup test cruise">` +
    '<p>Only these paragraphs should be visible.</p>'
  );
}

/**
 * Four shared items come first, then the tier's own, so mainstream lists six and the other two
 * tiers seven.
 */
export function inclusions(tier: LineTier): string {
  const common = [
    'Accommodation in your chosen cabin',
    'All main meals in the main dining room and buffet',
    'Evening shows and live music',
    'Port charges and government taxes',
  ];
  const extra: Record<LineTier, string[]> = {
    mainstream: ['Pools, waterslides and the fitness centre', 'Kids and teens clubs'],
    luxury: ['Premium drinks and fine wines', 'Gratuities', 'One shore excursion in every port'],
    expedition: [
      'Zodiac landings and guided walks',
      'Lectures by the expedition team',
      'A waterproof expedition jacket to keep',
    ],
  };
  const items = [...common, ...extra[tier]].map((item) => `<li>${escapeHtml(item)}</li>`);
  // "Unless stated" keeps this sentence true for luxury, whose list above includes a shore
  // excursion.
  return `<ul>${items.join('')}</ul><p><strong>Not included:</strong> flights, travel insurance and shore excursions unless stated.</p>`;
}

export function vesselDescription(
  name: string,
  year: number,
  refurb: number | null,
  tier: LineTier,
): string {
  // These phrases complete "She is ...", so they need an article and no full stop, and they go
  // into the HTML unescaped.
  const style: Record<LineTier, string> = {
    mainstream: 'a resort at sea with something for every member of the family',
    luxury: 'an intimate all-suite ship where the crew know you by name',
    expedition: 'an ice-class expedition ship built to reach remote shores',
  };
  // Null or 0 leaves the refit out; 2018 adds " and was refurbished from bow to stern in 2018"
  // before the full stop.
  const refit = refurb ? ` and was refurbished from bow to stern in ${refurb}` : '';
  return (
    `<p><strong>${escapeHtml(name)}</strong> entered service in ${year}${refit}. ` +
    `She is ${style[tier]}.</p>`
  );
}

/**
 * Seven nights, calls at Suva and Noumea and three sea days read "7 nights calling at Suva and
 * Noumea, with 3 days at sea". The figures are not checked against one another, so the caller must
 * pass ones that agree.
 */
export function itineraryDescription(nights: number, calls: string[], seaDays: number): string {
  const ports = calls.length
    ? `calling at ${escapeHtml(listText(calls))}`
    : 'with no ports of call';
  const sea = seaDays === 1 ? 'one day at sea' : `${seaDays} days at sea`;
  return (
    `<p>${nights} nights ${ports}, with ${sea}.</p>` +
    '<p><em>Times are local and may change with the weather and the harbour master.</em></p>'
  );
}

/**
 * Name and category are plain text while the description is finished HTML, so code that shows a
 * venue has to treat them differently.
 */
export interface Venue {
  name: string;
  category: string;
  description: string;
  /** Index of the picture; null for a venue without one. */
  picture: number | null;
}

/**
 * Picture indexes are given outright because they can skip numbers: luxury goes from 1 to 3, so
 * the position in the array would not do.
 */
export const DINING: Record<LineTier, Venue[]> = {
  mainstream: [
    {
      name: 'The Grand Dining Room',
      category: 'Main dining',
      description:
        '<p>Five courses every evening, with <strong>early and late sittings</strong>.</p>',
      picture: 1,
    },
    {
      name: 'Lido Market',
      category: 'Buffet',
      description: '<p>Breakfast, lunch and dinner from around the world, on the pool deck.</p>',
      picture: 2,
    },
    {
      name: 'Ember Steakhouse',
      category: 'Specialty dining',
      description: '<p>Dry-aged steaks and fine wines. <em>Cover charge applies.</em></p>',
      picture: 3,
    },
  ],
  luxury: [
    {
      name: 'The Restaurant',
      category: 'Main dining',
      description: '<p>Open seating, a menu that changes daily and a sommelier at your table.</p>',
      picture: 1,
    },
    {
      name: 'La Terrazza',
      category: 'Italian',
      description: '<p>Handmade pasta and an al fresco terrace at the stern.</p>',
      picture: 3,
    },
  ],
  expedition: [
    {
      name: 'The Galley',
      category: 'Main dining',
      description: '<p>Hearty, local produce after a day on the ice; open seating.</p>',
      picture: 1,
    },
    {
      name: 'Deck Grill',
      category: 'Casual',
      description: '<p>Barbecue lunches in the fresh air, weather permitting.</p>',
      picture: null,
    },
  ],
};

/**
 * Indexes overlap with those of DINING, where 1 occurs as well, so an index alone does not tell
 * which venue it belongs to.
 */
export const ENTERTAINMENT: Record<LineTier, Venue[]> = {
  mainstream: [
    {
      name: 'Broadway at Sea',
      category: 'Theatre',
      description: '<p>Full-scale musicals in the two-deck theatre, twice nightly.</p>',
      picture: 1,
    },
    {
      name: 'Comedy Club',
      category: 'Late night',
      description:
        '<p>Stand-up comedians from around the world. <em>Adults only after 10pm.</em></p>',
      picture: 2,
    },
    {
      name: 'Trivia and games',
      category: '',
      description: '<p>Quizzes, bingo and game shows through the day.</p>',
      picture: null,
    },
  ],
  luxury: [
    {
      name: 'Jazz at the Observatory',
      category: 'Live music',
      description: '<p>A quartet plays standards into the night.</p>',
      picture: 2,
    },
    {
      name: 'Guest lecturers',
      category: '',
      description: '<p>Historians and writers talk about the places you visit.</p>',
      picture: null,
    },
  ],
  expedition: [
    {
      name: 'Expedition briefings',
      category: 'Lectures',
      description: '<p>Nightly recaps and the plan for tomorrow, with the expedition leader.</p>',
      picture: 1,
    },
    {
      name: 'Wildlife photography workshop',
      category: '',
      description: '<p>Tips from the onboard photographer for every camera and phone.</p>',
      picture: null,
    },
  ],
};

/**
 * Built when the module loads, so AGENCY must be declared above. The global pattern takes both
 * spaces out of the phone for the tel link, leaving 10 digits, while readers see the spaced form;
 * the web link's text drops the scheme.
 */
export const CONTACT_INTRO =
  `<h3>${AGENCY.name}</h3>` +
  '<p>Level 4, 120 Harbour Street<br>Sydney NSW 2000<br>Australia</p>' +
  `<p><strong>Phone:</strong> <a href="tel:${AGENCY.phone.replace(/ /g, '')}">${AGENCY.phone}</a><br>` +
  `<strong>Email:</strong> <a href="mailto:${AGENCY.email}">${AGENCY.email}</a><br>` +
  `<strong>Web:</strong> <a href="${AGENCY.site}">${AGENCY.site.replace(/^https:\/\//, '')}</a></p>` +
  '<p><strong>Opening hours</strong><br>Monday to Friday 8:30am - 6:00pm<br>' +
  'Saturday 9:00am - 1:00pm<br>Sunday closed</p>';

/**
 * The names of the agency and its group come from AGENCY; the year, the counts and the booking
 * prefix are fixed text, to be changed by hand.
 */
export const ABOUT_TEXT =
  `<p><strong>${AGENCY.name}</strong> has helped Australians and New Zealanders find their ` +
  'perfect cruise since 1998. Our cruise experts have sailed with every line we sell, so you get ' +
  'honest advice about the ship, the cabin and the itinerary that suit you.</p>' +
  `<p>We are part of the ${AGENCY.group}; your booking reference begins with AH.</p>` +
  '<ul><li>Over 2,000 departures a year on eight cruise lines</li>' +
  '<li>Price match on any cruise fare in Australia</li>' +
  '<li>Your own cruise expert, from your first question until you are home again</li></ul>';

/**
 * Feedback whose mail holds this text is refused with `REFUSED_FEEDBACK_MESSAGE`, so that a
 * tester can walk a refused send: type it into the comments.
 */
export const REFUSED_FEEDBACK_MARKER = '[refuse]';
export const REFUSED_FEEDBACK_MESSAGE =
  'Your feedback could not be delivered just now. Please try again in a few minutes.';

/** "a, b and c". */
export function listText(items: string[]): string {
  // No items give an empty string and one comes back unchanged; the line below would make them "
  // and undefined" and " and Sydney".
  if (items.length <= 1) return items.join('');
  // Two items give "a and b" without a comma. Nothing is escaped here, so callers escape the
  // result.
  return `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
}

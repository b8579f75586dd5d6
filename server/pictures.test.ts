// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { picture } from './pictures';
import { testCatalogue } from './testing';

/**
 * Builds the address of every picture from the catalogue's own records, then asks picture() for
 * each one and checks the markup. The tests after that cover repeatability, sizes, caption bands
 * and addresses that must give nothing. They share this one catalogue, so no test may change its
 * records.
 */
const catalogue = testCatalogue();

/** Every picture address that the catalogue's answers can name. */
function allPaths(): string[] {
  const paths: string[] = [];
  const both = (kind: string, id: string | number) =>
    paths.push(`/img/${kind}/${id}.svg`, `/img/${kind}/${id}-thumb.svg`);
  catalogue.companies.forEach((company) => {
    paths.push(`/img/logo/${company.id}.svg`);
    [1, 2, 3].forEach((index) => {
      // Food and show pictures exist only for the numbers listed for the company's tier, so
      // picture() itself decides which addresses join the list. A missing one is therefore skipped
      // here and cannot fail the checks below.
      if (picture(catalogue, `/img/food/${company.id}-${index}.svg`))
        paths.push(`/img/food/${company.id}-${index}.svg`);
      if (picture(catalogue, `/img/show/${company.id}-${index}.svg`))
        paths.push(`/img/show/${company.id}-${index}.svg`);
    });
  });
  catalogue.ports.forEach((port) => both('port', port.id));
  catalogue.itineraries.forEach((itinerary) => both('map', itinerary.id));
  catalogue.vessels.forEach((vessel) => {
    both('ship', vessel.id);
    vessel.decks.forEach((deck) => paths.push(`/img/deck/${deck.id}.svg`));
    vessel.categories.forEach((category) => {
      // Photos are numbered from 1 up to and including photoCount, the same range that cabin()
      // accepts.
      for (let index = 1; index <= category.photoCount; index++)
        both('cabin', `${category.categoryId}-${index}`);
    });
  });
  return paths;
}

describe('pictures', () => {
  const paths = allPaths();

  it('draws every picture of the catalogue as a whole SVG document with its text escaped', () => {
    // Without a lower limit, an empty list would let the loop below pass with nothing checked.
    expect(paths.length).toBeGreaterThan(500);
    for (const path of paths) {
      const svg = picture(catalogue, path);
      expect(svg, path).toMatch(
        /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" [^>]*><title>[^<]+<\/title>/,
      );
      expect(svg!.endsWith('</svg>'), path).toBe(true);
      // Names such as "Australia & New Zealand" and "Owner's Suite" must arrive escaped.
      expect(svg, path).not.toMatch(/&(?!amp;|lt;|gt;|quot;|#39;|#\d+;)/);
      expect(svg, path).not.toMatch(/<script|on\w+=/i);
    }
  });

  it('draws the same picture for the same address every time', () => {
    const path = '/img/map/1042.svg';
    expect(picture(catalogue, path)).toBe(picture(catalogue, path));
    expect(picture(catalogue, '/img/port/139.svg')).not.toBe(
      picture(catalogue, '/img/port/140.svg'),
    );
  });

  it('draws thumbnails small and logos wide', () => {
    expect(picture(catalogue, '/img/port/139-thumb.svg')).toContain('width="200" height="125"');
    expect(picture(catalogue, '/img/port/139.svg')).toContain('width="800" height="500"');
    expect(picture(catalogue, '/img/logo/201.svg')).toContain('width="240" height="80"');
  });

  describe('caption bands', () => {
    const itinerary = catalogue.itineraries[0]!;
    const place = catalogue.ports[0]!;
    const vessel = catalogue.vessels[0]!;
    // Collects the contents of the text elements, leaving out the title, which holds the name at
    // full size too. The texts come back as escaped, so the records picked above need names that
    // escaping leaves unchanged.
    const written = (svg: string | undefined) =>
      [...(svg ?? '').matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((found) => found[1]);

    // Full-size pictures sit under the app's own headings and slide captions; a band of their
    // own would be cropped by the slide or say the heading twice.
    it.each([
      ['map', itinerary.id, itinerary.name],
      ['port', place.id, place.name],
      ['ship', vessel.id, vessel.name],
      ['deck', vessel.decks[0]!.id, vessel.decks[0]!.name],
    ])('a %s picture names itself in a band only as a thumbnail', (kind, id, name) => {
      const full = picture(catalogue, `/img/${kind}/${id}.svg`);
      expect(full).toContain(`<title>`);
      expect(written(full)).not.toContain(name);
      expect(written(picture(catalogue, `/img/${kind}/${id}-thumb.svg`))).toContain(name);
    });
  });

  // The cases cover unknown ids, an index out of range, an index missing (food/201) or unwanted
  // (port/139-2), an unknown kind, and extra text after ".svg".
  it.each([
    '/img/port/9999.svg',
    '/img/deck/301999.svg',
    '/img/cabin/3016-1.svg',
    '/img/food/201-9.svg',
    '/img/food/201.svg',
    '/img/port/139-2.svg',
    '/img/thing/1.svg',
    '/img/port/139.svg/../x',
  ])('has nothing at %s', (path) => {
    expect(picture(catalogue, path)).toBeUndefined();
  });
});

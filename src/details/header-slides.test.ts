/*
 * Checks which slides a cruise record yields and in what order. Cruise JSON is read into a record,
 * turned into slides and flattened to image, title and caption triples. The cases build on one
 * base cruise without ports, except the last, which has no itinerary at all.
 */
import { describe, expect, it } from 'vitest';
import { CruiseDetail } from '../model/cruise-detail';
import { buildSlides } from './header-slides';

describe('header slides', () => {
  const base = {
    fromLocation: 'Sydney',
    toLocation: 'Auckland',
    duration: '12',
    itinerary: { image: 'map.jpg', fromFullUrl: 'from.jpg', toFullUrl: 'to.jpg' },
  };
  const slides = (json: object) =>
    buildSlides(CruiseDetail.read(json)!).map((s) => [s.image, s.title, s.caption]);

  it('with ports: the voyage, then each port call that has a picture, in the order sent', () => {
    const ports = [
      { name: 'Sydney', day: 1, ordering: 1, fullUrl: 'syd.jpg' },
      { name: 'At Sea', day: 3, ordering: 3, fullUrl: '' },
      { name: 'Noumea', day: 2, ordering: 2, fullUrl: 'nou.jpg' },
    ];
    // "At Sea" drops out for its empty fullUrl, and from.jpg and to.jpg go unused because the
    // ports list is not empty.
    expect(slides({ ...base, itinerary: { ...base.itinerary, ports } })).toEqual([
      ['map.jpg', 'Your Voyage', 'Departs Sydney'],
      ['syd.jpg', 'Sydney', 'Day 1'],
      ['nou.jpg', 'Noumea', 'Day 2'],
    ]);
  });

  it('without ports: the departure and arrival pictures', () => {
    expect(slides(base)).toEqual([
      ['map.jpg', 'Your Voyage', 'Departs Sydney'],
      ['from.jpg', 'Sydney', 'Day 1'],
      ['to.jpg', 'Auckland', 'Day 12'],
    ]);
  });

  it.each([
    ['a round trip', { toLocation: 'Sydney' }, {}],
    ['no arrival picture', {}, { toFullUrl: '' }],
  ])('without ports and with %s: at most the voyage and "Day 1"', (_, cruise, itinerary) => {
    // The itinerary is merged on its own, since overriding it through the outer spread would lose
    // the base pictures.
    const found = slides({ ...base, ...cruise, itinerary: { ...base.itinerary, ...itinerary } });
    expect(found.map(([, title, caption]) => `${title}/${caption}`)).toEqual([
      'Your Voyage/Departs Sydney',
      'Sydney/Day 1',
    ]);
  });

  it('a record without an itinerary gives the voyage slide alone', () => {
    expect(slides({ fromLocation: 'Perth' })).toEqual([['', 'Your Voyage', 'Departs Perth']]);
  });
});

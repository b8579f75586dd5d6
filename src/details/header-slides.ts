/** The pictures of the details screen's header carousel, made from a cruise record. */
import type { CruiseDetailRecord } from '../model/cruise-detail';

export interface HeaderSlide {
  image: string;
  title: string;
  caption: string;
}

/**
 * "Your Voyage" with the itinerary's picture first; then a slide for each port call that has a
 * picture, in the order sent; for an itinerary without ports, the departure and arrival ports'
 * pictures instead (the arrival only when the cruise ends elsewhere).
 */
export function buildSlides(record: CruiseDetailRecord): HeaderSlide[] {
  const itinerary = record.itinerary;
  const from = record.get('fromLocation');
  const to = record.get('toLocation');
  const slides: HeaderSlide[] = [
    { image: itinerary?.get('image') ?? '', title: 'Your Voyage', caption: `Departs ${from}` },
  ];
  const ports = itinerary?.ports ?? [];
  if (ports.length > 0) {
    for (const port of ports) {
      const picture = port.get('fullUrl');
      if (picture !== '')
        slides.push({ image: picture, title: port.get('name'), caption: `Day ${port.get('day')}` });
    }
  } else if (itinerary) {
    const fromPicture = itinerary.get('fromFullUrl');
    const toPicture = itinerary.get('toFullUrl');
    if (fromPicture !== '') slides.push({ image: fromPicture, title: from, caption: 'Day 1' });
    if (toPicture !== '' && from !== to)
      slides.push({ image: toPicture, title: to, caption: `Day ${record.get('duration')}` });
  }
  return slides;
}

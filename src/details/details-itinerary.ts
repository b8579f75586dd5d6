/** The itinerary day by day: the route map, each port call with its times, and the description. */
import type { CruiseDetailRecord, ItineraryPortRecord } from '../model/cruise-detail';
import { Container } from '../ui/container';
import { serverHtml } from '../ui/sanitize';
import { html, nothing, safeImageSrc } from '../ui/template';
import { emptyNote, isBlankHtml } from './empty-note';
import { formatPortTime, sortPorts } from './port-times';
import './details.css';

/**
 * The raw time goes through formatPortTime, so arrivals and departures are written alike.
 */
const timeLine = (label: string, time: string) => html`<b>${label}</b>: ${formatPortTime(time)}`;

/**
 * The first port is where the voyage begins, so its arrival is left out. The last port gets no
 * such treatment and shows both lines. The day number is the record's ordering, not the position
 * in the list: orderings 1, 2 and 4 read Day 1, Day 2 and Day 4.
 */
function portCall(port: ItineraryPortRecord, first: boolean) {
  const arrival = first ? nothing : html`${timeLine('Arrival', port.get('arrival'))}<br />`;
  return html`<section class="details-port">
    <h2>Day ${port.get('ordering')}: ${port.get('name')}</h2>
    <p>${arrival}${timeLine('Departure', port.get('departure'))}</p>
  </section>`;
}

export class DetailsItinerary extends Container {
  static readonly alias = 'details-itinerary';

  constructor() {
    super({
      alias: DetailsItinerary.alias,
      title: 'Itinerary',
      scrollable: 'vertical',
      cls: 'details-page',
    });
  }

  override updateRecord(record: unknown): void {
    // With no itinerary the page is cleared without notes, so an earlier cruise's ports don't
    // linger.
    const itinerary = (record as CruiseDetailRecord | undefined)?.itinerary;
    if (!itinerary) {
      this.setHtml(nothing);
      return;
    }
    const image = safeImageSrc(itinerary.get('image'));
    // Sorting has to come before the map below, because index 0 decides which port loses its
    // arrival line.
    const ports = sortPorts(itinerary.ports);
    this.setHtml(
      html`${
        image ? html`<img class="details-page-image" src=${image} alt="Route map" />` : nothing
      }
      ${ports.length ? ports.map((port, index) => portCall(port, index === 0)) : emptyNote('No port calls listed for this cruise.')}
      ${
        isBlankHtml(itinerary.get('description'))
          ? emptyNote('No itinerary description for this cruise.')
          : html`<div class="details-html">${serverHtml(itinerary.get('description'))}</div>`
      }`,
    );
  }
}

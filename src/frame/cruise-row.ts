/**
 * One cruise departure as a row of a list: the results, the shortlist and the bookings all show
 * a departure this way, so it reads the same wherever the person meets it.
 */
import { dayMonth, dayMonthYear, type DisplayDate } from '../ui/date-display';
import { shorten } from '../ui/text';
import { html, nothing, safeImageSrc } from '../ui/template';
import './cruise-row.css';

/** What a row shows; records that lack a fact (a booking has no price) leave it empty. */
export interface CruiseRowFacts {
  length?: string;
  cruiseName?: string;
  itineraryImage?: string;
  vesselName?: string;
  fromLocation?: string;
  startDate?: DisplayDate;
  endDate?: DisplayDate;
  logo?: string;
  lowestPrice?: string;
}

/**
 * What a screen reader reads for the row, in full where the eye gets shortened texts: the
 * cruise, the ship, the port, the dates and the price, "from" and "per person".
 */
export function cruiseRowName(facts: Readonly<CruiseRowFacts>): string {
  const start = dayMonth(facts.startDate);
  const end = dayMonthYear(facts.endDate);
  return [
    `${facts.length ?? ''} ${facts.cruiseName ?? ''}`.trim(),
    facts.vesselName?.trim(),
    facts.fromLocation?.trim() ? `departs ${facts.fromLocation.trim()}` : '',
    start && end ? `${start} to ${end}` : start || end,
    facts.lowestPrice?.trim() ? `from ${facts.lowestPrice.trim()} per person` : '',
  ]
    .filter(Boolean)
    .join(', ');
}

/** The title line, route map, ship, port and dates, line logo and price of a departure. */
export function cruiseRow(record: { readonly data: Readonly<CruiseRowFacts> }) {
  const facts = record.data;
  const map = safeImageSrc(facts.itineraryImage);
  const logo = safeImageSrc(facts.logo);
  return html`<article class="result-row" aria-label=${cruiseRowName(facts)}>
    <h3 class="result-title">${facts.length ?? ''} ${facts.cruiseName ?? ''}</h3>
    <div class="result-body">
      ${map ? html`<img class="result-map" src=${map} alt="" loading="lazy" />` : nothing}
      <div class="result-facts">
        <div class="result-ship">${shorten(facts.vesselName, 22)}</div>
        <div class="result-departs">Departs: ${shorten(facts.fromLocation, 18)}</div>
        <div class="result-dates">
          From: ${dayMonth(facts.startDate)} - ${dayMonthYear(facts.endDate)}
        </div>
        <div class="result-price">
          ${logo ? html`<img class="result-logo" src=${logo} alt="" loading="lazy" />` : nothing}
          <span class="result-amount">${facts.lowestPrice ?? ''}</span>
        </div>
      </div>
    </div>
  </article>`;
}

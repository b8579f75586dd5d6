/**
 * Two or three shortlisted departures side by side: a column each, a row of each fact under a
 * heading of its own (so that the columns stay wide enough on a phone), the facts that differ
 * marked, and the lowest price. Where the columns would be too narrow to read (large text), each
 * fact's values stand one under the other instead, each under its departure's name.
 *
 * The screen is given the departures as its record; it shows what is known of each at once and
 * takes each one's details as they come (`setCruise`).
 */
import type { CruiseDetailRecord } from '../model/cruise-detail';
import type { FavouriteRecord } from '../model/phone-records';
import { Container } from '../ui/container';
import { serverHtml } from '../ui/sanitize';
import { html, nothing } from '../ui/template';
import {
  compareFacts,
  departureTitle,
  sourceNote,
  type ComparedDeparture,
  type Fact,
  type FactValue,
} from './compare-facts';
import './shortlist.css';

/** What a cell says where its departure's record does not hold the fact. */
export const NOT_KEPT = 'Not kept on this phone';

export class FavouritesCompare extends Container {
  static readonly alias = 'favourites-compare';

  #departures: ComparedDeparture[] = [];
  #reading = false;

  constructor() {
    super({
      alias: FavouritesCompare.alias,
      title: 'Compare',
      label: 'Comparison',
      scrollable: 'vertical',
      cls: 'favourites-compare',
    });
  }

  /** The departures compared, as the shortlist holds them, before anything else is known. */
  override updateRecord(record: unknown): void {
    const saved = Array.isArray(record)
      ? (record as Array<{ key: string; saved: FavouriteRecord }>)
      : [];
    this.#departures = saved.map(({ key, saved }) => ({ key, saved, source: 'shortlist' }));
    this.#draw();
  }

  getDepartures(): readonly ComparedDeparture[] {
    return this.#departures;
  }

  /** Gives a departure its details, from the server or from the copy kept on the phone. */
  setCruise(key: string, cruise: CruiseDetailRecord, source: 'server' | 'copy'): void {
    this.#change(key, (departure) => ({ ...departure, cruise, source }));
  }

  /** The server has no such departure any more. */
  setGone(key: string): void {
    this.#change(key, (departure) => ({ ...departure, gone: true }));
  }

  /** While the latest details are being read, the screen says so. */
  setReading(reading: boolean): void {
    if (this.#reading === reading) return;
    this.#reading = reading;
    this.#draw();
  }

  #change(key: string, change: (departure: ComparedDeparture) => ComparedDeparture): void {
    if (this.isDestroyed()) return;
    this.#departures = this.#departures.map((each) => (each.key === key ? change(each) : each));
    this.#draw();
  }

  #draw(): void {
    if (this.isDestroyed()) return;
    const departures = this.#departures;
    if (departures.length === 0) {
      this.setHtml(nothing);
      return;
    }
    const facts = compareFacts(departures);
    const differing = facts.filter((fact) => fact.differs).length;
    const partial = departures.some((each) => each.source === 'shortlist');
    this.element.style.setProperty('--compare-columns', String(departures.length));
    this.setHtml(html`
      <p class="compare-status" role="status">
        ${
          this.#reading
            ? 'Checking the latest details...'
            : differing === 0
              ? 'These departures share every fact shown.'
              : `${differing} of ${facts.length} facts differ.`
        }
      </p>
      ${
        partial && !this.#reading
          ? html`<p class="compare-partial">
              Where the latest details could not be read and no copy is kept on this phone, only
              what your shortlist keeps is shown.
            </p>`
          : nothing
      }
      <table class="compare-table compare-table--${departures.length}">
        <caption class="ui-live-region">
          ${departures.map(departureTitle).join(', compared with ')}
        </caption>
        <thead>
          <tr>
            ${departures.map((departure) => {
              const note = sourceNote(departure);
              return html`<th scope="col" class="compare-heading">
                <span class="compare-title">${departureTitle(departure)}</span>
                ${
                  note
                    ? html`<span
                        class="compare-source ${departure.gone ? 'compare-source--gone' : ''}"
                        >${note}</span
                      >`
                    : nothing
                }
              </th>`;
            })}
          </tr>
        </thead>
        ${facts.map((fact) => factRows(fact, departures.map(departureTitle)))}
      </table>
    `);
  }
}

function factRows(fact: Fact, titles: readonly string[]) {
  return html`<tbody class="compare-fact ${fact.differs ? 'compare-fact--differs' : ''}">
    <tr>
      <th scope="rowgroup" colspan=${titles.length} class="compare-fact-name">
        <span class="compare-fact-label"
          ><span class="compare-fact-text">${fact.label}</span>${
            fact.differs ? html` <span class="compare-differs">Differs</span>` : nothing
          }</span
        >
      </th>
    </tr>
    <tr>
      ${fact.values.map(
        (value, column) =>
          html`<td class="compare-value">
            <span class="compare-for">${titles[column]}</span>${valueOf(value)}
          </td>`,
      )}
    </tr>
  </tbody>`;
}

function valueOf(value: FactValue) {
  if (value.missing) return html`<span class="compare-missing">${NOT_KEPT}</span>`;
  return html`${value.lowest ? html`<span class="compare-lowest">Lowest price</span>` : nothing}
  ${value.text ? html`<span class="compare-text">${value.text}</span>` : nothing}
  ${value.note ? html`<span class="compare-note">${value.note}</span>` : nothing}
  ${value.items?.length ? itemList(value.items, value.ordered === true) : nothing}
  ${
    value.markup !== undefined
      ? html`<div class="compare-markup">${serverHtml(value.markup)}</div>`
      : nothing
  }`;
}

function itemList(items: string[], ordered: boolean) {
  const each = items.map((item) => html`<li>${item}</li>`);
  return ordered
    ? html`<ol class="compare-items">
        ${each}
      </ol>`
    : html`<ul class="compare-items">
        ${each}
      </ul>`;
}

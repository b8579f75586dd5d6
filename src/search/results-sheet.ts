/**
 * The sheet of a results list's sort and filters: how to sort (one of four), and which lengths,
 * highest price and cruise lines to keep. A choice takes effect at once behind the sheet, whose
 * foot tells how many cruises show; "Done", Escape or a tap beside it closes it, and the focus
 * goes back to the button that opened it.
 */
import { ModalPanel } from '../ui/modal-panel';
import { html, nothing, type TemplateResult } from '../ui/template';
import type { CruiseLine } from './arrange-results';
import {
  NIGHTS_RANGES,
  PRICE_STEPS,
  SORTS,
  type NightsToken,
  type ResultsSort,
  type ResultsView,
} from './results-view';

const SORT_LABELS: Record<ResultsSort, string> = {
  server: 'Recommended',
  price: 'Price: lowest first',
  date: 'Departure date: soonest first',
  nights: 'Length: shortest first',
};

/** What the sheet shows; the list works it out from what it has read. */
export interface SheetState {
  view: ResultsView;
  /** Departures of each length among those read. */
  nights: ReadonlyMap<NightsToken, number>;
  /** The lines among those read, with their departures, by name. */
  lines: ReadonlyArray<{ line: CruiseLine; count: number }>;
  /** How many departures were read; whether that is every one. */
  read: number;
  readAll: boolean;
  /** A price ceiling as the prices are written ("$2,000"). */
  priceText(amount: number): string;
  /** "48 cruises, lowest price first", or the reading's progress. */
  status: string;
  reading: boolean;
}

export interface SheetHandlers {
  choose(view: ResultsView): void;
  clearFilters(): void;
  stopReading(): void;
}

let sheets = 0;

export class ResultsSheet extends ModalPanel {
  readonly #id = `results-sheet-${(sheets += 1)}`;
  #state: SheetState | undefined;

  constructor(private readonly handlers: SheetHandlers) {
    super({
      cls: 'results-sheet',
      position: 'bottom',
      inertBehind: true,
      titleSelector: '.results-sheet-title',
      showAnimation: { type: 'slide-up', duration: 250 },
      hideAnimation: { type: 'slide-up', duration: 200 },
    });
    this.listen(this.element, 'change', () => this.#onChange());
    this.listen(this.element, 'click', (event) => {
      const action = (event.target as Element).closest<HTMLElement>('[data-action]')?.dataset
        .action;
      if (action === 'done') this.hide();
      else if (action === 'clear') this.handlers.clearFilters();
      else if (action === 'stop') this.handlers.stopReading();
    });
  }

  /** Opens the sheet at the sort chosen. */
  open(state: SheetState): void {
    this.update(state);
    this.show();
    this.element.querySelector<HTMLElement>('input[type="radio"]:checked')?.focus();
  }

  /** Draws the sheet for what the list has now; the control in focus keeps it. */
  update(state: SheetState): void {
    this.#state = state;
    this.setHtml(this.#template(state));
  }

  // The view the controls show now.
  #onChange(): void {
    const state = this.#state;
    if (!state) return;
    const form = this.element;
    const checked = (group: string) =>
      [...form.querySelectorAll<HTMLInputElement>(`input[data-group="${group}"]:checked`)].map(
        (input) => input.value,
      );
    const sort = (checked('sort')[0] ?? 'server') as ResultsSort;
    const price = form.querySelector<HTMLSelectElement>('select[data-group="price"]')?.value ?? '';
    this.handlers.choose({
      sort,
      nights: checked('nights') as NightsToken[],
      maxPrice: price === '' ? null : Number(price),
      lines: checked('line'),
    });
  }

  #template(state: SheetState): TemplateResult {
    const { view } = state;
    const id = this.#id;
    const option = (
      group: string,
      type: 'radio' | 'checkbox',
      value: string,
      label: string,
      checked: boolean,
      count?: number,
    ) =>
      html`<label class="results-sheet-option">
        <input
          type=${type}
          name=${`${id}-${group}`}
          data-group=${group}
          .value=${value}
          .checked=${checked}
        />
        <span class="results-sheet-label">${label}</span>
        ${count === undefined ? nothing : html`<span class="results-sheet-count">${count}</span>`}
      </label>`;
    // Every length always, so that none takes another's place under the focus as more is read;
    // one that the whole search lacks is no choice.
    const ranges = NIGHTS_RANGES;
    const lines = [...state.lines];
    for (const id of view.lines) {
      if (!lines.some(({ line }) => line.id === id))
        lines.push({ line: { id, name: id }, count: 0 });
    }
    const soFar = state.readAll
      ? nothing
      : html`<p class="results-sheet-note">Among the ${state.read} departures read so far.</p>`;
    return html`<div class="results-sheet-head">
        <h2 class="results-sheet-title">Sort &amp; filter</h2>
        <button type="button" class="results-sheet-done search-text-link" data-action="done">
          Done
        </button>
      </div>
      <div class="results-sheet-body">
        <fieldset class="results-sheet-group">
          <legend>Sort by</legend>
          ${SORTS.map((sort) => option('sort', 'radio', sort, SORT_LABELS[sort], view.sort === sort))}
        </fieldset>
        <fieldset class="results-sheet-group">
          <legend>Length</legend>
          ${ranges.map((range) =>
            option(
              'nights',
              'checkbox',
              range.token,
              range.label,
              view.nights.includes(range.token),
              state.nights.get(range.token) ?? 0,
            ),
          )}
          ${soFar}
        </fieldset>
        <div class="results-sheet-group">
          <label class="results-sheet-legend" for=${`${id}-price`}>Price per person</label>
          <select id=${`${id}-price`} class="results-sheet-select" data-group="price">
            <option value="" .selected=${view.maxPrice === null}>Any price</option>
            ${PRICE_STEPS.map(
              (step) =>
                html`<option value=${String(step)} .selected=${view.maxPrice === step}>
                  Up to ${state.priceText(step)}
                </option>`,
            )}
          </select>
        </div>
        <fieldset class="results-sheet-group">
          <legend>Cruise line</legend>
          ${lines.map(({ line, count }) =>
            option('line', 'checkbox', line.id, line.name, view.lines.includes(line.id), count),
          )}
          ${
            lines.length
              ? soFar
              : html`<p class="results-sheet-note">
                  The cruise lines of these departures are not known yet.
                </p>`
          }
        </fieldset>
      </div>
      <div class="results-sheet-foot">
        <p class="results-sheet-status">${state.status}</p>
        ${
          state.reading
            ? html`<button
                type="button"
                class="results-sheet-action search-text-link"
                data-action="stop"
              >
                Stop reading
              </button>`
            : html`<button
                type="button"
                class="results-sheet-action search-text-link"
                data-action="clear"
                ?disabled=${!(view.nights.length || view.maxPrice !== null || view.lines.length)}
              >
                Clear filters
              </button>`
        }
      </div>`;
  }
}

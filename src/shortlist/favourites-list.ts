/**
 * The shortlist, the first screen of the Shortlist area: the departures saved on the phone.
 *
 * Beside the rows: what a departure's price has done since it was saved ("▼ $120 since you saved
 * it"), and, with two departures or more, "Compare": the person then chooses two or three of
 * them, with checkboxes in place of the rows, to see side by side.
 */
import { logoTitle } from '../frame/logo';
import { departureKey } from '../model/favourite-prices';
import type { FavouriteRecord } from '../model/phone-records';
import { stores } from '../model/stores';
import { Button } from '../ui/button';
import { Component } from '../ui/component';
import { Container } from '../ui/container';
import { dayMonth, dayMonthYear } from '../ui/date-display';
import { List } from '../ui/list';
import { html, nothing, renderContent } from '../ui/template';
import { phoneListRow } from './phone-list-row';
import { priceChangeTexts, type PriceChange } from './price-change';
import './shortlist.css';

/** How many departures are compared at most, and at least. */
export const COMPARE_MOST = 3;
/**
 * With fewer saved departures than this the tools bar stays hidden, and a choice already under way
 * is ended.
 */
export const COMPARE_LEAST = 2;

/** The departure a shortlist record names. */
export const keyOf = (record: FavouriteRecord): string =>
  departureKey(record.get('itineraryId'), record.get('startDate'));

/**
 * Gives the price change twice: the shown text is hidden from screen readers, which get the worded
 * one from the live-region span instead. With no change known it draws nothing, so a row looks the
 * same before its price is read and when there is nothing to say.
 */
function priceNote(change: PriceChange | undefined) {
  if (!change) return nothing;
  const { shown, read } = priceChangeTexts(change);
  return html`<span class="favourites-price-note favourites-price-note--${change.kind}"
    ><span aria-hidden="true">${shown}</span><span class="ui-live-region">${read}</span></span
  >`;
}

export class FavouritesList extends List<FavouriteRecord> {
  static readonly alias = 'favourites-list';

  /**
   * The row template reads this same map through its closure, so entries are set and deleted in
   * place; a new map put here would never reach the rows.
   */
  readonly #changes: Map<string, PriceChange>;
  readonly #tools: Container;
  readonly #toolsText: Component;
  readonly #compareButton: Button;
  readonly #cancelButton: Button;
  readonly #goBar: Container;
  readonly #goButton: Button;
  readonly #choices: HTMLElement;
  #choosing = false;
  /** The departures chosen, in the order of the list. */
  #chosen = new Set<string>();

  /**
   * The map starts as a local because the row template needs it in the call to `super`, before
   * `this` can be used; the field takes the same map afterwards.
   */
  constructor() {
    const changes = new Map<string, PriceChange>();
    super({
      alias: FavouritesList.alias,
      cls: ['app-screen', 'phone-list'],
      title: logoTitle(),
      label: 'Shortlist',
      store: stores.Favourites,
      itemTpl: (record) => html`${phoneListRow(record)}${priceNote(changes.get(keyOf(record)))}`,
      disclosure: true,
      preserveScrollOnRefresh: true,
      emptyText: 'Tap the ★ when viewing a\ncruise to save it to your shortlist',
    });
    this.#changes = changes;

    this.#toolsText = new Component({ cls: 'favourites-tools-text' });
    this.#toolsText.element.setAttribute('aria-live', 'polite');
    this.#compareButton = new Button({ name: 'favouritesCompareButton', text: 'Compare' });
    this.#cancelButton = new Button({
      name: 'favouritesChooseCancelButton',
      text: 'Cancel',
      hidden: true,
    });
    this.#tools = new Container({
      cls: 'favourites-tools',
      docked: 'top',
      hidden: true,
      layout: { type: 'hbox', align: 'center' },
      items: [this.#toolsText, this.#compareButton, this.#cancelButton],
    });
    this.#goButton = new Button({
      name: 'favouritesCompareGoButton',
      text: 'Compare',
      ui: 'action',
      large: true,
      disabled: true,
    });
    this.#goBar = new Container({
      cls: 'favourites-go',
      docked: 'bottom',
      hidden: true,
      items: [this.#goButton],
    });
    this.add(this.#tools, this.#goBar);

    this.#choices = document.createElement('fieldset');
    this.#choices.className = 'favourites-choices';
    this.#choices.hidden = true;
    this.body.append(this.#choices);
    // One listener on the fieldset serves the checkboxes, which come and go with each choice,
    // because their change events bubble up to it.
    this.listen<Event>(this.#choices, 'change', (event) => this.#onChoice(event));

    const store = stores.Favourites;
    this.own(store.on('datachanged', () => this.#storeChanged()));
    // Draws the tools once by hand, since the store may already hold records and then need not
    // announce a change.
    this.#storeChanged();
  }

  // ---- prices ----

  /** Shows what the price of a departure has done (undefined: nothing to say). */
  setPriceChange(key: string, change: PriceChange | undefined): void {
    const had = this.#changes.get(key);
    // An unchanged result stops here, so reading the prices again on a later appearance does not
    // redraw rows that would look the same. Two undefined values count as equal too.
    if (had === change || (had && change && sameChange(had, change))) return;
    if (change) this.#changes.set(key, change);
    else this.#changes.delete(key);
    // Only the departure's own row is drawn again: the reads answer one by one in a long list.
    for (const record of this.#records()) if (keyOf(record) === key) this.refreshRecord(record);
    // The checkboxes are drawn apart from the list's rows, so refreshing the row does not update
    // the price note beside a checkbox.
    if (this.#choosing) this.#render();
  }

  getPriceChange(key: string): PriceChange | undefined {
    return this.#changes.get(key);
  }

  // ---- choosing departures to compare ----

  isChoosing(): boolean {
    return this.#choosing;
  }

  /** Enters or leaves the choice of departures to compare. */
  setChoosing(choosing: boolean): void {
    if (this.isDestroyed() || choosing === this.#choosing) return;
    this.#choosing = choosing;
    // Leaving forgets the ticks, so the next choice starts from none.
    if (!choosing) this.#chosen.clear();
    this.element.classList.toggle('favourites-choosing', choosing);
    // Has to come before the focus moves below: this draws the checkboxes on entering, and shows
    // the Compare button again on leaving.
    this.#storeChanged();
    if (choosing) {
      this.setScrollTop(0);
      this.#choices.querySelector<HTMLInputElement>('input:not(:disabled)')?.focus();
    } else {
      this.#compareButton.element.focus();
    }
  }

  /** The records chosen, in the order of the list. */
  getChosen(): FavouriteRecord[] {
    // The set holds keys in the order they were ticked; filtering the records by it gives the
    // order of the list, whichever was ticked first.
    return this.#records().filter((record) => this.#chosen.has(keyOf(record)));
  }

  #records(): FavouriteRecord[] {
    return this.getStore()?.getRecords() ?? [];
  }

  #onChoice(event: Event): void {
    const box = event.target;
    if (!(box instanceof HTMLInputElement) || box.type !== 'checkbox') return;
    // With three chosen, a further tick falls through to the delete, which finds no such key, so
    // the set never grows past `COMPARE_MOST`.
    if (box.checked && this.#chosen.size < COMPARE_MOST) this.#chosen.add(box.value);
    else this.#chosen.delete(box.value);
    this.#render();
  }

  /** The records changed (a load on appearing, a delete): the tools and the choice follow. */
  #storeChanged(): void {
    if (this.isDestroyed()) return;
    const keys = new Set(this.#records().map(keyOf));
    // Keys whose record has gone are dropped, or the count would include departures that
    // `getChosen` cannot return.
    for (const key of this.#chosen) if (!keys.has(key)) this.#chosen.delete(key);
    // Example: two departures are saved and one is deleted during the choice; one key is left, 1 <
    // 2, and the choice ends. The flag is reset here directly because `setChoosing(false)` would
    // call this method again and move the focus.
    if (this.#choosing && keys.size < COMPARE_LEAST) {
      this.#choosing = false;
      this.#chosen.clear();
      this.element.classList.remove('favourites-choosing');
    }
    this.#render();
  }

  /**
   * Derives all the tools, both bars and the checkboxes from the records, the flag and the chosen
   * set, so whatever changes one of these calls it afterwards.
   */
  #render(): void {
    const records = this.#records();
    const choosing = this.#choosing;
    const count = this.#chosen.size;
    this.#tools.setHidden(records.length < COMPARE_LEAST);
    this.#compareButton.setHidden(choosing);
    this.#cancelButton.setHidden(!choosing);
    this.#toolsText.setHtml(
      choosing ? `${count} of ${COMPARE_MOST} chosen` : `${records.length} departures saved`,
    );
    this.#goBar.setHidden(!choosing);
    this.#goButton.setDisabled(count < COMPARE_LEAST);
    // With one chosen the button reads "Compare" and is disabled; with two it reads "Compare 2
    // departures" and can be tapped.
    this.#goButton.setText(count >= COMPARE_LEAST ? `Compare ${count} departures` : 'Compare');
    this.#choices.hidden = !choosing;
    // Outside a choice the fieldset is emptied as well as hidden, so no old checkboxes stay in the
    // page.
    renderContent(choosing ? this.#choiceRows(records) : nothing, this.#choices);
  }

  #choiceRows(records: FavouriteRecord[]) {
    // At three chosen only the unticked boxes are disabled; the ticked ones stay usable, so one
    // departure can be exchanged for another.
    const full = this.#chosen.size >= COMPARE_MOST;
    return html`<legend class="favourites-choices-legend">
        Choose 2 or 3 departures to
        compare${
          full
            ? html`<span class="favourites-choices-full">You can compare 3 at a time.</span>`
            : nothing
        }
      </legend>
      ${records.map((record) => {
        const key = keyOf(record);
        const chosen = this.#chosen.has(key);
        const start = dayMonth(record.get('startDate'));
        const end = dayMonthYear(record.get('endDate'));
        const facts = [
          record.get('vesselName'),
          start && end ? `${start} - ${end}` : start || end,
          record.get('lowestPrice'),
        ].filter((fact) => fact.trim() !== '');
        return html`<label class="favourites-choice ${chosen ? 'favourites-choice--chosen' : ''}">
          <input
            type="checkbox"
            name="favouritesChoice"
            .value=${key}
            .checked=${chosen}
            ?disabled=${full && !chosen}
          />
          <span class="favourites-choice-text">
            <span class="favourites-choice-title"
              >${`${record.get('length')} ${record.get('cruiseName')}`.trim()}</span
            >
            <span class="favourites-choice-facts">${facts.join(' · ')}</span>
            ${priceNote(this.#changes.get(key))}
          </span>
        </label>`;
      })}`;
  }
}

function sameChange(a: PriceChange, b: PriceChange): boolean {
  // A departure that is gone has no amounts to compare, so the kind alone decides, and this check
  // comes before `by` and `now` are read.
  if (a.kind === 'gone' || b.kind === 'gone') return a.kind === b.kind;
  return a.kind === b.kind && a.by === b.by && a.now === b.now;
}

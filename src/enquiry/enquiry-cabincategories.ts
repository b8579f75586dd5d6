/**
 * The cabin types screen: how many adults and children, then the cruise's cabin categories that
 * have a price for exactly that party, each opening onto its cabins. It shows what the controller
 * gives it; it loads nothing itself.
 */
import { Config } from '../core/config';
import { Device } from '../core/device';
import { Button } from '../ui/button';
import { Component } from '../ui/component';
import { Container } from '../ui/container';
import { int, string } from '../ui/data/fields';
import { defineRecord, type RecordOf } from '../ui/data/record';
import { Store } from '../ui/data/store';
import { uniqueId } from '../ui/form/field';
import { SpinnerField } from '../ui/form/spinner-field';
import { List } from '../ui/list';
import { html, nothing, safeImageSrc } from '../ui/template';
import type { CategoryEntry } from './cabin-filter';
import { CruiseNameHeader } from './cruise-name-header';
import './enquiry.css';

/** A row of a category's cabin list. */
export const CabinEntry = defineRecord('CabinEntry', {
  fields: {
    cabinId: int(0),
    name: string(''),
    priceDescription: string(''),
    pricePerPerson: string(''),
    decks: string(''),
    adults: int(0),
    children: int(0),
  },
});
export type CabinEntryRecord = RecordOf<typeof CabinEntry>;

export const NO_CABINS_TEXT = 'There are no cabins matching your passenger configuration';

const CABIN_ROW_HEIGHT = 72;
// The iPhone's rows draw a few pixels taller than they are laid out.
const IPHONE_ROW_EXTRA = 5;

/** The height of an open cabin list of `count` rows. */
export function openCabinListHeight(count: number): number {
  const extra = Device.getDeviceName() === 'iPhone' ? IPHONE_ROW_EXTRA : 0;
  return count * (CABIN_ROW_HEIGHT + extra);
}

function cabinRow(cabin: CabinEntryRecord) {
  return html`<div class="enquiry-cabin">
    <div class="enquiry-cabin-name">${cabin.get('name')}</div>
    <div class="enquiry-cabin-price">
      ${cabin.get('priceDescription')} <em>${cabin.get('pricePerPerson')}</em> per person
    </div>
    <div class="enquiry-cabin-decks">${cabin.get('decks')}</div>
  </div>`;
}

/** A category's own row: a button that opens and closes its cabin list. */
class CategoryRow extends Component {
  constructor(entry: CategoryEntry, cabinListId: string) {
    super({ name: 'cabinCategoryRow', cls: 'enquiry-category-row' });
    const button = this.element as HTMLButtonElement;
    button.type = 'button';
    button.setAttribute('aria-controls', cabinListId);
    const thumb = safeImageSrc(entry.thumbUrl);
    const picture = thumb
      ? html`<img class="enquiry-category-thumb" src=${thumb} alt="" loading="lazy" />`
      : nothing;
    this.setHtml(
      html`${picture}
        <span class="enquiry-category-text">
          <span class="enquiry-category-name">${entry.name}</span>
          <span class="enquiry-category-price">From <em>${entry.lowestPrice}</em> per person</span>
        </span>
        <span class="enquiry-category-mark" aria-hidden="true"></span>`,
    );
    this.listen(button, 'click', (event) => this.fire('tap', this, event));
  }

  protected override elementTag(): string {
    return 'button';
  }

  setOpen(open: boolean): void {
    this.element.classList.toggle('enquiry-category-open', open);
    this.element.setAttribute('aria-expanded', String(open));
  }
}

/** One category: its row, and under it its cabins, shown only while the category is open. */
export class CabinCategory extends Container {
  readonly row: CategoryRow;
  readonly cabinList: List<CabinEntryRecord>;

  constructor(
    readonly entry: CategoryEntry,
    onRowTap: (category: CabinCategory) => void,
    onCabinChosen: (category: CabinCategory) => void,
  ) {
    super({ cls: 'enquiry-category' });
    const store = new Store<CabinEntryRecord>({ storeId: 'enquiryCabins' });
    store.add(entry.cabins.map((cabin) => CabinEntry.create(cabin)));
    this.cabinList = new List<CabinEntryRecord>({
      name: 'cabinsList',
      cls: 'enquiry-cabins',
      store,
      scrollable: false,
      itemHeight: CABIN_ROW_HEIGHT,
      label: `${entry.name} cabins`,
      itemTpl: cabinRow,
    });
    this.cabinList.element.id = uniqueId('enquiry-cabins');
    this.row = new CategoryRow(entry, this.cabinList.element.id);
    this.row.on('tap', () => onRowTap(this));
    // A tap always chooses, also a second tap on the row chosen before (after a failed summary).
    this.cabinList.on(
      'itemtap',
      (
        list: List<CabinEntryRecord>,
        _index: number,
        _row: HTMLElement,
        record: CabinEntryRecord,
      ) => {
        if (list.isSelected(record)) list.deselectAll(true);
      },
    );
    this.cabinList.on('select', () => onCabinChosen(this));
    this.add<Component>(this.row, this.cabinList);
    this.setShowCabins(entry.showCabins);
  }

  isOpen(): boolean {
    return this.entry.showCabins;
  }

  /** Opens or closes the cabin list; its height follows, and closed rows take no input. */
  setShowCabins(open: boolean): void {
    this.entry.showCabins = open;
    this.row.setOpen(open);
    this.cabinList.setHeight(open ? openCabinListHeight(this.entry.cabins.length) : 0);
    this.cabinList.element.toggleAttribute('inert', !open);
  }
}

/** The category list: a category open at a time, or a text saying that none fits the party. */
export class CabinCategoriesList extends Container {
  #categories: CabinCategory[] = [];
  readonly #emptyText: Component;

  constructor() {
    super({ name: 'enquiryCabinCategoriesList', cls: 'enquiry-categories' });
    this.#emptyText = new Component({
      cls: 'enquiry-categories-empty',
      html: NO_CABINS_TEXT,
      hidden: true,
    });
    this.add(this.#emptyText);
  }

  /** Shows these entries in place of the ones shown, each as its `showCabins` says. */
  setEntries(entries: readonly CategoryEntry[]): void {
    for (const category of this.#categories) this.remove(category);
    this.#categories = entries.map(
      (entry) =>
        new CabinCategory(
          entry,
          (category) => this.toggle(category),
          (category) => this.#keepOneChoice(category),
        ),
    );
    this.#emptyText.setHidden(entries.length > 0);
    this.add(...this.#categories);
  }

  getEntries(): CategoryEntry[] {
    return this.#categories.map((category) => category.entry);
  }

  getCategories(): CabinCategory[] {
    return [...this.#categories];
  }

  /** Closes every other category and turns this one over. */
  toggle(category: CabinCategory): void {
    for (const other of this.#categories) {
      if (other !== category && other.isOpen()) other.setShowCabins(false);
    }
    category.setShowCabins(!category.isOpen());
  }

  #keepOneChoice(chosen: CabinCategory): void {
    for (const other of this.#categories) {
      if (other !== chosen) other.cabinList.deselectAll(true);
    }
  }
}

export class EnquiryCabinCategories extends Container {
  static readonly alias = 'enquiry-cabincategories';

  readonly header: CruiseNameHeader;
  readonly spinnerAdults: SpinnerField;
  readonly spinnerChildren: SpinnerField;
  readonly categoriesList: CabinCategoriesList;
  readonly bottomBar: Container;

  constructor() {
    super({
      alias: EnquiryCabinCategories.alias,
      title: 'Cabin Types',
      scrollable: 'vertical',
      cls: 'enquiry-cabincategories',
    });
    this.header = new CruiseNameHeader();
    this.spinnerAdults = new SpinnerField({
      name: 'spinnerAdults',
      label: 'Adults:',
      minValue: 1,
      maxValue: 4,
      stepValue: 1,
      cycle: false,
      value: 2,
    });
    this.spinnerChildren = new SpinnerField({
      name: 'spinnerChildren',
      label: 'Children:',
      minValue: 0,
      maxValue: 2,
      stepValue: 1,
      cycle: false,
      value: 0,
    });
    const party = new Container({
      cls: 'enquiry-party',
      items: [this.spinnerAdults, this.spinnerChildren],
    });
    this.categoriesList = new CabinCategoriesList();
    const callButton = new Button({
      name: 'cabinCategoriesCallButtonBottom',
      text: 'Need Help? Call Us',
      ui: 'confirm',
      flex: 1,
      data: { phone: Config.get('contact').phone },
    });
    this.bottomBar = new Container({
      name: 'cabinCategoriesBottom',
      cls: 'enquiry-bottom',
      docked: 'bottom',
      hidden: true,
      layout: { type: 'hbox', align: 'stretch' },
      items: [callButton],
      showAnimation: { type: 'slide-up', duration: 300 },
    });
    this.add<Component>(this.header, party, this.categoriesList, this.bottomBar);
  }

  getAdults(): number {
    return this.spinnerAdults.getValue() ?? this.spinnerAdults.minValue;
  }

  getChildren(): number {
    return this.spinnerChildren.getValue() ?? this.spinnerChildren.minValue;
  }

  /** Shows a freshly built list, every category closed. */
  showCategories(entries: readonly CategoryEntry[]): void {
    this.categoriesList.setEntries(entries);
  }

  /** Shows the bottom bar; it slides up the first time and stays. */
  showBottomBar(): void {
    this.bottomBar.show();
  }
}

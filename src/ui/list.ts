/**
 * A list of the records of a store, one row each, drawn by a row template. Rows may be grouped
 * under headers, end with a disclosure chevron, and be followed by a tap-to-load-more paging
 * control. The list follows its store: when the records change it draws the rows of new records
 * and takes out those of records gone; a row whose record stays is kept as it is (the same
 * element, not drawn again), so a further page costs its own rows only. Many new rows at once
 * (a long list opened) are drawn a slice at a time, the first slice at once and each further one
 * in a task of its own, so that a touch is answered between them. `refresh` draws every row again,
 * `refreshRecord` one.
 *
 * Events:
 * - `itemtap` (list, index, row, record, event): every tap on a row, before the selection
 *   changes; a listener answering false keeps the selection as it is.
 * - `select` (list, record): a row other than the selected one was chosen.
 * - `deselect` (list, record), `selectionchange` (list, selected records).
 * - `itemswipe` (list, index, row, record, event): a sideways swipe across a row; `event.direction`
 *   is 'left' or 'right'. With the keyboard, the arrow keys Left and Right on a row.
 * - `touchstart` (list, event) on any touch on the list, `itemtouchstart` (list, index, row,
 *   record, event) on a touch that starts on a row.
 * - `refresh` (list) after the rows were redrawn.
 *
 * Taps on buttons inside a row (a "Delete" button put there) are the button's alone: they neither
 * select the row nor fire `itemtap`.
 */
import { isActivationKey, type Component } from './component';
import { Container, type ContainerConfig } from './container';
import type { DataRecord } from './data/record';
import type { Store } from './data/store';
import type { LoadFailure, Proxy } from './data/proxy';
import { trackGestures, type Direction } from './gestures';
import { html, nothing, renderContent, type Content, type TemplateResult } from './template';
import './styles/list.css';
import './styles/list-placeholder.css';
import './styles/list-failure.css';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a list shows records of any shape
type AnyRecord = DataRecord<any>;

export interface ListPaging {
  /** Caption of the control while another page can be loaded. */
  loadMoreText?: string;
  /** Shown once every record is loaded; an empty text shows nothing. */
  noMoreRecordsText?: string;
}

export interface ListConfig<R extends AnyRecord> extends ContainerConfig {
  store?: Store<R, Proxy<R>> | null;
  /** Draws one row. Values are escaped; server HTML goes through `serverHtml`. */
  itemTpl: (record: R, index: number) => Content;
  /** Row height in px (rows grow when their content needs more). */
  itemHeight?: number;
  /** Shown when the store holds no record (and no load is under way). */
  emptyText?: Content;
  /** Shown while the store loads; null (default) shows nothing, the loading mask serving. */
  loadingText?: string | null;
  /** Group header text of a record; rows are grouped while it gives the same text. */
  grouper?: (record: R) => string;
  /** A chevron at the end of each row (rows that open another screen). */
  disclosure?: boolean;
  /** Rows can be selected (default true). */
  selectable?: boolean;
  /**
   * Rows are texts to read, which may hold links, not choices: a plain list whose rows are no
   * keyboard stops of their own (their links are), its body scrolled from the keyboard instead.
   */
  rowsToRead?: boolean;
  /** A paging control after the rows: a tap loads the next page. */
  paging?: ListPaging;
  /** Keeps the scroll position when the store is loaded again (default: back to the top). */
  preserveScrollOnRefresh?: boolean;
  /**
   * Grey rows shown while the list waits for its first answer with nothing to show, so that the
   * screen is not blank meanwhile; with them, the empty text waits for an answer too. 0 (the
   * default) shows none.
   */
  placeholderRows?: number;
  /** Height of a placeholder row in px, the shape of the rows to come (default: a row's height). */
  placeholderHeight?: number;
  /** What the list holds, as in "Couldn't load the cruises." (default "this list"). */
  loadSubject?: string;
}

/** What a list says in place of its rows when its load failed, by why it failed. */
export function loadFailureText(failure: LoadFailure, subject = 'this list'): string {
  return `Couldn't load ${subject}. ${FAILURE_ADVICE[failure]}`;
}

const FAILURE_ADVICE: Record<LoadFailure, string> = {
  connection: 'Check your connection and try again.',
  refused: 'The server turned the request down; try again in a moment.',
  unreadable: "The server's answer could not be read; try again in a moment.",
};

/**
 * Rows drawn in one go: a screenful and more at once, and no slice long enough to keep a touch
 * waiting on a slow phone (a page of results is drawn in one slice).
 */
export const ROWS_PER_SLICE = 25;

/** A row of the list: its record, its element and where the template draws into. */
interface Row<R> {
  record: R;
  element: HTMLElement;
  body: HTMLElement;
  index: number;
  /** The group header drawn before the row, when a group starts there. */
  header: HTMLElement | null;
  /**
   * The record the template last drew the row for; null before it has, or when the row is to be
   * drawn again. A row drawn for another record waits its turn to be drawn for its own.
   */
  drawn: R | null;
}

/** A new element of the list's own markup. */
function element(tag: 'div' | 'span', className: string): HTMLElement {
  const made = document.createElement(tag);
  made.className = className;
  return made;
}

/** What an `itemswipe` listener receives as its event. */
export interface SwipeEvent {
  direction: Direction;
  distance: number;
  event: Event;
}

export class List<R extends AnyRecord = AnyRecord> extends Container {
  #store: Store<R, Proxy<R>> | null = null;
  #unbindStore: Array<() => void> = [];
  readonly #itemTpl: (record: R, index: number) => Content;
  readonly #grouper: ((record: R) => string) | undefined;
  readonly #disclosure: boolean;
  readonly #selectable: boolean;
  readonly #paging: ListPaging | undefined;
  readonly #preserveScroll: boolean;
  readonly #loadingText: string | null;
  #emptyText: Content;
  readonly #rowsElement: HTMLElement;
  /** The rows in the store's order. */
  #rows: Array<Row<R>> = [];
  /** Records added since the rows were last brought in line: kept rows of them are drawn again. */
  readonly #changed = new Set<R>();
  /** Whether a further slice of rows waits to be drawn. */
  #sliceWaiting = false;
  readonly #emptyElement: HTMLElement;
  readonly #pagingElement: HTMLElement;
  #selection: R[] = [];
  #focusIndex = 0;
  readonly #rowsToRead: boolean;
  /** Whether the latest load showed that no further page exists. */
  #allLoaded = false;
  /** Pages this list has loaded itself (`loadShownPages`, the paging control); 0 before any. */
  #pagesShown = 0;
  /** How far the rows were scrolled when the user last chose one. */
  #scrollAtChoice: number | null = null;
  readonly #placeholderRows: number;
  readonly #placeholderElement: HTMLElement | undefined;
  /** Whether the list still waits for its store's first answer (lists with placeholder rows). */
  #awaitingAnswer: boolean;
  /** Whether an answer has come since the list was made; until then "empty" is not yet known. */
  #answered = false;
  /** Why the store's latest load failed, while that is so; shown in place of the rows. */
  #failure: { reason: LoadFailure; append: boolean } | undefined;
  readonly #loadSubject: string | undefined;
  /** Whether a "Try again" load is on its way. */
  #retrying = false;

  constructor(config: ListConfig<R>) {
    super({
      ...config,
      scrollable: config.scrollable ?? true,
      keyboardScroll: config.rowsToRead ?? false,
    });
    this.#rowsToRead = config.rowsToRead ?? false;
    this.#itemTpl = config.itemTpl;
    this.#grouper = config.grouper;
    this.#disclosure = config.disclosure ?? false;
    this.#selectable = config.selectable ?? true;
    this.#paging = config.paging;
    this.#preserveScroll = config.preserveScrollOnRefresh ?? false;
    this.#loadingText = config.loadingText ?? null;
    this.#emptyText = config.emptyText;
    this.#loadSubject = config.loadSubject;
    if (config.itemHeight)
      this.element.style.setProperty('--ui-row-height', `${config.itemHeight}px`);

    this.#rowsElement = element('div', 'ui-list-rows');
    this.#rowsElement.setAttribute('role', this.#rowsToRead ? 'list' : 'listbox');
    if (config.label) this.#rowsElement.setAttribute('aria-label', config.label);
    this.#emptyElement = element('div', 'ui-list-empty');
    this.#pagingElement = element('div', 'ui-list-paging');
    this.body.prepend(this.#rowsElement, this.#emptyElement, this.#pagingElement);
    this.#placeholderRows = Math.max(0, config.placeholderRows ?? 0);
    this.#awaitingAnswer = this.#placeholderRows > 0;
    if (this.#awaitingAnswer) {
      // Shapes only: nothing in them to read out.
      this.#placeholderElement = element('div', 'ui-list-placeholders');
      this.#placeholderElement.setAttribute('aria-hidden', 'true');
      if (config.placeholderHeight) {
        this.element.style.setProperty('--ui-placeholder-height', `${config.placeholderHeight}px`);
      }
      for (let i = 0; i < this.#placeholderRows; i++) {
        const row = element('div', 'ui-list-placeholder');
        for (const width of ['long', 'short']) {
          row.appendChild(
            element('span', `ui-list-placeholder-bar ui-list-placeholder-bar--${width}`),
          );
        }
        this.#placeholderElement.appendChild(row);
      }
      this.#rowsElement.after(this.#placeholderElement);
    }

    this.listen<MouseEvent>(this.#rowsElement, 'click', (event) => this.#onRowClick(event));
    this.listen<KeyboardEvent>(this.#rowsElement, 'keydown', (event) => this.#onKeyDown(event));
    this.listen(this.#pagingElement, 'click', (event) => {
      if ((event.target as Element).closest('button')) this.loadNextPage();
    });
    this.listen(this.#emptyElement, 'click', (event) => {
      if ((event.target as Element).closest('.ui-list-retry')) this.retryLoad();
    });
    // Anywhere on the list: the rows, the empty text, the paging control, the room below.
    this.listen<PointerEvent>(this.element, 'pointerdown', (event) => {
      if (event.isPrimary !== false) this.fire('touchstart', this, event);
    });
    trackGestures(this, this.#rowsElement, {
      down: (event) => this.#onTouchStart(event),
      swipe: (info) => {
        if (info.direction !== 'left' && info.direction !== 'right') return;
        const row = this.#rowOf(info.target);
        if (row) this.#fireSwipe(row, info.direction, Math.abs(info.deltaX), info.event);
      },
    });
    this.own(() => this.setStore(null));
    this.setStore(config.store ?? null);
  }

  protected override baseClasses(): string[] {
    return [...super.baseClasses(), 'ui-list'];
  }

  getStore(): Store<R, Proxy<R>> | null {
    return this.#store;
  }

  /** Shows another store's records. */
  setStore(store: Store<R, Proxy<R>> | null): void {
    if (this.isDestroyed() && store) return;
    for (const off of this.#unbindStore) off();
    this.#unbindStore = [];
    this.#store = store;
    this.#selection = [];
    this.#allLoaded = false;
    this.#failure = undefined;
    if (store) {
      this.#unbindStore = [
        // A record put in again (the same id) may hold new values: its row is drawn again.
        store.on('add', (_store, records) => records.forEach((r) => this.#changed.add(r))),
        store.on('datachanged', () => this.#update()),
        store.on('beforeload', () => {
          // The store counts as loading only once its listeners have let the load go ahead.
          queueMicrotask(() => {
            if (store.isLoading()) this.#failure = undefined;
            this.#renderState();
          });
        }),
        store.on('load', (_store, records, success, operation) => {
          this.#awaitingAnswer = false;
          if (success) this.#answered = true;
          if (success) this.#allLoaded = records.length < operation.limit;
          if (success && !operation.append && !this.#preserveScroll) this.setScrollTop(0);
          this.#retrying = false;
          this.#failure = success
            ? undefined
            : { reason: operation.failure ?? 'refused', append: operation.append };
          this.#renderState();
        }),
        store.on('drop', (_store, operation) => {
          this.#awaitingAnswer = false;
          this.#retrying = false;
          // Never sent (offline): as good as failed. Called off: nothing to say.
          this.#failure = operation.failure
            ? { reason: operation.failure, append: operation.append }
            : undefined;
          this.#renderState();
        }),
      ];
    }
    this.#update();
  }

  /** Why the latest load failed, while the list says so; undefined otherwise. */
  getLoadFailure(): LoadFailure | undefined {
    return this.#failure?.reason;
  }

  /**
   * Asks the store again for the load that failed ("Try again"): the same page with the same
   * parameters. Grey rows, where the list has them, stand in while it is on its way.
   */
  retryLoad(): void {
    if (!this.#store?.canRetry()) return;
    this.#failure = undefined;
    this.#retrying = true;
    this.#awaitingAnswer = this.#placeholderRows > 0 && this.#store.getCount() === 0;
    this.#store.retry();
    this.#renderState();
  }

  setEmptyText(text: Content): void {
    this.#emptyText = text;
    this.#renderState();
  }

  /** Draws every row again from the store, keeping the scroll position. */
  refresh(): void {
    this.#update(true);
  }

  /** Draws the row of a record again (its template shows something that has changed). */
  refreshRecord(record: R): void {
    const row = this.#rows[this.#store?.indexOf(record) ?? -1];
    if (row && row.drawn === record && !this.isDestroyed()) this.#drawRow(row);
  }

  /**
   * Brings the rows in line with the store: rows of records gone are taken out, rows of new
   * records made, kept rows moved where their record now is; `redraw` draws the kept rows again.
   */
  #update(redraw = false): void {
    if (this.isDestroyed()) return;
    const top = this.getScrollTop();
    const records = this.#store?.getRecords() ?? [];
    this.#selection = this.#selection.filter((record) => records.includes(record));
    if (this.#focusIndex >= records.length) this.#focusIndex = Math.max(0, records.length - 1);
    const kept = new Map(this.#rows.map((row) => [row.record, row]));
    for (const record of records) kept.delete(record);
    // Rows of records gone, by id: a record read again (the list loaded anew) takes the row of
    // the one it replaces, so that the row stays the same element, the focus on it too.
    const byId = new Map<unknown, Row<R>>();
    for (const row of kept.values()) {
      const id = row.record.getId();
      if (id !== undefined && id !== null && !byId.has(id)) byId.set(id, row);
    }
    const held = new Map(this.#rows.map((row) => [row.record, row]));
    let group: string | undefined;
    const rows = records.map((record, index) => {
      const id = record.getId();
      let row = held.get(record);
      if (!row && id !== undefined && id !== null) {
        row = byId.get(id);
        byId.delete(id);
        if (row) {
          kept.delete(row.record);
          row.record = record;
        }
      }
      row ??= this.#makeRow(record);
      // Kept rows keep their marks: the selection among records still held is as it was.
      if (!held.has(record)) this.#markSelected(row);
      if (row.index !== index) {
        row.index = index;
        row.element.dataset.index = String(index);
        this.#markFocus(row);
      }
      if (redraw || this.#changed.has(record)) row.drawn = null;
      if (this.#grouper) {
        const key = this.#grouper(record);
        const header = key === group ? null : row.header?.textContent === key ? row.header : key;
        group = key;
        if (header !== row.header) {
          row.header?.remove();
          row.header = typeof header === 'string' ? this.#makeHeader(header) : header;
        }
      }
      return row;
    });
    this.#changed.clear();
    for (const gone of kept.values()) {
      gone.element.remove();
      gone.header?.remove();
    }
    this.#rows = rows;
    const focused = rows[this.#focusIndex];
    if (focused) this.#markFocus(focused);
    // Rows in place stay where they are; only those new or moved are put into the page.
    let next = this.#rowsElement.firstChild;
    for (const row of rows) {
      for (const node of [row.header, row.element]) {
        if (!node) continue;
        if (node === next) next = next.nextSibling;
        else this.#rowsElement.insertBefore(node, next);
      }
    }
    this.#drawSlice();
    this.#renderState();
    if (this.getScrollTop() !== top) this.setScrollTop(top);
    this.fire('refresh', this);
  }

  #makeRow(record: R): Row<R> {
    const item = element('div', 'ui-list-item');
    item.classList.toggle('ui-list-disclosure', this.#disclosure);
    // Rows to read are list items; rows to choose are options, one of them a keyboard stop.
    item.setAttribute('role', this.#rowsToRead ? 'listitem' : 'option');
    const body = element('div', 'ui-list-item-body');
    item.append(body);
    return { record, element: item, body, index: -1, header: null, drawn: null };
  }

  #makeHeader(text: string): HTMLElement {
    const header = element('div', 'ui-list-header');
    header.setAttribute('role', 'presentation');
    header.textContent = text;
    return header;
  }

  #markSelected(row: Row<R>): void {
    const selected = this.#selection.includes(row.record);
    row.element.classList.toggle('ui-selected', selected);
    if (!this.#rowsToRead) row.element.setAttribute('aria-selected', String(selected));
  }

  #markFocus(row: Row<R>): void {
    if (!this.#rowsToRead) {
      row.element.setAttribute('tabindex', row.index === this.#focusIndex ? '0' : '-1');
    }
  }

  #drawRow(row: Row<R>): void {
    row.drawn = row.record;
    renderContent(this.#itemTpl(row.record, row.index), row.body);
  }

  /** Draws the next rows not drawn yet, in order; a further slice waits for a task of its own. */
  #drawSlice(): void {
    if (this.isDestroyed()) return;
    let drawn = 0;
    for (const row of this.#rows) {
      if (row.drawn === row.record) continue;
      if (drawn === ROWS_PER_SLICE) {
        if (!this.#sliceWaiting) {
          this.#sliceWaiting = true;
          this.setTimeout(() => {
            this.#sliceWaiting = false;
            this.#drawSlice();
          }, 0);
        }
        return;
      }
      this.#drawRow(row);
      drawn += 1;
    }
  }

  /** Whether every row has been drawn (a long list draws its rows a slice at a time). */
  isFullyDrawn(): boolean {
    return this.#rows.every((row) => row.drawn === row.record);
  }

  #renderState(): void {
    if (this.isDestroyed()) return;
    const count = this.#store?.getCount() ?? 0;
    const loading = this.#store?.isLoading() ?? false;
    // With placeholder rows, only an answer tells that there is nothing to show.
    const failure = loading ? undefined : this.#failure;
    const empty =
      !failure && count === 0 && !loading && (this.#placeholderRows === 0 || this.#answered);
    // A failed first page leaves no rows of its own: whatever the store held is not the answer.
    this.#rowsElement.hidden = failure !== undefined && !failure.append;
    if (this.#placeholderElement) {
      const waiting = this.#awaitingAnswer && count === 0;
      this.#placeholderElement.hidden = !waiting;
      if (waiting) this.#rowsElement.setAttribute('aria-busy', 'true');
      else this.#rowsElement.removeAttribute('aria-busy');
    }
    if (failure) {
      this.#emptyElement.hidden = false;
      renderContent(
        html`<div class="ui-list-failure">
          <p class="ui-list-failure-text">${loadFailureText(failure.reason, this.#loadSubject)}</p>
          <button type="button" class="ui-list-retry">Try again</button>
        </div>`,
        this.#emptyElement,
      );
    } else {
      this.#emptyElement.hidden = !empty || this.#emptyText === undefined || this.#emptyText === '';
      renderContent(empty ? this.#emptyText : null, this.#emptyElement);
    }
    this.element.classList.toggle('ui-list-is-empty', count === 0);
    this.element.classList.toggle('ui-list-failed', failure !== undefined);

    let paging: TemplateResult | typeof nothing = nothing;
    if (failure) {
      // "Try again" stands for the next page too.
    } else if (loading && (this.#loadingText || (this.#retrying && !this.#awaitingAnswer))) {
      paging = html`<div class="ui-list-loading" role="status">
        <span class="ui-spinner" aria-hidden="true"></span>${this.#loadingText ?? 'Loading...'}
      </div>`;
    } else if (this.#paging && count > 0) {
      if (!this.#allLoaded) {
        paging = html`<button type="button" class="ui-list-more" ?disabled=${loading}>
          ${loading ? html`<span class="ui-spinner" aria-hidden="true"></span>` : nothing}${this.#paging.loadMoreText ?? 'Load More...'}
        </button>`;
      } else if (this.#paging.noMoreRecordsText) {
        paging = html`<div class="ui-list-nomore">${this.#paging.noMoreRecordsText}</div>`;
      }
    }
    renderContent(paging, this.#pagingElement);
    this.#pagingElement.hidden = paging === nothing;
  }

  /** Whether the paging control shows that every record has been loaded. */
  isFullyLoaded(): boolean {
    return this.#allLoaded;
  }

  /** Loads the next page of the store (what a tap on the paging control does). */
  loadNextPage(): void {
    if (!this.#store || this.#store.isLoading() || this.#allLoaded) return;
    this.#store.nextPage({
      callback: (_records, operation, success) => {
        if (success) this.#pagesShown = operation.page;
      },
    });
    this.#renderState();
  }

  /**
   * Loads the store's pages again, the first up to the last one this list had loaded (only the
   * first when it had none), one after the other, then scrolls the rows back to where they were
   * when the user last chose one. So a person coming back to the list finds the rows they had
   * paged to, at the row they left from, also when the store was loaded elsewhere meanwhile.
   * `callback` runs once, when the last page is in or a load has failed.
   */
  loadShownPages(callback?: (success: boolean) => void): void {
    const store = this.#store;
    if (!store) {
      callback?.(false);
      return;
    }
    const last = Math.max(1, this.#pagesShown);
    const top = this.#scrollAtChoice;
    const read = (page: number): void => {
      store.loadPage(page, {
        callback: (records, operation, success) => {
          if (this.isDestroyed() || !success) {
            callback?.(success);
            return;
          }
          this.#pagesShown = page;
          // A short page is the last one there is now.
          if (page < last && records.length >= operation.limit) {
            read(page + 1);
            return;
          }
          if (top !== null) this.getRowScroller().setScrollTop(top);
          callback?.(true);
        },
      });
    };
    read(1);
  }

  /** What scrolls the rows: the list itself, or the screen around a list that does not scroll. */
  getRowScroller(): Container {
    if (this.isScrollable()) return this;
    for (let node: Component | null = this.parent; node; node = node.parent) {
      if (node instanceof Container && node.isScrollable()) return node;
    }
    return this;
  }

  // ---- rows ----

  /** The element of the row at `index`. */
  getItemElement(index: number): HTMLElement | null {
    return this.#rows[index]?.element ?? null;
  }

  getRecordAt(index: number): R | undefined {
    return this.#store?.getAt(index);
  }

  #rowOf(target: EventTarget | null): HTMLElement | null {
    if (!(target instanceof Element)) return null;
    const row = target.closest<HTMLElement>('.ui-list-item');
    return row && row.parentElement === this.#rowsElement ? row : null;
  }

  #indexOfRow(row: HTMLElement): number {
    return Number(row.dataset.index);
  }

  #onRowClick(event: MouseEvent): void {
    const button = event.target instanceof Element ? event.target.closest('.ui-button') : null;
    if (button && this.#rowsElement.contains(button)) return;
    const row = this.#rowOf(event.target);
    if (row) this.#tapRow(row, event);
  }

  #tapRow(row: HTMLElement, event: Event): void {
    // Out of reach (a screen left, a drawer closing): whatever clicked it, it leads nowhere.
    if (row.closest('[inert]')) return;
    const index = this.#indexOfRow(row);
    const record = this.#store?.getAt(index);
    if (!record) return;
    this.#moveFocus(index, false);
    this.#scrollAtChoice = this.getRowScroller().getScrollTop();
    if (this.fire('itemtap', this, index, row, record, event) === false) return;
    if (this.#selectable && !this.isDestroyed() && this.#store?.getAt(index) === record)
      this.select(record);
  }

  #fireSwipe(row: HTMLElement, direction: Direction, distance: number, event: Event): void {
    const index = this.#indexOfRow(row);
    const record = this.#store?.getAt(index);
    if (!record) return;
    const swipe: SwipeEvent = { direction, distance, event };
    this.fire('itemswipe', this, index, row, record, swipe);
  }

  #onTouchStart(event: PointerEvent): void {
    const row = this.#rowOf(event.target);
    if (!row) return;
    const index = this.#indexOfRow(row);
    const record = this.#store?.getAt(index);
    if (record) this.fire('itemtouchstart', this, index, row, record, event);
  }

  #onKeyDown(event: KeyboardEvent): void {
    const row = this.#rowOf(event.target);
    if (!row || event.target !== row) return;
    const index = this.#indexOfRow(row);
    const last = (this.#store?.getCount() ?? 0) - 1;
    const moves: Record<string, number> = {
      ArrowDown: index + 1,
      ArrowUp: index - 1,
      Home: 0,
      End: last,
    };
    if (event.key in moves) {
      event.preventDefault();
      this.#moveFocus(Math.max(0, Math.min(last, moves[event.key]!)), true);
    } else if (isActivationKey(event)) {
      event.preventDefault();
      this.#tapRow(row, event);
    } else if (event.key === 'ArrowRight' || event.key === 'ArrowLeft') {
      event.preventDefault();
      this.#fireSwipe(row, event.key === 'ArrowRight' ? 'right' : 'left', 0, event);
    }
  }

  #moveFocus(index: number, focus: boolean): void {
    if (this.#rowsToRead) return;
    const old = this.getItemElement(this.#focusIndex);
    old?.setAttribute('tabindex', '-1');
    this.#focusIndex = index;
    const row = this.getItemElement(index);
    row?.setAttribute('tabindex', '0');
    if (focus) row?.focus();
  }

  // ---- selection ----

  getSelection(): R[] {
    return [...this.#selection];
  }

  hasSelection(): boolean {
    return this.#selection.length > 0;
  }

  isSelected(record: R): boolean {
    return this.#selection.includes(record);
  }

  /**
   * Selects a record (or the record at an index), replacing the selection. Fires `select`
   * unless `suppressEvent`; selecting the selected record again does nothing.
   */
  select(recordOrIndex: R | number, suppressEvent = false): void {
    const record =
      typeof recordOrIndex === 'number' ? this.#store?.getAt(recordOrIndex) : recordOrIndex;
    if (!record || !this.#store || this.#store.indexOf(record) < 0 || this.isSelected(record))
      return;
    const previous = this.#selection;
    this.#selection = [record];
    for (const old of previous) this.#markRow(old, false);
    this.#markRow(record, true);
    if (suppressEvent) return;
    for (const old of previous) this.fire('deselect', this, old);
    this.fire('select', this, record);
    this.fire('selectionchange', this, this.getSelection());
  }

  /** Clears the selection, so that the same row can be chosen again. */
  deselectAll(suppressEvent = false): void {
    const previous = this.#selection;
    if (!previous.length) return;
    this.#selection = [];
    for (const old of previous) this.#markRow(old, false);
    if (suppressEvent) return;
    for (const old of previous) this.fire('deselect', this, old);
    this.fire('selectionchange', this, []);
  }

  #markRow(record: R, selected: boolean): void {
    const index = this.#store?.indexOf(record) ?? -1;
    const row = index >= 0 ? this.getItemElement(index) : null;
    row?.classList.toggle('ui-selected', selected);
    row?.setAttribute('aria-selected', String(selected));
  }
}

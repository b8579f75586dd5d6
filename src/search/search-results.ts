/**
 * A results list: the cruises of the enclosing area's criteria, a page at a time. Every results
 * list shows the one shared results store.
 *
 * Its bar's "Sort & filter" sorts and filters the list on the phone. Until the person uses it
 * the list is the store's, paged as the server sends it. A sort or a filter first reads the rest
 * of the search, page after page as "Load More" reads them, up to `READ_CAP` departures; the
 * list then shows those read, arranged, from a store of its own. From then on the list reads its
 * pages itself when it shows again, so that coming back finds it as it was left.
 */
import { announce } from '../ui/announce';
import { stores } from '../model/stores';
import type { ResultRecord } from '../model/records';
import { cruiseRow } from '../frame/cruise-row';
import type { Title } from '../ui/component';
import { MemoryProxy } from '../ui/data/memory-proxy';
import { Store } from '../ui/data/store';
import { List, type ListConfig } from '../ui/list';
import {
  arrangeResults,
  countLine,
  leftOutLine,
  nightsOf,
  priceText,
  rangeOf,
  tally,
  type Arranged,
} from './arrange-results';
import { shipLines, type ShipLines } from './cruise-lines';
import { PageReading, READ_CAP, type ReadEnd } from './read-results';
import { ResultsBar, readingText, type BarAction, type BarState } from './results-bar';
import { ResultsSheet, type SheetState } from './results-sheet';
import {
  DEFAULT_VIEW,
  isFiltered,
  isServerView,
  sameView,
  withoutFilters,
  type ResultsView,
} from './results-view';
import './search.css';
import './results-sort.css';

export interface SearchResultsConfig extends Partial<ListConfig<ResultRecord>> {
  title?: Title;
  /** How the list is sorted and filtered from the start (its address's); as the server's else. */
  view?: ResultsView | null;
}

const EMPTY_TEXT = 'No cruises found';
/** How often, and how far apart, a list filtered by line looks again for the lines' names. */
const LINES_AWAITED = 10;
const LINES_RETRY = 1000;
const NONE_MATCH = 'No cruises match these filters';

export class SearchResults extends List<ResultRecord> {
  static readonly alias = 'search-results';

  readonly #source = stores.Results;
  /** The departures read, sorted and filtered: what the list shows once arranged. */
  readonly #arranged = new Store<ResultRecord, MemoryProxy<ResultRecord>>({
    storeId: 'arrangedResults',
    proxy: new MemoryProxy<ResultRecord>(),
    // One page holds them all, so that the list offers no further one.
    pageSize: READ_CAP + 1,
  });
  #view: ResultsView;
  /** Whether sort and filter have been used here: the list then reads its pages itself. */
  #used: boolean;
  /** The pages of the search this list has had. */
  #pagesHad = 0;
  /** Whether the search's last page has been read. */
  #endSeen = false;
  #reading: PageReading | undefined;
  /** How the latest reading of the rest ended; undefined before one, or when one is to go on. */
  #readEnd: Exclude<ReadEnd, 'left'> | undefined;
  #latest: Arranged | undefined;
  #lineOf: ShipLines = shipLines();
  #linesAwaited = 0;
  #scrollAtChoice: number | null = null;
  readonly #bar: ResultsBar;
  #sheet: ResultsSheet | undefined;

  constructor(config: SearchResultsConfig = {}) {
    const { view, ...list } = config;
    super({
      title: 'Results',
      label: 'Cruises',
      emptyText: EMPTY_TEXT,
      loadSubject: 'the cruises',
      // Grey rows the shape of a departure's while the first page is on its way.
      placeholderRows: 4,
      placeholderHeight: 132,
      preserveScrollOnRefresh: true,
      disclosure: true,
      itemTpl: cruiseRow,
      paging: { loadMoreText: 'Load more cruises', noMoreRecordsText: '' },
      ...list,
      alias: SearchResults.alias,
      cls: ['search-results', ...(list.cls ? [list.cls].flat() : [])],
      store: stores.Results,
    });
    this.#view = view ?? DEFAULT_VIEW;
    this.#used = !isServerView(this.#view);
    this.#bar = new ResultsBar(
      () => this.openSheet(),
      (action) => this.#onBarAction(action),
    );
    this.add(this.#bar);
    this.#drawBar();
    this.on('itemtap', () => {
      this.#scrollAtChoice = this.getRowScroller().getScrollTop();
      if (this.#used && this.getStore() === this.#source) this.#pagesHad = this.#source.currentPage;
      // Left for a departure: the reading goes on when the list shows again.
      this.#reading?.stop('left');
    });
    this.own(() => {
      this.#reading?.cancel();
      this.#sheet?.destroy();
    });
  }

  /** How the person has the list sorted and filtered. */
  getView(): ResultsView {
    return this.#view;
  }

  /** Sorts and filters the list as the person chose; the address follows. */
  setView(view: ResultsView): void {
    if (this.isDestroyed() || sameView(view, this.#view)) return;
    if (!this.#used) {
      // The list has been the store's until now: what it had is what the store holds.
      this.#used = true;
      this.#pagesHad = this.#source.currentPage;
      this.#endSeen = this.isFullyLoaded();
    }
    this.#view = view;
    this.fire('routechange', this);
    // Not needed for the server's order; a sort chosen again reads on.
    if (isServerView(view)) this.#reading?.stop('left');
    this.#apply(true);
  }

  /** Opens the sheet of sorts and filters. */
  openSheet(): void {
    this.#sheet ??= new ResultsSheet({
      choose: (view) => this.setView(view),
      clearFilters: () => this.setView(withoutFilters(this.#view)),
      stopReading: () => this.#reading?.stop(),
    });
    this.#lineOf = shipLines();
    this.#sheet.open(this.#sheetState());
  }

  // ---- the pages ----

  // "Load More" belongs to the store's own list, and waits while the rest is being read.
  override loadNextPage(): void {
    if (this.#reading || this.getStore() !== this.#source || (this.#used && this.#endSeen)) return;
    if (this.#used && !this.isFullyLoaded()) this.#pagesHad = this.#source.currentPage + 1;
    super.loadNextPage();
  }

  /**
   * Loads the pages this list had again, as a list does when shown again; sorted or filtered, it
   * then reads on where a reading was interrupted, and arranges what was read.
   */
  override loadShownPages(callback?: (success: boolean) => void): void {
    if (!this.#used) {
      super.loadShownPages(callback);
      return;
    }
    const source = this.#source;
    const last = Math.max(1, this.#pagesHad);
    const top = this.#scrollAtChoice;
    // What is the last page now, the pages read again tell.
    this.#endSeen = false;
    const read = (page: number): void => {
      source.loadPage(page, {
        callback: (records, operation, success) => {
          if (this.isDestroyed() || !success) {
            callback?.(success);
            return;
          }
          this.#pagesHad = page;
          const short = records.length < operation.limit;
          if (short) this.#endSeen = true;
          if (page < last && !short) {
            read(page + 1);
            return;
          }
          callback?.(true);
          this.#apply(false);
          if (top !== null) this.getRowScroller().setScrollTop(top);
        },
      });
    };
    read(1);
  }

  // ---- arranging ----

  #needsReading(): boolean {
    return this.#readEnd === undefined && !this.#endSeen && this.#source.getCount() < READ_CAP;
  }

  /** Shows the list as the view asks, reading the rest of the search first where needed. */
  #apply(fromTop: boolean): void {
    if (isServerView(this.#view)) {
      this.#showServer();
    } else if (this.#reading) {
      // The reading's end arranges the list as the person has it then.
    } else if (this.#needsReading()) {
      this.#startReading();
    } else {
      this.#showArranged(fromTop);
    }
    this.#drawBar();
    this.#updateSheet();
  }

  #showServer(): void {
    this.#latest = undefined;
    this.setEmptyText(EMPTY_TEXT);
    if (this.getStore() !== this.#source) this.setStore(this.#source);
    // Every page read already: the list has no "Load More" to offer.
    this.element.classList.toggle('search-results-ended', this.#endSeen);
  }

  #showArranged(fromTop: boolean): void {
    this.#lineOf = shipLines();
    let view = this.#view;
    if (view.lines.length && !this.#lineOf.known) {
      // The lines are told by the search options, still on their way (a list opened by its
      // address at the start): every line shows meanwhile, and the list looks again shortly.
      view = { ...view, lines: [] };
      if (this.#linesAwaited < LINES_AWAITED) {
        this.#linesAwaited += 1;
        this.setTimeout(() => {
          if (!this.#reading && this.getStore() === this.#arranged) this.#showArranged(false);
          this.#drawBar();
        }, LINES_RETRY);
      }
    }
    this.element.classList.remove('search-results-ended');
    const arranged = arrangeResults(this.#readRecords(), view, this.#lineOf);
    this.#latest = arranged;
    this.#arranged.proxy.records = arranged.shown;
    if (this.getStore() !== this.#arranged) this.setStore(this.#arranged);
    this.setEmptyText(isFiltered(this.#view) ? NONE_MATCH : EMPTY_TEXT);
    this.#arranged.loadPage(1);
    if (!fromTop) return;
    this.getRowScroller().setScrollTop(0);
    announce(this.#countText());
  }

  #readRecords(): ResultRecord[] {
    return this.#source.getRange(0, READ_CAP);
  }

  #startReading(): void {
    const reading = new PageReading(this.#source, this, {
      progress: () => {
        this.#drawBar();
        this.#updateSheet();
      },
      end: (end) => this.#readingEnded(end),
    });
    this.#reading = reading;
    this.#readEnd = undefined;
    this.addCls('search-results-reading');
    this.#drawBar();
    announce('Reading the departures of this search…');
    reading.start();
  }

  #readingEnded(end: ReadEnd): void {
    this.#reading = undefined;
    this.removeCls('search-results-reading');
    this.#pagesHad = Math.max(this.#pagesHad, this.#source.currentPage);
    if (end === 'all') this.#endSeen = true;
    if (end === 'left') {
      this.#readEnd = undefined;
      this.#drawBar();
      return;
    }
    this.#readEnd = end;
    this.#apply(true);
  }

  #onBarAction(action: BarAction): void {
    if (action === 'clear') this.setView(withoutFilters(this.#view));
    else if (action === 'stop') this.#reading?.stop();
    else if (action === 'more') {
      this.#readEnd = undefined;
      this.#apply(false);
    }
  }

  // ---- what the bar and the sheet say ----

  #countText(): string {
    const arranged = this.#latest;
    if (!arranged) return '';
    const count = countLine(arranged.shown.length, this.#view.sort);
    const leftOut = leftOutLine(arranged, this.#view, this.#priceSample());
    return leftOut ? `${count}. ${leftOut}` : count;
  }

  #priceSample(): string | undefined {
    return this.#readRecords()
      .map((record) => record.get('lowestPrice'))
      .find((price) => /\d/.test(price ?? ''));
  }

  #barState(): BarState {
    if (this.#reading) return { kind: 'reading', count: this.#source.getCount() };
    const arranged = this.#latest;
    if (!arranged || isServerView(this.#view)) return { kind: 'server' };
    const end = this.#readEnd;
    const partial = end === 'cap' || end === 'stopped' || end === 'failed';
    return {
      kind: 'arranged',
      count: countLine(arranged.shown.length, this.#view.sort),
      leftOut: leftOutLine(arranged, this.#view, this.#priceSample()),
      filtered: isFiltered(this.#view),
      read: partial && !this.#endSeen ? { end, count: this.#readRecords().length } : null,
    };
  }

  #drawBar(): void {
    this.#bar.draw(this.#barState());
  }

  #sheetState(): SheetState {
    const records = this.#readRecords();
    const lines = new Map<string, { line: { id: string; name: string }; count: number }>();
    for (const record of records) {
      const line = this.#lineOf(record);
      if (!line) continue;
      const held = lines.get(line.id);
      if (held) held.count += 1;
      else lines.set(line.id, { line, count: 1 });
    }
    const sample = this.#priceSample();
    const state = this.#barState();
    return {
      view: this.#view,
      nights: tally(records, (record) => rangeOf(nightsOf(record))),
      // In the order met, so that a line read later takes no other's place under the focus.
      lines: [...lines.values()],
      read: records.length,
      readAll: this.#endSeen,
      priceText: (amount) => priceText(amount, sample),
      status:
        state.kind === 'reading'
          ? readingText(state.count)
          : state.kind === 'arranged'
            ? state.count
            : '',
      reading: state.kind === 'reading',
    };
  }

  #updateSheet(): void {
    if (this.#sheet && !this.#sheet.isHidden()) this.#sheet.update(this.#sheetState());
  }
}

/**
 * A special: its description above the list of its cruises. The description folds at 130
 * characters behind "more"; "less" folds it again.
 */
import { logoTitle } from '../frame/logo';
import type { SpecialRecord } from '../model/records';
import { Container } from '../ui/container';
import { html } from '../ui/template';
import { SearchResults } from './search-results';
import { foldDescription, MAX_CHAR_COUNT } from './text';
import './search.css';

const FOLDED_HEIGHT = 120;
const UNFOLDED_HEIGHT = 220;

/**
 * Holds one piece of state, whether the text is unfolded, and redraws its whole content from the
 * record whenever that or the record changes.
 */
export class HomeSpecialDescription extends Container {
  static readonly alias = 'home-special-description';
  readonly maxCharCount = MAX_CHAR_COUNT;
  #unfolded = false;

  constructor() {
    super({
      alias: HomeSpecialDescription.alias,
      cls: 'home-special-description',
      scrollable: true,
      height: FOLDED_HEIGHT,
    });
    // Listening on the panel's own element keeps the handler working after a redraw, which
    // replaces the fold button.
    this.listen(this.element, 'click', (event) => {
      const link = (event.target as Element).closest('[data-fold]');
      if (!link) return;
      event.preventDefault();
      this.#unfolded = link.getAttribute('data-fold') === 'more';
      this.#draw();
    });
  }

  /** Shows a special, folded. */
  override updateRecord(record: unknown): void {
    // Reset before drawing, or a special opened after an unfolded one would start unfolded too.
    this.#unfolded = false;
    this.#draw(record);
  }

  /**
   * updateRecord passes the new record in; a click passes nothing and redraws the one already
   * held.
   */
  #draw(record: unknown = this.getRecord()): void {
    const special = record as SpecialRecord | undefined;
    const header = special?.get('header') ?? '';
    const description = special?.get('description') ?? '';
    // Folding depends on the length: 130 characters stay whole and get no button, 131 are cut and
    // get "more".
    const folded = foldDescription(description, this.maxCharCount);
    const link = (fold: 'more' | 'less') =>
      html`<button type="button" class="home-special-fold" data-fold=${fold}>${fold}</button>`;
    let text: unknown = description;
    if (this.#unfolded) text = html`${description}${' '}${link('less')}`;
    else if (folded.folded) text = html`${folded.text}${' '}${link('more')}`;
    this.setHeight(this.#unfolded ? UNFOLDED_HEIGHT : FOLDED_HEIGHT);
    this.setHtml(
      html`<h2 class="home-special-header">${header}</h2>
        <p class="home-special-text">${text}</p>`,
    );
    // Must come after setHeight and setHtml, because it measures the new text inside the unfolded
    // height.
    if (this.#unfolded) this.#growToText();
  }

  // The whole text shows when opened: a long one (or large type) makes the box taller.
  #growToText(): void {
    // If the text needs 300 px and the body offers 220, the overflow is 80 and the box becomes 300
    // px high. Text that fits leaves the height at 220.
    const overflow = this.body.scrollHeight - this.body.clientHeight;
    if (overflow > 0) this.setHeight(UNFOLDED_HEIGHT + overflow);
  }
}

export class HomeSpecialMain extends Container {
  static readonly alias = 'home-special-main';

  constructor(config: { record?: SpecialRecord } = {}) {
    super({
      alias: HomeSpecialMain.alias,
      title: logoTitle(),
      cls: 'home-special-main',
      scrollable: true,
      layout: 'vbox',
      items: [
        new HomeSpecialDescription(),
        new SearchResults({
          cls: 'home-special-results',
          itemHeight: 43,
          scrollable: false,
          flex: 1,
        }),
      ],
    });
    // The record is set after super, once the child panels exist. updateRecord is empty here, so
    // this alone draws nothing in the description panel.
    if (config.record) this.setRecord(config.record);
  }

  /**
   * The constructor adds both children itself, which is why the lookups here and in getResultsList
   * assert a result.
   */
  getDescriptionPanel(): HomeSpecialDescription {
    return this.down<HomeSpecialDescription>(HomeSpecialDescription.alias)!;
  }

  getResultsList(): SearchResults {
    return this.down<SearchResults>(SearchResults.alias)!;
  }

  // The screen keeps the special; its description panel is handed it on `appear`.
  override updateRecord(): void {}
}

/** Dining and entertainment on board, each on a panel of its own. */
import type { CruiseDetailRecord } from '../model/cruise-detail';
import { serverHtml } from '../ui/sanitize';
import { html, nothing, safeImageSrc } from '../ui/template';
import { emptyNote } from './empty-note';
import { SwitchPanel, SwitchScreen } from './switch-screen';

/**
 * An address that safeImageSrc turns down gives no image element at all, so no broken picture is
 * drawn. The empty alt marks the image as decoration, since the name stands beside it as text.
 */
const picture = (url: string) => {
  const src = safeImageSrc(url);
  return src ? html`<img class="details-venue-image" src=${src} alt="" />` : nothing;
};

export class DetailsEntertainmentDining extends SwitchPanel {
  static readonly alias = 'details-entertainment-dining';

  constructor() {
    super(DetailsEntertainmentDining.alias);
  }

  /**
   * Redraws the whole panel from the record's venues, so nothing of an earlier cruise remains.
   */
  override updateRecord(record: unknown): void {
    const venues = (record as CruiseDetailRecord | undefined)?.foodAndDining ?? [];
    // Without a record the list is empty too, but then the panel stays blank; the note is kept for
    // a cruise that really lists no venues.
    if (record && venues.length === 0) {
      this.setHtml(emptyNote('No dining information for this cruise.'));
      return;
    }
    this.setHtml(
      venues.map(
        (venue) =>
          html`<section class="details-section">
            <h2>${venue.get('name')}</h2>
            ${picture(venue.get('image'))}
            <div class="details-html">${serverHtml(venue.get('description'))}</div>
          </section>`,
      ),
    );
  }
}

/**
 * Built like the dining panel, except that an entry can carry a category above its name.
 */
export class DetailsEntertainmentEntertainment extends SwitchPanel {
  static readonly alias = 'details-entertainment-entertainment';

  constructor() {
    super(DetailsEntertainmentEntertainment.alias);
  }

  override updateRecord(record: unknown): void {
    const shows = (record as CruiseDetailRecord | undefined)?.entertainment ?? [];
    if (record && shows.length === 0) {
      this.setHtml(emptyNote('No entertainment information for this cruise.'));
      return;
    }
    this.setHtml(
      shows.map((show) => {
        // An empty category leaves out its heading, so no empty h2 is drawn. The category is
        // printed per show: two shows of one category repeat the heading, as nothing is grouped
        // here.
        const category = show.get('category');
        return html`<section class="details-section">
          ${category !== '' ? html`<h2>${category}</h2>` : nothing}
          <p class="details-venue-name"><b>${show.get('name')}</b></p>
          ${picture(show.get('image'))}
          <div class="details-html">${serverHtml(show.get('description'))}</div>
        </section>`;
      }),
    );
  }
}

/**
 * Adds no behaviour to SwitchScreen: it creates the two panels and hands them over as segments.
 * Each panel draws itself from the cruise record in its own updateRecord.
 */
export class DetailsEntertainmentMain extends SwitchScreen {
  static readonly alias = 'details-entertainment-main';

  constructor() {
    super({
      alias: DetailsEntertainmentMain.alias,
      title: 'Dining & Entertainment',
      switcherName: 'entertainmentSwitcherButton',
      segments: [
        { name: 'dining', text: 'Dining', panel: new DetailsEntertainmentDining() },
        {
          name: 'entertainment',
          text: 'Entertainment',
          panel: new DetailsEntertainmentEntertainment(),
        },
      ],
    });
  }
}

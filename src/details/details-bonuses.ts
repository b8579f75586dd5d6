/** The bonuses included with the departure: each one's name, and its description when it says more. */
import type { CruiseDetailRecord } from '../model/cruise-detail';
import { Container } from '../ui/container';
import { html } from '../ui/template';
import { emptyNote } from './empty-note';
import './details.css';

/**
 * The screen scrolls as one page and holds no state of its own; what it shows depends on the last
 * record handed to updateRecord.
 */
export class DetailsBonuses extends Container {
  static readonly alias = 'details-bonuses';

  constructor() {
    super({
      alias: DetailsBonuses.alias,
      title: 'Bonuses',
      scrollable: 'vertical',
      cls: 'details-page',
    });
  }

  override updateRecord(record: unknown): void {
    const cruise = record as CruiseDetailRecord | undefined;
    // The note needs a loaded cruise with an empty list. With no cruise the page stays blank
    // instead, so nothing claims "no bonuses" before the answer is known.
    if (cruise && cruise.bonuses.length === 0) {
      this.setHtml(emptyNote('No bonuses for this cruise.'));
      return;
    }
    this.setHtml(
      (cruise?.bonuses ?? []).map((bonus) => {
        const name = bonus.get('name');
        const description = bonus.get('description');
        // A description equal to the name is left out, so the same words don't appear twice.
        return html`<section class="details-section">
          <h2>${name}</h2>
          ${description !== name ? html`<p>${description}</p>` : ''}
        </section>`;
      }),
    );
  }
}

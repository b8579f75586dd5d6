/**
 * Ship information and inclusions: the ship's facts, features and description on one panel, the
 * cruise's overview and inclusions on the other.
 */
import type { CruiseDetailRecord } from '../model/cruise-detail';
import { serverHtml } from '../ui/sanitize';
import { html, nothing, safeImageSrc } from '../ui/template';
import { emptyNote, isBlankHtml } from './empty-note';
import { SwitchPanel, SwitchScreen } from './switch-screen';

/**
 * Label and value go in as template values, not as markup; text that is meant to be HTML goes
 * through serverHtml instead.
 */
const fact = (label: string, value: string) => html`<li><b>${label}</b>: ${value}</li>`;

export class DetailsInclusionsShipInfo extends SwitchPanel {
  static readonly alias = 'details-inclusions-shipinfo';

  constructor() {
    super(DetailsInclusionsShipInfo.alias);
  }

  /**
   * Draws the panel from two records: the company logo comes from the cruise, the rest from its
   * vessel.
   */
  override updateRecord(record: unknown): void {
    const cruise = record as CruiseDetailRecord | undefined;
    const vessel = cruise?.vessel;
    // A cruise can come without a vessel. The panel is then cleared without a note, which also
    // removes the ship of an earlier record.
    if (!cruise || !vessel) {
      this.setHtml(nothing);
      return;
    }
    const picture = safeImageSrc(vessel.get('image'));
    const logo = safeImageSrc(cruise.get('companyLogo'));
    // The name and year lead the list as fixed facts, and the vessel's own specs follow in the
    // order of the record. With three specs the list has five lines. Either picture can be missing
    // without affecting the other.
    this.setHtml(
      html`<h2>${vessel.get('name')}</h2>
        <div class="details-ship-pictures">
          ${picture ? html`<img class="details-ship-image" src=${picture} alt="" />` : nothing}
          ${logo ? html`<img class="details-ship-logo" src=${logo} alt="" />` : nothing}
        </div>
        <ul class="details-specs">
          ${fact('Vessel', vessel.get('name'))}${fact('Year', vessel.get('year'))}
          ${vessel.specs.map((spec) => fact(spec.get('name'), spec.get('value')))}
        </ul>
        <ul class="details-features">
          ${vessel.features.map((feature) => html`<li>${feature.get('name')}</li>`)}
        </ul>
        <h2>Other Information</h2>
        <div class="details-html">${serverHtml(vessel.get('description'))}</div>`,
    );
  }
}

/**
 * Shows the cruise's own texts, so unlike the ship panel it doesn't need a vessel.
 */
export class DetailsInclusionsInclusion extends SwitchPanel {
  static readonly alias = 'details-inclusions-inclusion';

  constructor() {
    super(DetailsInclusionsInclusion.alias);
  }

  override updateRecord(record: unknown): void {
    const cruise = record as CruiseDetailRecord | undefined;
    // Clears the panel while there is no cruise; the notes below would otherwise claim that a
    // cruise still to come has no texts.
    if (!cruise) {
      this.setHtml(nothing);
      return;
    }
    // Judges each text by itself, so a heading never stands over nothing. A blank description with
    // filled inclusions gives the "No overview" note under the first heading and the real text
    // under the second. The blank test takes the raw HTML, before serverHtml.
    const section = (text: string, none: string) =>
      isBlankHtml(text)
        ? emptyNote(none)
        : html`<div class="details-html">${serverHtml(text)}</div>`;
    this.setHtml(
      html`<h2>Overview</h2>
        ${section(cruise.get('description'), 'No overview for this cruise.')}
        <h2>Inclusions</h2>
        ${section(cruise.get('inclusions'), 'No inclusions listed for this cruise.')}`,
    );
  }
}

/**
 * Sets up the switcher and its two panels; drawing is left to the panels, and the rest to
 * SwitchScreen.
 */
export class DetailsInclusionsMain extends SwitchScreen {
  static readonly alias = 'details-inclusions-main';

  constructor() {
    super({
      alias: DetailsInclusionsMain.alias,
      title: 'Ship Info & Inclusions',
      switcherName: 'inclusionsSwitcherButton',
      segments: [
        { name: 'shipInfo', text: 'Ship Info', panel: new DetailsInclusionsShipInfo() },
        { name: 'inclusions', text: 'Inclusions', panel: new DetailsInclusionsInclusion() },
      ],
    });
  }
}

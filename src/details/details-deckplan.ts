/** The ship's deck plans: a dropdown of the decks and the chosen deck's plan under it. */
import type { CruiseDetailRecord, ShipDeckRecord } from '../model/cruise-detail';
import { Container } from '../ui/container';
import { FieldSet } from '../ui/form/form-panel';
import { SelectField, type OptionValue } from '../ui/form/select-field';
import { html, safeImageSrc } from '../ui/template';
import { emptyNote } from './empty-note';
import './details.css';

export class DetailsDeckplan extends Container {
  static readonly alias = 'details-deckplan';

  readonly select: SelectField;
  readonly picture: Container;

  constructor() {
    super({
      alias: DetailsDeckplan.alias,
      title: 'Decks',
      layout: 'vbox',
      cls: 'details-deckplan',
    });
    this.select = new SelectField({ name: 'detailsDeckplanSelect', accessibleName: 'Deck' });
    this.picture = new Container({
      alias: 'details-deckplan-image',
      cls: 'details-deckplan-image',
      scrollable: 'vertical',
      flex: 1,
    });
    const form = new FieldSet({
      cls: 'details-deckplan-form',
      title: 'Select a deck',
      docked: 'top',
      items: [this.select],
    });
    this.add(form, this.picture);
  }

  override updateRecord(record: unknown): void {
    const decks = (record as CruiseDetailRecord | undefined)?.vessel?.decks ?? [];
    // Not silent: the first deck is a choice like any other and brings its plan up.
    this.select.setOptions(
      decks.map((deck) => ({ text: deck.get('name'), value: deck.get('id') })),
    );
  }

  /** The deck of this screen's own cruise whose id is the value, if any. */
  findDeck(value: OptionValue | null): ShipDeckRecord | undefined {
    if (value === null) return undefined;
    const decks = (this.getRecord() as CruiseDetailRecord | undefined)?.vessel?.decks ?? [];
    return decks.find((deck) => deck.get('id') === String(value));
  }

  showDeck(deck: ShipDeckRecord): void {
    const plan = safeImageSrc(deck.get('layoutImage'));
    // A plan whose address may not be shown says so, rather than drawing a broken picture.
    this.picture.setHtml(
      plan
        ? html`<img
            class="details-deckplan-plan"
            src=${plan}
            alt=${`Plan of ${deck.get('name')}`}
          />`
        : emptyNote('No plan of this deck.'),
    );
  }
}

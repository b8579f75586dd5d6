/**
 * The ship's deck plans: a dropdown of the decks and the chosen deck's plan under it, which can
 * be zoomed and moved (./plan-zoomer), with buttons for those without a touch screen. A new deck
 * shows its plan at rest.
 */
import { RotateCcw } from 'lucide';
import type { CruiseDetailRecord, ShipDeckRecord } from '../model/cruise-detail';
import { announce } from '../ui/announce';
import { Button } from '../ui/button';
import { Container } from '../ui/container';
import { FieldSet } from '../ui/form/form-panel';
import { defineIcons } from '../ui/icons';
import { SelectField, type OptionValue } from '../ui/form/select-field';
import { html, safeImageSrc } from '../ui/template';
import { isZoomed, MAX_SCALE, type Zoom } from './deckplan-zoom';
import { emptyNote } from './empty-note';
import { PlanZoomer, type ZoomChange } from './plan-zoomer';
import './details.css';

defineIcons({ 'zoom-reset': RotateCcw });

/** What a screen reader hears after a zoom step. */
export function zoomSaid(zoom: Zoom): string {
  return isZoomed(zoom)
    ? `Plan zoomed to ${Math.round(zoom.scale * 100)}%`
    : 'Plan at its own size';
}

function zoomButton(name: string, icon: string, label: string, press: () => void): Button {
  return new Button({ name, icon, label, cls: 'details-deckplan-zoom-button', handler: press });
}

export class DetailsDeckplan extends Container {
  static readonly alias = 'details-deckplan';

  readonly select: SelectField;
  readonly picture: Container;
  readonly zoomBar: Container;
  private readonly zoomer: PlanZoomer;
  private readonly view: HTMLElement;
  private readonly zoomInButton: Button;
  private readonly zoomOutButton: Button;
  private readonly resetButton: Button;
  private shownScale = 1;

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
      // Its name as a region, where the keys that zoom work.
      label: 'Deck plan',
      flex: 1,
    });
    const form = new FieldSet({
      cls: 'details-deckplan-form',
      title: 'Select a deck',
      docked: 'top',
      items: [this.select],
    });
    this.add(form, this.picture);

    this.view = this.picture.element.querySelector<HTMLElement>(':scope > .ui-middle > .ui-body')!;
    this.zoomer = new PlanZoomer({
      owner: this,
      view: this.view,
      plan: () => this.view.querySelector<HTMLElement>('.details-deckplan-card'),
      changed: (zoom, how) => this.showZoom(zoom, how),
    });
    this.zoomInButton = zoomButton('deckplanZoomIn', 'plus', 'Zoom in', () => this.zoomer.zoomIn());
    this.zoomOutButton = zoomButton('deckplanZoomOut', 'minus', 'Zoom out', () =>
      this.zoomer.zoomOut(),
    );
    this.resetButton = zoomButton('deckplanZoomReset', 'zoom-reset', 'Reset zoom', () =>
      this.zoomer.resetZoom(),
    );
    // Over the plan's corner, outside its scrolling part: always at hand.
    this.zoomBar = new Container({
      cls: 'details-deckplan-zoom',
      docked: 'bottom',
      role: 'group',
      label: 'Zoom',
      hidden: true,
      items: [this.zoomInButton, this.zoomOutButton, this.resetButton],
    });
    this.picture.add(this.zoomBar);
    this.showZoom(this.zoomer.getZoom(), 'new');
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
        ? html`<div class="details-deckplan-card">
            <img
              class="details-deckplan-plan"
              src=${plan}
              alt=${`Plan of ${deck.get('name')}`}
              draggable="false"
            />
          </div>`
        : emptyNote('No plan of this deck.'),
    );
    // Another deck is another picture: it starts at rest.
    this.zoomer.forget();
  }

  /** The zoom of the plan shown now. */
  getZoom(): Zoom {
    return this.zoomer.getZoom();
  }

  private showZoom(zoom: Zoom, how: ZoomChange): void {
    const before = this.shownScale;
    this.shownScale = zoom.scale;
    this.zoomBar.setHidden(this.view.querySelector('.details-deckplan-card') === null);
    // Still reachable at a limit, so that the focus stays where the person left it.
    this.zoomInButton.element.setAttribute('aria-disabled', String(zoom.scale >= MAX_SCALE));
    this.zoomOutButton.element.setAttribute('aria-disabled', String(!isZoomed(zoom)));
    this.resetButton.element.setAttribute('aria-disabled', String(!isZoomed(zoom)));
    if (how === 'asked' && zoom.scale !== before) announce(zoomSaid(zoom));
  }
}

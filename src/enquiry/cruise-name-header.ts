/**
 * The cruise's length and name across the top of every enquiry screen, so the person always sees
 * which cruise they are pricing. It reads the enquiry's cruise once, when it is made: a screen
 * keeps naming the cruise it was opened for.
 */
import { enquiryCruiseDetails } from '../frame/context-objects';
import type { CruiseValue } from '../frame/cruise-details';
import { Component } from '../ui/component';
import { html } from '../ui/template';
import { textOf } from './text';
import './enquiry.css';

const MAX_LENGTH = 40;

/** A text of up to 40 characters whole; a longer one as its first 39 and "…". */
export function cruiseHeaderText(length: CruiseValue, cruiseName: CruiseValue): string {
  // By code points, so that a character outside the basic plane is never cut in half.
  const characters = [...`${textOf(length)} ${textOf(cruiseName)}`];
  if (characters.length <= MAX_LENGTH) return characters.join('');
  return characters.slice(0, MAX_LENGTH - 1).join('') + '\u2026';
}

export class CruiseNameHeader extends Component {
  static readonly alias = 'enquiry-widget-cruisename';

  /** The text shown. */
  readonly text: string;

  constructor() {
    super({
      alias: CruiseNameHeader.alias,
      name: 'detailsCruiseHeaderBar',
      docked: 'top',
      cls: 'enquiry-cruise-header',
    });
    this.text = cruiseHeaderText(
      enquiryCruiseDetails.getLength(),
      enquiryCruiseDetails.getCruiseName(),
    );
    this.setHtml(html`<h2 class="enquiry-cruise-header-title">${this.text}</h2>`);
  }
}

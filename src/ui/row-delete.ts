/**
 * Swipe to delete, for lists whose rows carry a delete place (`rowDeletePlace()` in the row
 * template). A swipe to the right across a row puts a "Delete" button there; a tap on it deletes
 * at once, without asking and without choosing the row. The next touch on the list (on a row or
 * anywhere else) lets the button go: 250 ms after the touch it fades out, and 300 ms after the
 * fade it is destroyed. Each swipe makes a button of its own.
 *
 *     list.on('itemswipe', (list, index, row, record, swipe) =>
 *       offerRowDelete(list, index, row, record, swipe, (gone) => removeAndSave(gone)),
 *     );
 */
import { Button } from './button';
import type { DataRecord } from './data/record';
import type { List, SwipeEvent } from './list';
import { prefersReducedMotion } from './motion';
import { html, type TemplateResult } from './template';
import './styles/row-delete.css';

/** How long after a touch the button starts to go (later touches within it replace it). */
export const ROW_DELETE_TOUCH_BUFFER = 250;
/** How long the button takes to fade out. */
export const ROW_DELETE_FADE = 300;
/** How long after the fade the button is destroyed. */
export const ROW_DELETE_DESTROY_DELAY = 300;

const PLACE_CLS = 'ui-row-delete-place';

/** The name of every row's delete button. */
export const ROW_DELETE_BUTTON = 'rowDeleteButton';

/** The empty place of a row where its delete button goes. */
export function rowDeletePlace(): TemplateResult {
  return html`<div class=${PLACE_CLS}></div>`;
}

/**
 * Answers a row swipe: for a swipe to the right, shows the row's delete button and answers it;
 * any other swipe shows nothing. `onDelete` runs once, on the tap, with the row's record.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- rows of records of any shape
export function offerRowDelete<R extends DataRecord<any>>(
  list: List<R>,
  index: number,
  row: HTMLElement,
  record: R,
  swipe: SwipeEvent,
  onDelete: (record: R) => void,
): Button | undefined {
  if (swipe.direction !== 'right' || list.isDestroyed()) return undefined;
  const place = row.querySelector<HTMLElement>(`.${PLACE_CLS}`) ?? row;
  const button = new Button({
    name: ROW_DELETE_BUTTON,
    text: 'Delete',
    ui: 'decline',
    cls: 'ui-row-delete',
  });
  // The list takes the button with it; a button gone first lets the list forget it.
  button.own(list.own(() => button.destroy()));

  button.on('tap', (_button: Button, event: Event) => {
    event.stopPropagation();
    button.destroy();
    onDelete(record);
  });

  let going = false;
  const letGo = (): void => {
    if (going || button.isDestroyed()) return;
    going = true;
    const fade = prefersReducedMotion() ? 0 : ROW_DELETE_FADE;
    button.hide({ type: 'fade', duration: fade });
    button.setTimeout(() => button.destroy(), fade + ROW_DELETE_DESTROY_DELAY);
  };
  const once = { single: true, buffer: ROW_DELETE_TOUCH_BUFFER };
  const stopWatching = [
    list.on('itemtouchstart', letGo, undefined, once),
    list.on('touchstart', letGo, undefined, once),
    // Rows are drawn again in place: a row that now shows another record loses the button.
    list.on('refresh', () => {
      if (list.getRecordAt(index) !== record || !row.isConnected) button.destroy();
    }),
  ];
  button.own(() => stopWatching.forEach((stop) => stop()));

  button.renderTo(place);
  // Swiped from the keyboard (the arrow key Right): the button is where the keys go next.
  if (swipe.event instanceof KeyboardEvent) button.element.focus();
  return button;
}

/**
 * A phone-style picker: a sheet rising from the bottom with a toolbar ("Cancel" at the left,
 * "Done" at the right, and any extra buttons) over one or more wheels (slots). A wheel turns by
 * scrolling (it snaps to the row under the band), by a tap on a row, or with the arrow keys.
 *
 * Events: `pick` (picker, values, slot) when a wheel settles on another row; `change` (picker,
 * values) on "Done"; `cancel` (picker) on "Cancel", a tap on the mask or Escape.
 */
import { Button } from '../button';
import { ModalPanel, type ModalPanelConfig } from '../modal-panel';
import { Toolbar } from '../toolbar';
import { uniqueId } from './field';
import '../styles/picker.css';

export interface PickerItem {
  text: string;
  value: number | string;
}

export interface PickerSlot {
  name: string;
  /** Accessible name of the wheel ("Month"). */
  label: string;
  items: PickerItem[];
  /** Row at which the wheel stands. */
  index?: number;
}

export interface PickerConfig extends ModalPanelConfig {
  slots: PickerSlot[];
  doneText?: string;
  cancelText?: string;
  /** Extra toolbar buttons, after "Cancel" (align 'right' puts one before "Done"). */
  toolbarItems?: Button[];
}

/**
 * Height of a wheel row in px at the default text size. The rows grow with the person's text
 * size, so the wheels measure theirs; this stands in where nothing is laid out.
 */
export const PICKER_ROW = 40;
const SETTLE_MS = 120;

interface Wheel {
  slot: PickerSlot;
  index: number;
  element: HTMLElement;
  list: HTMLElement;
  settleTimer: number;
}

/** The height of a wheel's rows as laid out now (they follow the text size). */
function rowHeight(wheel: Wheel): number {
  const row = wheel.list.firstElementChild as HTMLElement | null;
  const height = row?.getBoundingClientRect().height ?? 0;
  return height > 0 ? height : PICKER_ROW;
}

export class Picker extends ModalPanel {
  readonly #wheels: Wheel[] = [];
  readonly #toolbar: Toolbar;
  readonly #wheelBox: HTMLElement;

  constructor(config: PickerConfig) {
    const { slots, doneText, cancelText, toolbarItems, ...rest } = config;
    super({
      position: 'bottom',
      showAnimation: { type: 'slide-up', duration: 250 },
      hideAnimation: { type: 'slide-up', duration: 200 },
      label: config.label ?? 'Choose',
      ...rest,
    });
    this.element.classList.add('ui-picker');
    const cancel = new Button({ ui: 'plain', text: cancelText ?? 'Cancel', name: 'cancelButton' });
    const done = new Button({
      ui: 'plain',
      text: doneText ?? 'Done',
      name: 'doneButton',
      align: 'right',
      cls: 'ui-picker-done',
    });
    cancel.on('tap', () => this.cancel());
    done.on('tap', () => this.done());
    const extras = toolbarItems ?? [];
    this.#toolbar = new Toolbar({
      ui: 'light',
      items: [
        cancel,
        ...extras.filter((b) => b.align !== 'right'),
        ...extras.filter((b) => b.align === 'right'),
        done,
      ],
    });
    this.add(this.#toolbar);
    this.#wheelBox = document.createElement('div');
    this.#wheelBox.className = 'ui-picker-wheels';
    this.body.appendChild(this.#wheelBox);
    this.on('masktap', () => this.fire('cancel', this));
    for (const slot of slots) this.#addWheel(slot);
  }

  getToolbar(): Toolbar {
    return this.#toolbar;
  }

  /** The value of each wheel, by slot name. */
  getValues(): Record<string, number | string> {
    const values: Record<string, number | string> = {};
    for (const wheel of this.#wheels) {
      const item = wheel.slot.items[wheel.index];
      if (item) values[wheel.slot.name] = item.value;
    }
    return values;
  }

  /** Turns wheels to the rows holding these values (unknown values leave a wheel as it is). */
  setValues(values: Record<string, number | string>): void {
    for (const wheel of this.#wheels) {
      const value = values[wheel.slot.name];
      if (value === undefined) continue;
      const index = wheel.slot.items.findIndex((item) => String(item.value) === String(value));
      if (index >= 0) this.#turn(wheel, index, false, false);
    }
  }

  /** The rows of a wheel. */
  getSlotItems(name: string): PickerItem[] {
    return [...(this.#wheel(name)?.slot.items ?? [])];
  }

  /** Replaces the rows of a wheel, keeping its value when the new rows have it (else the nearest row). */
  setSlotItems(name: string, items: PickerItem[]): void {
    const wheel = this.#wheel(name);
    if (!wheel) return;
    const current = wheel.slot.items[wheel.index]?.value;
    wheel.slot = { ...wheel.slot, items };
    this.#drawRows(wheel);
    const kept = items.findIndex((item) => String(item.value) === String(current));
    this.#turn(wheel, kept >= 0 ? kept : Math.min(wheel.index, items.length - 1), false, false);
  }

  /** Turns a wheel to a row, as a tap on the row does (fires `pick`). */
  pickRow(name: string, index: number): void {
    const wheel = this.#wheel(name);
    if (wheel) this.#turn(wheel, index, true, true);
  }

  done(): void {
    this.hide();
    this.fire('change', this, this.getValues());
  }

  cancel(): void {
    this.hide();
    this.fire('cancel', this);
  }

  override show(): void {
    super.show();
    // Only now do the wheels have a size to scroll in.
    for (const wheel of this.#wheels) wheel.element.scrollTop = wheel.index * rowHeight(wheel);
    this.#wheels[0]?.element.focus({ preventScroll: true });
  }

  /** Called when a wheel has settled on a row; subclasses keep their wheels consistent. */
  protected onPick(_slot: string): void {}

  #wheel(name: string): Wheel | undefined {
    return this.#wheels.find((wheel) => wheel.slot.name === name);
  }

  #addWheel(slot: PickerSlot): void {
    const element = document.createElement('div');
    element.className = 'ui-picker-slot';
    element.tabIndex = 0;
    element.setAttribute('role', 'listbox');
    element.setAttribute('aria-label', slot.label);
    element.dataset.slot = slot.name;
    const list = document.createElement('div');
    list.className = 'ui-picker-rows';
    element.appendChild(list);
    this.#wheelBox.appendChild(element);
    const wheel: Wheel = { slot, index: 0, element, list, settleTimer: 0 };
    this.#wheels.push(wheel);
    this.#drawRows(wheel);
    this.#turn(wheel, slot.index ?? 0, false, false);

    this.listen(
      element,
      'scroll',
      () => {
        this.clearTimeout(wheel.settleTimer);
        wheel.settleTimer = this.setTimeout(() => {
          const index = Math.round(element.scrollTop / rowHeight(wheel));
          this.#turn(wheel, index, true, false);
        }, SETTLE_MS);
      },
      { passive: true },
    );
    this.listen<MouseEvent>(list, 'click', (event) => {
      const row = (event.target as Element).closest<HTMLElement>('.ui-picker-row');
      if (row) this.#turn(wheel, Number(row.dataset.index), true, true);
    });
    this.listen<KeyboardEvent>(element, 'keydown', (event) => {
      const last = wheel.slot.items.length - 1;
      const moves: Record<string, number> = {
        ArrowDown: wheel.index + 1,
        ArrowUp: wheel.index - 1,
        PageDown: wheel.index + 5,
        PageUp: wheel.index - 5,
        Home: 0,
        End: last,
      };
      if (event.key in moves) {
        event.preventDefault();
        this.#turn(wheel, moves[event.key]!, true, true);
      } else if (event.key === 'Enter') {
        event.preventDefault();
        this.done();
      }
    });
  }

  #drawRows(wheel: Wheel): void {
    const rows = wheel.slot.items.map((item, index) => {
      const row = document.createElement('div');
      row.className = 'ui-picker-row';
      row.id = uniqueId('ui-picker-row');
      row.setAttribute('role', 'option');
      row.dataset.index = String(index);
      row.textContent = item.text;
      return row;
    });
    wheel.list.replaceChildren(...rows);
  }

  /** Sets a wheel's row; `announce` fires `pick`, `scroll` brings the row under the band. */
  #turn(wheel: Wheel, wanted: number, announce: boolean, scroll: boolean): void {
    const count = wheel.slot.items.length;
    if (count === 0) return;
    const index = Math.max(0, Math.min(count - 1, wanted));
    const changed = index !== wheel.index;
    wheel.index = index;
    const rows = wheel.list.children;
    for (let i = 0; i < rows.length; i += 1) {
      rows[i]!.classList.toggle('ui-picker-selected', i === index);
      rows[i]!.setAttribute('aria-selected', String(i === index));
    }
    const row = rows[index] as HTMLElement | undefined;
    if (row) wheel.element.setAttribute('aria-activedescendant', row.id);
    if (scroll) wheel.element.scrollTop = index * rowHeight(wheel);
    if (announce && changed) {
      this.onPick(wheel.slot.name);
      this.fire('pick', this, this.getValues(), wheel.slot.name);
    }
  }
}

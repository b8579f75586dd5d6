/**
 * A row of segments of equal width, exactly one pressed at a time. Tapping the pressed segment
 * changes nothing.
 *
 * Events: `toggle` (segmented, button, isPressed) for the segment released and then for the one
 * pressed.
 */
import { Button } from './button';
import { Container, type ContainerConfig } from './container';
import './styles/segmented.css';

export interface SegmentedButtonConfig extends ContainerConfig {
  items?: Button[];
  /** The segment pressed at the start, by name or index (default the first). */
  pressed?: string | number;
}

export class SegmentedButton extends Container {
  private pressedButton: Button | null = null;

  constructor(config: SegmentedButtonConfig = {}) {
    const { items, pressed, ...rest } = config;
    super({ ...rest, layout: { type: 'hbox', align: 'stretch' }, role: 'group' });
    for (const button of items ?? []) {
      this.add(button);
      button.setPressed(false);
      this.mon(button, 'tap', () => this.press(button));
    }
    const first =
      typeof pressed === 'string' ? this.getButton(pressed) : this.getItems()[pressed ?? 0];
    if (first instanceof Button) this.press(first, true);
  }

  protected override baseClasses(): string[] {
    return [...super.baseClasses(), 'ui-segmented'];
  }

  getButton(name: string): Button | undefined {
    return this.getItems().find(
      (item): item is Button => item instanceof Button && item.name === name,
    );
  }

  getPressedButton(): Button | null {
    return this.pressedButton;
  }

  /** Presses a segment (by button or name), releasing the other; `silent` fires no `toggle`. */
  press(buttonOrName: Button | string, silent = false): void {
    const button = typeof buttonOrName === 'string' ? this.getButton(buttonOrName) : buttonOrName;
    if (!button || button === this.pressedButton || button.parent !== this) return;
    const old = this.pressedButton;
    old?.setPressed(false);
    button.setPressed(true);
    this.pressedButton = button;
    if (silent) return;
    if (old) this.fire('toggle', this, old, false);
    this.fire('toggle', this, button, true);
  }
}

/**
 * A button: a text, an icon, or both. Icon-only buttons must be given a `label` ("Back",
 * "Menu", "Delete"), which screen readers announce.
 *
 * Styles (`ui`): 'normal' (framed), 'plain' (no frame, bar buttons), 'action' (the call to
 * action), 'confirm', 'decline' (destructive actions), 'back'.
 *
 * Events: `tap` (button, event). A disabled button fires nothing, nor does one out of reach
 * (inside an inert part of the page), whatever clicked it.
 */
import { Component, type ComponentConfig } from './component';
import { createIcon } from './icons';
import './styles/button.css';

export type ButtonUi = 'normal' | 'plain' | 'action' | 'confirm' | 'decline' | 'back';

// What an icon-only button given no label is called, for the framework's own controls; the
// icons of an app's actions are named by the app, with a text or a `label`.
const ICON_LABELS: Record<string, string> = {
  left: 'Back',
  drawer: 'Menu',
  delete: 'Delete',
  close: 'Close',
  info: 'Information',
  plus: 'Increase',
  minus: 'Decrease',
};

export interface ButtonConfig extends ComponentConfig {
  text?: string;
  /** An icon name of ./icons. */
  icon?: string;
  iconAlign?: 'left' | 'right' | 'top';
  ui?: ButtonUi;
  /** Large (full-width form buttons). */
  large?: boolean;
  disabled?: boolean;
  /** Side of a bar the button sits on. */
  align?: 'left' | 'right';
  /** Called on each tap, before the `tap` listeners. */
  handler?: (button: Button, event: Event) => void;
  /** Texts the button carries for its handler (a phone number to call). */
  data?: Record<string, string>;
}

export class Button extends Component {
  readonly align: 'left' | 'right' | undefined;
  readonly data: Readonly<Record<string, string>>;
  private readonly labelElement: HTMLSpanElement;
  private iconElement: SVGSVGElement | null = null;
  private readonly handler: ((button: Button, event: Event) => void) | undefined;
  private text: string;

  constructor(config: ButtonConfig = {}) {
    super(config);
    this.align = config.align;
    this.data = { ...config.data };
    this.handler = config.handler;
    this.text = config.text ?? '';
    const el = this.element as HTMLButtonElement;
    el.type = 'button';
    el.classList.add(`ui-button-${config.ui ?? 'normal'}`);
    if (config.large) el.classList.add('ui-button-large');
    if (config.iconAlign) el.classList.add(`ui-icon-align-${config.iconAlign}`);
    this.labelElement = document.createElement('span');
    this.labelElement.className = 'ui-button-label';
    this.labelElement.textContent = this.text;
    el.appendChild(this.labelElement);
    if (config.icon) this.setIcon(config.icon);
    this.updateShape();
    if (config.disabled) this.setDisabled(true);
    this.listen(el, 'click', (event) => this.onClick(event));
  }

  protected override elementTag(): string {
    return 'button';
  }

  protected override baseClasses(): string[] {
    return ['ui-button'];
  }

  getText(): string {
    return this.text;
  }

  setText(text: string): void {
    this.text = text;
    this.labelElement.textContent = text;
    this.updateShape();
  }

  setIcon(name: string | null): void {
    this.iconElement?.remove();
    this.iconElement = name ? createIcon(name, 22) : null;
    if (this.iconElement) this.element.insertBefore(this.iconElement, this.labelElement);
    this.updateShape();
  }

  isDisabled(): boolean {
    return (this.element as HTMLButtonElement).disabled;
  }

  setDisabled(disabled: boolean): void {
    (this.element as HTMLButtonElement).disabled = disabled;
  }

  /** Presses or releases a toggle button (segments); shown with `aria-pressed`. */
  setPressed(pressed: boolean): void {
    this.element.classList.toggle('ui-pressed', pressed);
    this.element.setAttribute('aria-pressed', String(pressed));
  }

  isPressed(): boolean {
    return this.element.classList.contains('ui-pressed');
  }

  private updateShape(): void {
    const iconOnly = this.iconElement !== null && this.text === '';
    this.element.classList.toggle('ui-icon-only', iconOnly);
    this.labelElement.hidden = this.text === '';
    if (iconOnly && !this.element.hasAttribute('aria-label')) {
      const icon =
        [...this.iconElement!.classList].find((c) => c.startsWith('ui-icon-'))?.slice(8) ?? '';
      this.element.setAttribute('aria-label', ICON_LABELS[icon] ?? icon);
    }
  }

  private onClick(event: Event): void {
    if (this.isDisabled() || this.element.closest('[inert]')) return;
    this.handler?.(this, event);
    this.fire('tap', this, event);
  }

  /** True when a DOM event started on a button or inside one (its icon, its label). */
  static isButtonTarget(target: EventTarget | null): boolean {
    return target instanceof Element && target.closest('.ui-button') !== null;
  }
}

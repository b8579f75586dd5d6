/**
 * A short explanation in a panel in the middle of the screen: a bar with its title and "Close",
 * and its text, which scrolls when it is longer than the panel. It pops open (at once under
 * reduced motion); "Close", a tap beside it or Escape close it, and it is gone for good.
 *
 * Its size is that of the design (280 by 290 px on an iPhone, 400 by 350 px elsewhere), but never
 * beyond the screen: on a smaller screen the panel shrinks to fit and its text scrolls.
 */
import { Device } from '../core/device';
import { Button } from '../ui/button';
import type { ShowAnimation } from '../ui/component';
import { Component } from '../ui/component';
import { ModalPanel } from '../ui/modal-panel';
import { prefersReducedMotion } from '../ui/motion';
import { Toolbar } from '../ui/toolbar';
import { html } from '../ui/template';
import './enquiry-forms.css';

export const UPGRADE_INFO_TITLE = 'Info';
export const UPGRADE_INFO_TEXT =
  'If you have booked a cabin type you are happy with, it is a good decision to say no to a ' +
  'free upgrade. An upgrade may put you in a better grade cabin but it may not be in a better ' +
  'position.';

const IPHONE_SIZE = { width: 280, height: 290 };
const OTHER_SIZE = { width: 400, height: 350 };
/** The mask behind a closed panel goes this long after it. */
const MASK_SWEEP_AFTER = 50;
const POP: ShowAnimation = { type: 'pop', duration: 300 };
const CLOSE_FADE: ShowAnimation = { type: 'fade', duration: MASK_SWEEP_AFTER };

export interface InfoOverlayConfig {
  title: string;
  text: string;
  /** Sized for an iPhone; by default, whether the app runs on one. */
  iPhone?: boolean;
}

export class InfoOverlay extends ModalPanel {
  constructor({ title, text, iPhone = Device.getDeviceName() === 'iPhone' }: InfoOverlayConfig) {
    const size = iPhone ? IPHONE_SIZE : OTHER_SIZE;
    const close = new Button({
      name: 'infoOverlayCloseButton',
      text: 'Close',
      ui: 'plain',
      align: 'right',
      cls: 'enquiry-info-close',
    });
    super({
      cls: 'enquiry-info-overlay',
      label: title,
      inertBehind: true,
      titleSelector: '.ui-toolbar-title',
      textSelector: '.enquiry-info-text',
      width: size.width,
      height: size.height,
      scrollable: 'vertical',
      items: [
        new Toolbar({ ui: 'light', title, items: [close] }),
        new Component({ cls: 'enquiry-info-text', html: html`<p>${text}</p>` }),
      ],
    });
    close.on('tap', () => this.hide());
    this.on('hide', () => this.setTimeout(() => this.#sweep(), MASK_SWEEP_AFTER));
  }

  override show(animation: ShowAnimation | undefined = POP): void {
    super.show(prefersReducedMotion() ? undefined : animation);
  }

  override hide(animation: ShowAnimation | undefined = CLOSE_FADE): void {
    super.hide(prefersReducedMotion() ? undefined : animation);
  }

  #sweep(): void {
    ModalPanel.removeStrayMasks();
    this.destroy();
  }
}

/** Opens an explanation over the screen; it destroys itself once closed. */
export function showInfoOverlay(config: InfoOverlayConfig): InfoOverlay {
  const overlay = new InfoOverlay(config);
  overlay.show();
  return overlay;
}

/**
 * A panel floating over the app, modal by default: a mask dims the app behind it and takes its
 * taps (a tap on the mask hides the panel, unless `hideOnMaskTap` is false). It opens with a fade
 * or a pop, centred, at the bottom (sheets), or next to a component (`showBy`). While it is open
 * the keyboard stays inside it; Escape closes a panel that the mask may close. With `inertBehind`
 * a modal panel also puts the rest of the page out of reach of screen readers (inert) while it is
 * open. It names itself after its title and text elements when told which they are.
 *
 * A panel is drawn into the page the first time it is shown. Events: `show`, `hide` (panel),
 * `masktap` (panel, event).
 */
import type { ShowAnimation } from './component';
import { Container, type ContainerConfig } from './container';
import { prefersReducedMotion } from './motion';
import './styles/modal.css';

export interface ModalPanelConfig extends ContainerConfig {
  modal?: boolean;
  hideOnMaskTap?: boolean;
  /** 'center' (default), 'bottom' (a sheet), or 'anchored' (placed by `showBy`). */
  position?: 'center' | 'bottom' | 'anchored';
  /** Makes the rest of the page inert while the panel is open (modal panels only). */
  inertBehind?: boolean;
  /** The element inside that holds the panel's title (its accessible name). */
  titleSelector?: string;
  /** The element inside that holds the panel's text (its accessible description). */
  textSelector?: string;
}

let nextId = 0;

let topLayer = 100;
const openPanels = new Set<ModalPanel>();

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

export class ModalPanel extends Container {
  private readonly mask: HTMLElement | null;
  private readonly hideOnMaskTap: boolean;
  private returnFocus: HTMLElement | null = null;
  private maskTimer = 0;
  private readonly titleSelector: string | undefined;
  private readonly inertBehind: boolean;
  private readonly textSelector: string | undefined;
  // What this panel put out of reach while it is open.
  private readonly sleeping: HTMLElement[] = [];

  constructor(config: ModalPanelConfig = {}) {
    super({ role: 'dialog', ...config, hidden: true });
    this.hideOnMaskTap = config.hideOnMaskTap ?? true;
    this.titleSelector = config.titleSelector;
    this.inertBehind = (config.modal ?? true) && (config.inertBehind ?? false);
    this.textSelector = config.textSelector;
    this.element.classList.add('ui-floating', `ui-position-${config.position ?? 'center'}`);
    this.element.tabIndex = -1;
    if (config.modal ?? true) {
      this.element.setAttribute('aria-modal', 'true');
      this.mask = document.createElement('div');
      this.mask.className = 'ui-modal-mask';
      this.mask.hidden = true;
      this.listen(this.mask, 'click', (event) => this.onMaskTap(event));
      this.own(() => this.mask?.remove());
    } else {
      this.mask = null;
    }
    this.listen<KeyboardEvent>(this.element, 'keydown', (event) => this.onKeyDown(event));
  }

  protected override baseClasses(): string[] {
    return [...super.baseClasses(), 'ui-panel'];
  }

  /** Opens the panel (by default with its `showAnimation`). */
  override show(animation?: ShowAnimation): void {
    if (this.isDestroyed()) return;
    if (!this.element.isConnected) this.renderTo(document.body);
    if (!this.isHidden()) return;
    topLayer += 2;
    if (this.mask) {
      this.clearTimeout(this.maskTimer);
      this.mask.style.zIndex = String(topLayer - 1);
      if (!this.mask.isConnected) document.body.appendChild(this.mask);
      this.mask.hidden = false;
      this.mask.classList.remove('ui-mask-out');
    }
    this.element.style.zIndex = String(topLayer);
    const active = document.activeElement;
    this.returnFocus = active instanceof HTMLElement && active !== document.body ? active : null;
    openPanels.add(this);
    this.linkNames();
    if (this.inertBehind) this.putPageToSleep();
    super.show(animation);
    // Keyboard and screen reader users land inside the panel.
    const first = this.element.querySelector<HTMLElement>(FOCUSABLE);
    (first ?? this.element).focus({ preventScroll: true });
  }

  /** Closes the panel (by default with its `hideAnimation`); the mask goes with it. */
  override hide(animation?: ShowAnimation): void {
    if (this.isDestroyed() || this.isHidden()) return;
    super.hide(animation);
    openPanels.delete(this);
    this.wakePage();
    if (this.mask) {
      const mask = this.mask;
      mask.classList.add('ui-mask-out');
      const remove = (): void => {
        mask.hidden = true;
        mask.remove();
      };
      const duration = prefersReducedMotion() ? 0 : (animation?.duration ?? 0);
      if (duration > 0) this.maskTimer = this.setTimeout(remove, duration);
      else remove();
    }
    const target = this.returnFocus;
    this.returnFocus = null;
    if (target?.isConnected) target.focus({ preventScroll: true });
  }

  /** Opens the panel next to a component: below it, lined up with it, kept inside the screen. */
  showBy(anchor: { element: HTMLElement }, animation?: ShowAnimation): void {
    this.element.classList.remove('ui-position-center', 'ui-position-bottom');
    this.element.classList.add('ui-position-anchored');
    this.show(animation);
    // Measured once shown: a hidden panel has no size. An anchor in the right half of the screen
    // keeps the panel's right edge at its own, so the panel stays in place when the width changes.
    const box = anchor.element.getBoundingClientRect();
    const width = this.element.offsetWidth;
    const margin = 8;
    const screenWidth = window.innerWidth;
    this.element.style.top = `${Math.round(box.bottom + margin)}px`;
    if (box.left + box.width / 2 > screenWidth / 2) {
      const right = Math.max(
        margin,
        Math.min(screenWidth - box.right, screenWidth - width - margin),
      );
      this.element.style.right = `${Math.round(right)}px`;
      this.element.style.left = '';
    } else {
      const left = Math.max(margin, Math.min(box.left, screenWidth - width - margin));
      this.element.style.left = `${Math.round(left)}px`;
      this.element.style.right = '';
    }
  }

  private linkNames(): void {
    const link = (selector: string | undefined, attribute: string): void => {
      const target = selector ? this.element.querySelector<HTMLElement>(selector) : null;
      if (!target) return;
      target.id ||= `ui-panel-part-${(nextId += 1)}`;
      this.element.setAttribute(attribute, target.id);
    };
    link(this.titleSelector, 'aria-labelledby');
    link(this.textSelector, 'aria-describedby');
  }

  // Live regions stay awake: what they say must still reach the screen reader.
  private putPageToSleep(): void {
    const awake = new Set<Element>([this.element]);
    for (const panel of openPanels) {
      awake.add(panel.element);
      if (panel.mask) awake.add(panel.mask);
    }
    for (const child of document.body.children) {
      if (!(child instanceof HTMLElement) || awake.has(child)) continue;
      if (child.hasAttribute('inert') || child.matches('.ui-live-region')) continue;
      child.setAttribute('inert', '');
      this.sleeping.push(child);
    }
  }

  private wakePage(): void {
    for (const element of this.sleeping.splice(0)) element.removeAttribute('inert');
  }

  /** Whether the mask of this panel is in the page. */
  hasMask(): boolean {
    return this.mask?.isConnected ?? false;
  }

  private onMaskTap(event: Event): void {
    this.fire('masktap', this, event);
    if (this.hideOnMaskTap) this.hide();
  }

  private onKeyDown(event: KeyboardEvent): void {
    if (event.key === 'Escape' && this.hideOnMaskTap) {
      event.preventDefault();
      this.hide();
      return;
    }
    if (event.key !== 'Tab') return;
    const focusable = [...this.element.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
      (el) => !el.closest('[hidden]'),
    );
    if (focusable.length === 0) {
      event.preventDefault();
      return;
    }
    const first = focusable[0]!;
    const last = focusable[focusable.length - 1]!;
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  }

  override destroy(): void {
    openPanels.delete(this);
    this.wakePage();
    super.destroy();
  }

  /** Takes out of the page every modal mask whose panel is no longer open. */
  static removeStrayMasks(): void {
    const kept = new Set([...openPanels].map((panel) => panel.mask));
    for (const mask of document.querySelectorAll<HTMLElement>('.ui-modal-mask')) {
      if (!kept.has(mask)) mask.remove();
    }
  }
}

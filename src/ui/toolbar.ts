/**
 * A bar of buttons with a centred title: the top bar of a stack, a picker's toolbar, a modal
 * panel's title bar. Buttons with `align: 'right'` sit at the right, the others at the left.
 *
 * Events: `tap` (toolbar, event) on every tap inside the bar, buttons included; a handler that
 * must ignore button taps checks `Button.isButtonTarget(event.target)`.
 */
import { Button } from './button';
import type { Component, Title } from './component';
import { Container, type ContainerConfig } from './container';
import { renderContent } from './template';
import './styles/toolbar.css';

export interface ToolbarConfig extends ContainerConfig {
  /** 'top' (the app's top bar), 'light' (pickers, panels) or 'bottom' (button rows). */
  ui?: 'top' | 'light' | 'bottom';
}

export class Toolbar extends Container {
  private readonly titleElement: HTMLElement;

  constructor(config: ToolbarConfig = {}) {
    const { items, ...rest } = config;
    super({ ...rest, docked: config.docked ?? 'top', role: config.role ?? 'toolbar' });
    this.element.classList.add(`ui-toolbar-${config.ui ?? 'top'}`);
    this.titleElement = document.createElement('div');
    this.titleElement.className = 'ui-toolbar-title';
    const spacer = document.createElement('div');
    spacer.className = 'ui-toolbar-spacer';
    this.body.append(this.titleElement, spacer);
    if (config.title !== undefined) this.setTitle(config.title);
    this.listen(this.element, 'click', (event) => this.fire('tap', this, event));
    for (const item of items ?? []) this.add(item);
  }

  protected override baseClasses(): string[] {
    return [...super.baseClasses(), 'ui-toolbar'];
  }

  override insert<T extends Component>(index: number, item: T): T {
    super.insert(index, item);
    const right = item instanceof Button && item.align === 'right';
    item.element.classList.add(right ? 'ui-toolbar-right' : 'ui-toolbar-left');
    return item;
  }

  override setTitle(title: Title | undefined): void {
    renderContent(title ?? '', this.titleElement);
    this.titleElement.classList.toggle('ui-toolbar-title-text', typeof title === 'string');
    super.setTitle(title);
  }

  /** The element holding the title (for look-ups of the logo in tests). */
  getTitleElement(): HTMLElement {
    return this.titleElement;
  }
}

/**
 * A screen of two panels under a segmented control, one panel shown at a time. Showing a panel
 * hides the other and fires `activate` (panel, screen) on the one shown.
 */
import { Button } from '../ui/button';
import { Container } from '../ui/container';
import { SegmentedButton } from '../ui/segmented-button';
import './details.css';

/** One of the two panels: a page of its own that scrolls by itself and fills the screen. */
export class SwitchPanel extends Container {
  constructor(alias: string) {
    super({ alias, scrollable: 'vertical', flex: 1, cls: 'details-page' });
  }
}

export interface Segment {
  /** The segment's name, which the toggle handler switches on. */
  name: string;
  text: string;
  panel: Container;
}

export interface SwitchScreenConfig {
  alias: string;
  title: string;
  switcherName: string;
  segments: readonly [Segment, Segment];
}

export class SwitchScreen extends Container {
  readonly switcher: SegmentedButton;
  private readonly segments: readonly Segment[];

  constructor(config: SwitchScreenConfig) {
    super({ alias: config.alias, title: config.title, layout: 'vbox', cls: 'details-switch' });
    this.segments = config.segments;
    this.switcher = new SegmentedButton({
      name: config.switcherName,
      docked: 'top',
      cls: 'details-switcher',
      items: config.segments.map(
        (segment) => new Button({ name: segment.name, text: segment.text }),
      ),
    });
    this.add(this.switcher);
    config.segments.forEach((segment, index) => {
      if (index > 0) segment.panel.hide();
      this.add(segment.panel);
    });
  }

  getPanel(name: string): Container | undefined {
    return this.segments.find((segment) => segment.name === name)?.panel;
  }

  /** Gives both panels the screen's record. */
  fillPanels(): void {
    for (const { panel } of this.segments) panel.setRecord(this.getRecord());
  }

  /** Shows the panel of a segment and presses that segment. */
  showPanel(name: string): void {
    const shown = this.getPanel(name);
    if (!shown) return;
    for (const { panel } of this.segments) if (panel !== shown) panel.hide();
    shown.show();
    this.switcher.press(name, true);
    shown.fire('activate', shown, this);
  }
}

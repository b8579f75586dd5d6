/** The countdown to a booked cruise's departure, under the countdown artwork. */
import { logoTitle } from '../frame/logo';
import type { CruiseDetailRecord } from '../model/cruise-detail';
import { Component } from '../ui/component';
import { Container } from '../ui/container';
import { CountdownWidget } from './countdown-widget';
import './details.css';

export class DetailsCountdown extends Container {
  static readonly alias = 'details-countdown';

  /**
   * The class never sets an end date on the widget; the field is public so that other code can
   * reach it and do so.
   */
  readonly widget: CountdownWidget;

  constructor() {
    super({
      alias: DetailsCountdown.alias,
      title: logoTitle(),
      scrollable: 'vertical',
      layout: { type: 'vbox', align: 'center' },
      cls: 'details-countdown',
    });
    this.widget = new CountdownWidget();
    this.add(new Component({ cls: 'details-countdown-intro', role: 'presentation' }), this.widget);
  }

  /**
   * The cast checks nothing: the caller must have set a cruise record. Undefined means that the
   * screen has none yet.
   */
  getCruiseRecord(): CruiseDetailRecord | undefined {
    return this.getRecord() as CruiseDetailRecord | undefined;
  }
}

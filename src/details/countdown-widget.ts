/**
 * The departure countdown: days, hours, minutes and seconds, each digit in a box of its own, the
 * days larger; once the departure has passed, a line saying so. While the widget is on screen a
 * one-second timer redraws it; the timer stops when the widget leaves the screen.
 */
import { Component } from '../ui/component';
import { html, nothing, type TemplateResult } from '../ui/template';
import {
  getCountdownValue,
  padNumber,
  timeOneDay,
  timeOneHour,
  timeOneMin,
  timeOneSec,
  type CountdownEnd,
  type CountdownValue,
} from './countdown-value';
import './details.css';

export const DEPARTED_TEXT = 'Your cruise has already departed!';

const REFRESH_INTERVAL = 1000;

function section(digits: readonly string[], label: string, cls: string): TemplateResult {
  return html`<div class="countdown-section ${cls}">
    <div class="countdown-digits">
      ${digits.map((digit) => html`<span class="countdown-digit">${digit}</span>`)}
    </div>
    <div class="countdown-label">${label}</div>
  </div>`;
}

export class CountdownWidget extends Component {
  static readonly alias = 'details-widget-countdown';

  readonly timeOneDay = timeOneDay;
  readonly timeOneHour = timeOneHour;
  readonly timeOneMin = timeOneMin;
  readonly timeOneSec = timeOneSec;
  /** The running timer, or false when stopped. */
  intervalId: number | false = false;
  private endDate: CountdownEnd;
  private hasEndDate = false;

  constructor() {
    super({ alias: CountdownWidget.alias, cls: 'countdown', role: 'timer', width: '100%' });
    this.on('painted', () => this.startCountdown());
    this.on('erased', () => this.stopCountdown());
  }

  getEndDate(): CountdownEnd {
    return this.endDate;
  }

  /** Sets the moment counted down to and redraws at once. */
  setEndDate(endDate: CountdownEnd): void {
    this.endDate = endDate;
    this.hasEndDate = true;
    this.updateCountdownDisplay();
  }

  getCountdown(now: number = Date.now()): CountdownValue {
    return getCountdownValue(this.endDate, now);
  }

  padNumber(value: number): string {
    return padNumber(value);
  }

  /** One redraw; before an end date is set the widget stays blank. */
  updateCountdownDisplay(): void {
    if (this.isDestroyed()) return;
    if (this.hasEndDate) {
      const value = this.getCountdown();
      this.setHtml(
        value.diff >= 0
          ? html`${section(value.days, 'Days', 'countdown-days')}
              <br />
              ${section(value.hours, 'Hours', 'countdown-hours')}${section(
                value.mins,
                'Mins',
                'countdown-mins',
              )}${section(value.secs, 'Secs', 'countdown-secs')}`
          : html`<p class="countdown-departed">${DEPARTED_TEXT}</p>`,
      );
    } else {
      this.setHtml(nothing);
    }
    // Only while drawn: a widget off screen has no one to count for, and would not be told to
    // stop again until it came back and left once more.
    if (this.isPainted()) this.startCountdown();
  }

  startCountdown(): void {
    if (this.intervalId !== false || this.isDestroyed()) return;
    this.intervalId = this.setInterval(() => this.updateCountdownDisplay(), REFRESH_INTERVAL);
  }

  stopCountdown(): void {
    if (this.intervalId === false) return;
    this.clearInterval(this.intervalId);
    this.intervalId = false;
  }

  isRunning(): boolean {
    return this.intervalId !== false;
  }
}

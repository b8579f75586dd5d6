/**
 * The price summary of the chosen cabin for the party: the cruise and departure, the cabin type
 * and party, the average price, the breakdown and totals, the agency's notes, and a bar with the
 * two ways on ("Quick enquiry", "Next"). It shows what the controller gives it; it loads nothing.
 *
 * Every text of the summary is the server's and is shown as text, never as markup.
 */
import { Button } from '../ui/button';
import { Component, type ShowAnimation } from '../ui/component';
import { Container } from '../ui/container';
import { parseDateTime } from '../ui/data/date-text';
import { isObject } from '../ui/data/json';
import { formatDate } from '../ui/form/date-format';
import { prefersReducedMotion } from '../ui/motion';
import { html, nothing } from '../ui/template';
import { CruiseNameHeader } from './cruise-name-header';
import './enquiry-forms.css';

export interface SummaryRate {
  description: string;
  calc: string;
  total: string;
}

/** The summary as the screen shows it, read from the answer's `summary`. */
export interface EnquirySummaryData {
  cruiseName: string;
  fromLocation: string;
  startDate: string;
  cabinName: string;
  adults: number;
  children: number;
  averagePerPassenger: string;
  total: string;
  deposit: string;
  rates: SummaryRate[];
  notes: string[];
}

type Raw = Readonly<Record<string, unknown>>;

/** A server text; a number the server sent as a number reads as its digits. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function countOf(value: unknown): number {
  const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Reads the answer's `summary`; what is missing or of another kind reads empty. */
export function readSummary(summary: unknown): EnquirySummaryData {
  const raw: Raw = isObject(summary) ? summary : {};
  const totals: Raw = isObject(raw.ratesSummary) ? raw.ratesSummary : {};
  return {
    cruiseName: textOf(raw.cruiseName),
    fromLocation: textOf(raw.fromLocation),
    startDate: textOf(raw.startDate),
    cabinName: textOf(raw.cabinName),
    adults: countOf(raw.adults),
    children: countOf(raw.children),
    averagePerPassenger: textOf(totals.averagePerPassenger),
    total: textOf(totals.total),
    deposit: textOf(totals.deposit),
    rates: listOf(raw.rates)
      .filter(isObject)
      .map((rate) => ({
        description: textOf(rate.description),
        calc: textOf(rate.calc),
        total: textOf(rate.total),
      })),
    notes: listOf(raw.notes)
      .map(textOf)
      .filter((note) => note !== ''),
  };
}

/**
 * The departure as "4pm, 5 Mar 2027": the hour of a 12-hour clock with "am" or "pm", then the day,
 * the month's first three letters and the year. A text that is not a date-time is shown as it
 * came, so the person still reads what the agency sent.
 */
export function departureText(startDate: string): string {
  const date = parseDateTime(startDate);
  if (!date) return startDate.trim();
  const hours = date.getHours();
  return `${hours % 12 || 12}${hours < 12 ? 'am' : 'pm'}, ${formatDate(date, 'j M Y')}`;
}

/** "1 adult, 0 children", "2 adults, 1 child". */
export function passengersText(adults: number, children: number): string {
  return `${adults} ${adults === 1 ? 'adult' : 'adults'}, ${children} ${children === 1 ? 'child' : 'children'}`;
}

/** The amount due upon confirmation, shown as a deduction. */
export function depositText(deposit: string): string {
  return `-${deposit}`;
}

const AVERAGE_INTRO = 'The average price per passenger (including govt taxes) is';

function rateRow(rate: SummaryRate) {
  const calc =
    rate.calc !== '' ? html`<div class="enquiry-summary-calc">${rate.calc}</div>` : nothing;
  return html`<tr>
    <td>${rate.description}${calc}</td>
    <td class="enquiry-summary-amount"><strong>${rate.total}</strong></td>
  </tr>`;
}

function amountRow(label: string, amount: string) {
  return html`<tr>
    <td>${label}</td>
    <td class="enquiry-summary-amount"><strong>${amount}</strong></td>
  </tr>`;
}

function notesBlock(notes: readonly string[]) {
  if (notes.length === 0) return nothing;
  return html`<div class="enquiry-summary-notes">
    <p>Please note:</p>
    <ul>
      ${notes.map((note) => html`<li>${note}</li>`)}
    </ul>
  </div>`;
}

function summaryTemplate(summary: EnquirySummaryData) {
  const { adults, children } = summary;
  return html`<h2 class="enquiry-summary-cruise">${summary.cruiseName}</h2>
    <p>Departs ${summary.fromLocation} ${departureText(summary.startDate)}</p>
    <p>Cabin type: <strong>${summary.cabinName}</strong></p>
    <p>Passengers: <strong>${passengersText(adults, children)}</strong></p>
    <p class="enquiry-summary-average">${AVERAGE_INTRO} ${summary.averagePerPassenger}</p>
    <h3 class="enquiry-summary-heading">Price breakdown</h3>
    <table class="enquiry-summary-table enquiry-summary-rates">
      <tbody>
        ${summary.rates.map(rateRow)}
      </tbody>
    </table>
    <table class="enquiry-summary-table enquiry-summary-totals">
      <tbody>
        ${amountRow('Total price', summary.total)}
        ${amountRow('Amount due upon confirmation', depositText(summary.deposit))}
      </tbody>
    </table>
    ${notesBlock(summary.notes)}`;
}

const BAR_SLIDE: ShowAnimation = { type: 'slide-up', duration: 300 };

export class EnquirySummary extends Container {
  static readonly alias = 'enquiry-summary';

  readonly details: Component;
  readonly buttonBar: Container;

  constructor() {
    super({
      alias: EnquirySummary.alias,
      title: 'Summary',
      scrollable: 'vertical',
      cls: ['enquiry-screen', 'enquiry-summary'],
    });
    this.details = new Component({ name: 'enquirySummaryDetails', cls: 'enquiry-summary-details' });
    this.buttonBar = new Container({
      name: 'enquirySummaryButtonContainer',
      cls: 'enquiry-bottom',
      docked: 'bottom',
      hidden: true,
      layout: { type: 'hbox', align: 'stretch' },
      items: [
        new Button({ name: 'softEnquiryButton', text: 'Quick enquiry', flex: 1 }),
        new Button({
          name: 'enquirySummaryContinueButton',
          text: 'Next',
          ui: 'action',
          flex: 1,
        }),
      ],
    });
    this.add(new CruiseNameHeader(), this.details, this.buttonBar);
  }

  /** Shows the answer's `summary`. */
  setSummary(summary: unknown): void {
    this.setRecord(readSummary(summary));
  }

  override updateRecord(record: unknown): void {
    this.details.setHtml(summaryTemplate(record as EnquirySummaryData));
  }

  /** Brings up the bar of the two buttons, sliding up from the bottom. */
  showButtonBar(): void {
    this.buttonBar.show(prefersReducedMotion() ? undefined : BAR_SLIDE);
  }
}

/**
 * A date picker: day, month and year wheels (in any order, or month and year only) over a range
 * of years. The day wheel follows the month: it offers 28 to 31 days.
 */
import { daysInMonth, MONTH_NAMES } from './date-format';
import { Picker, type PickerConfig, type PickerItem } from './picker';

export type DateSlot = 'day' | 'month' | 'year';

export interface DatePickerConfig extends Omit<PickerConfig, 'slots'> {
  slotOrder?: DateSlot[];
  yearFrom: number;
  yearTo: number;
  /** The date the wheels stand on first (default today). */
  value?: Date;
}

const LABELS: Record<DateSlot, string> = { day: 'Day', month: 'Month', year: 'Year' };

function dayItems(count: number): PickerItem[] {
  return Array.from({ length: count }, (_, i) => ({ text: String(i + 1), value: i + 1 }));
}

export class DatePicker extends Picker {
  readonly yearFrom: number;
  readonly yearTo: number;
  readonly #hasDay: boolean;

  constructor(config: DatePickerConfig) {
    const { slotOrder = ['day', 'month', 'year'], yearFrom, yearTo, value, ...rest } = config;
    const low = Math.min(yearFrom, yearTo);
    const high = Math.max(yearFrom, yearTo);
    const items: Record<DateSlot, PickerItem[]> = {
      day: dayItems(31),
      month: MONTH_NAMES.map((name, i) => ({ text: name, value: i })),
      year: Array.from({ length: high - low + 1 }, (_, i) => ({
        text: String(low + i),
        value: low + i,
      })),
    };
    super({
      ...rest,
      slots: slotOrder.map((name) => ({ name, label: LABELS[name], items: items[name] })),
    });
    this.element.classList.add('ui-date-picker');
    this.yearFrom = low;
    this.yearTo = high;
    this.#hasDay = slotOrder.includes('day');
    this.setDate(value ?? new Date());
  }

  /** The chosen date at 00:00 (the first of the month without a day wheel). */
  getDate(): Date {
    const values = this.getValues();
    const year = Number(values.year ?? this.yearFrom);
    const month = Number(values.month ?? 0);
    const day = this.#hasDay ? Math.min(Number(values.day ?? 1), daysInMonth(year, month)) : 1;
    return new Date(year, month, day);
  }

  /** Turns the wheels to a date; a year outside the range stops at its nearest end. */
  setDate(date: Date): void {
    const year = Math.max(this.yearFrom, Math.min(this.yearTo, date.getFullYear()));
    this.setValues({ year, month: date.getMonth() });
    this.#fitDays();
    this.setValues({ day: Math.min(date.getDate(), daysInMonth(year, date.getMonth())) });
  }

  protected override onPick(slot: string): void {
    if (slot !== 'day') this.#fitDays();
  }

  #fitDays(): void {
    if (!this.#hasDay) return;
    const values = this.getValues();
    const count = daysInMonth(Number(values.year), Number(values.month));
    if (this.getSlotItems('day').length !== count) this.setSlotItems('day', dayItems(count));
  }
}

/**
 * The time left until a departure, as the countdown widget draws it: whole days, hours, minutes
 * and seconds, each written with at least two digits and split into single digits.
 */
import { parseDateTime } from '../ui/data/date-text';

export const timeOneDay = 86400;
export const timeOneHour = 3600;
export const timeOneMin = 60;
export const timeOneSec = 1;

/** The moment counted down to: a date, or a "Y-m-d H:i:s" text ('' stands for now). */
export type CountdownEnd = Date | string | null | undefined;

export interface CountdownValue {
  days: string[];
  hours: string[];
  mins: string[];
  secs: string[];
  /** Seconds left, with the fraction; negative once the moment has passed. */
  diff: number;
}

/** A number below 10 gets a leading "0"; larger numbers are written in full. */
export function padNumber(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

const digitsOf = (value: number): string[] => [...padNumber(value)];

/**
 * The end as milliseconds since the epoch, or NaN when it cannot be read (which counts as
 * passed: a departure we cannot place is not worth counting down to).
 */
function endTime(end: CountdownEnd, now: number): number {
  if (end instanceof Date) return end.getTime();
  if (end === '') return now;
  if (typeof end !== 'string') return Number.NaN;
  return parseDateTime(end)?.getTime() ?? Number.NaN;
}

export function getCountdownValue(end: CountdownEnd, now: number = Date.now()): CountdownValue {
  const endMs = endTime(end, now);
  const leftMs = endMs - now;
  const diff = Number.isNaN(leftMs) ? Number.NEGATIVE_INFINITY : leftMs / 1000;
  let days = 0;
  let hours = 0;
  let mins = 0;
  let secs = 0;
  if (diff > 0) {
    // Whole seconds first, so that float error cannot turn 4.7 s into 4.6999 and a minute of
    // 60 s into 59.999.
    const whole = Math.floor(leftMs / 1000);
    days = Math.floor(whole / timeOneDay);
    hours = Math.floor((whole - days * timeOneDay) / timeOneHour);
    mins = Math.floor((whole - days * timeOneDay - hours * timeOneHour) / timeOneMin);
    secs = whole - days * timeOneDay - hours * timeOneHour - mins * timeOneMin;
  }
  return {
    days: digitsOf(days),
    hours: digitsOf(hours),
    mins: digitsOf(mins),
    secs: digitsOf(secs / timeOneSec),
    diff,
  };
}

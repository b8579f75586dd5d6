/**
 * The calendar file of a departure: one event from the departure to the return, named after the
 * cruise, at the departure port, with the ship (and for a booking its reference) in the notes.
 *
 * The server's times are the ports' own clock times, so the event is written in floating time:
 * a calendar shows 16:00 as 16:00 wherever the phone is. A departure given without times
 * (midnight to midnight) becomes a whole-day event from the first day to the last.
 *
 * Loaded only when a person asks for the file: the generator is no part of any screen's code.
 */
import ical from 'ical-generator';
import type { SavedFile } from '../platform/sharing';
import type { CruiseFacts } from './cruise-facts';

export interface CalendarOptions {
  /** The agency's web-site domain: the event's identity is made unique under it. */
  domain: string;
  /** The app's identifier, named as the file's maker. */
  appName: string;
}

interface ClockTime {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * The clock time of a "Y-m-d H:i:s" text, or undefined for one that names no real moment. Read
 * here rather than with the app's `parseDateTime`: importing that from this chunk would split it
 * into a chunk of its own, one more file for every screen that reads dates.
 */
function clockTime(text: string): ClockTime | undefined {
  const match = DATE_TIME.exec(text);
  if (!match) return undefined;
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const time = { year, month: month - 1, day, hours, minutes, seconds };
  // 2027-02-30 or 25:00 would roll over into another moment.
  const date = floating(time);
  const rolled =
    date.getUTCFullYear() !== year ||
    date.getUTCMonth() !== month - 1 ||
    date.getUTCDate() !== day ||
    date.getUTCHours() !== hours ||
    date.getUTCMinutes() !== minutes ||
    date.getUTCSeconds() !== seconds;
  return rolled ? undefined : time;
}

// The generator writes a floating or whole-day date from the date's UTC fields: the clock time
// goes into those, whatever the phone's own zone.
function floating(time: ClockTime, addDays = 0): Date {
  const { year, month, day, hours, minutes, seconds } = time;
  return new Date(Date.UTC(year, month, day + addDays, hours, minutes, seconds));
}

const isMidnight = (time: ClockTime) => time.hours + time.minutes + time.seconds === 0;

function compact(time: ClockTime): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${String(time.year).padStart(4, '0')}${two(time.month + 1)}${two(time.day)}` +
    `T${two(time.hours)}${two(time.minutes)}${two(time.seconds)}`
  );
}

/** Letters, digits and hyphens only, for names and identities. */
function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** The event's identity: the booking's where there is one, else the departure's. */
function eventId(facts: CruiseFacts, start: ClockTime, domain: string): string {
  const booking = slug(facts.bookingRef);
  const own = booking
    ? `booking-${booking}`
    : `departure-${slug(facts.itineraryId)}-${compact(start)}`;
  return `${own}@${domain || 'cruise'}`;
}

/** The cruise's web page, or '' when the server named none a calendar could open. */
function webPage(url: string): string {
  return /^https?:\/\/\S/i.test(url.trim()) ? url.trim() : '';
}

function notes(facts: CruiseFacts): string {
  const lines = [
    facts.vesselName && `Ship: ${facts.vesselName}`,
    facts.fromLocation && `Departs from: ${facts.fromLocation}`,
    facts.toLocation && `Returns to: ${facts.toLocation}`,
    facts.bookingRef && `Booking reference: ${facts.bookingRef}`,
    facts.cruiseCode && `Cruise code: ${facts.cruiseCode}`,
    webPage(facts.url),
  ];
  return lines.filter(Boolean).join('\n');
}

/** The .ics file of the departure, or null when its departure date cannot be read. */
export function calendarFile(facts: CruiseFacts, options: CalendarOptions): SavedFile | null {
  const start = clockTime(facts.startDate);
  if (!start) return null;
  const found = clockTime(facts.endDate);
  const end = found && floating(found) >= floating(start) ? found : start;
  const allDay = isMidnight(start) && isMidnight(end);
  const calendar = ical({
    prodId: { company: options.domain || 'cruise', product: options.appName, language: 'EN' },
  });
  calendar.createEvent({
    id: eventId(facts, start, options.domain),
    start: floating(start),
    // A whole-day event ends at the start of the day after its last.
    end: allDay ? floating(end, 1) : floating(end),
    allDay,
    floating: !allDay,
    summary: facts.cruiseName,
    location: facts.fromLocation || null,
    description: notes(facts),
    url: webPage(facts.url) || null,
  });
  const day = `${String(start.year).padStart(4, '0')}-${String(start.month + 1).padStart(2, '0')}-${String(start.day).padStart(2, '0')}`;
  return {
    name: `${slug(facts.cruiseName) || 'cruise'}-${day}.ics`,
    type: 'text/calendar',
    content: calendar.toString(),
  };
}

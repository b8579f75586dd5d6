/** The itinerary's port calls in the order of the cruise, and how their times are written. */
import { parseDateTime } from '../ui/data/date-text';
import { formatDate } from '../ui/form/date-format';

const DAY_NAMES = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

const pad = (value: number): string => String(value).padStart(2, '0');

/** Port calls sorted by their `ordering`, smallest first; calls of equal ordering keep their order. */
export function sortPorts<P extends { get(name: 'ordering'): number }>(ports: readonly P[]): P[] {
  return [...ports].sort((a, b) => a.get('ordering') - b.get('ordering'));
}

/**
 * A server date-time written as "D, M j Y, H:i" (Thu, Mar 5 2026, 14:30). An empty time writes
 * nothing; a text the server wrote in some other form is shown as it came.
 */
export function formatPortTime(text: string): string {
  if (text === '') return '';
  const date = parseDateTime(text);
  if (!date) return text;
  const day = DAY_NAMES[date.getDay()]!;
  return `${day}, ${formatDate(date, 'M j Y')}, ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

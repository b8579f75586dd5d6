/** Display texts of the search screens: the ship line, a special's blurb. */

/** The line under a ship's name: "3200 guests, built in 2019", either part only when known. */
export function vesselLine(capacity: unknown, year: unknown): string {
  const has = (value: unknown): boolean => value !== null && value !== undefined && value !== '';
  return (
    (has(capacity) ? `${String(capacity)} guests, ` : '') +
    (has(year) ? `built in ${String(year)}` : '')
  );
}

/** How long a special's description may be before it folds behind "more". */
export const MAX_CHAR_COUNT = 130;

/**
 * The folded form of a description: whole when it fits, otherwise its first `max` − 1
 * characters and "…", to be followed by a "more" link.
 */
export function foldDescription(
  text: unknown,
  max = MAX_CHAR_COUNT,
): { text: string; folded: boolean } {
  const whole = text === null || text === undefined ? '' : String(text);
  if (whole.length <= max) return { text: whole, folded: false };
  return { text: whole.slice(0, max - 1) + '\u2026', folded: true };
}

/** Display forms of texts shared by every screen. */

/**
 * A text cut to `max` characters for display: a longer one shows its first `max` − 3 characters
 * and "...". Missing values show as nothing.
 */
export function shorten(text: unknown, max: number): string {
  const whole = text === null || text === undefined ? '' : String(text);
  return whole.length > max ? whole.slice(0, Math.max(0, max - 3)) + '...' : whole;
}

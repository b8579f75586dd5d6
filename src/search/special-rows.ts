/**
 * How many grey rows hold the home screen's specials' place while they load: as many specials as
 * the last launch showed, kept on the phone. The first screen reads it before the app's storage
 * layer has come, so straight from the platform; a count that cannot be read holds the rows of a
 * first launch.
 */
import { services } from '../platform/services';

export const SPECIAL_ROWS_KEY = 'homeSpecialsCount';
/** Rows held on a first launch, before any count is known. */
const DEFAULT_SPECIAL_ROWS = 6;
/** More rows than a page of specials would push the form off the screen for nothing. */
const MOST_ROWS = 20;

export function rememberedSpecialRows(): number {
  let stored: string | null | undefined;
  try {
    stored = services().persistent?.getItem(SPECIAL_ROWS_KEY);
  } catch {
    stored = null;
  }
  if (stored === null || stored === undefined) return DEFAULT_SPECIAL_ROWS;
  const count = Number(stored);
  return Number.isInteger(count) && count >= 0 ? Math.min(count, MOST_ROWS) : DEFAULT_SPECIAL_ROWS;
}

/** A value as a text, as the enquiry's records and headers show it: a missing one is empty. */
export function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

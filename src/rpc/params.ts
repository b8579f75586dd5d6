/** Request parameters as they go on the wire: ordered name and text pairs. */

/** Ordered pairs, or a record whose insertion order is the order sent. */
export type RpcParams =
  ReadonlyArray<readonly [string, unknown]> | Readonly<Record<string, unknown>>;

export type WireParams = Array<[string, string]>;

const two = (n: number): string => (n < 10 ? '0' : '') + n;

/**
 * The text a value travels as. Numbers in decimal, booleans as "true" and "false", null and
 * undefined as an empty text (as an empty form field would), dates in the server's local
 * date-time pattern (2024-05-01 14:00:00), other objects as JSON text.
 */
export function paramText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'bigint':
    case 'boolean':
      return String(value);
    case 'undefined':
      return '';
    default:
      if (value === null) return '';
      if (value instanceof Date) {
        return (
          `${value.getFullYear()}-${two(value.getMonth() + 1)}-${two(value.getDate())} ` +
          `${two(value.getHours())}:${two(value.getMinutes())}:${two(value.getSeconds())}`
        );
      }
      return typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
}

/** The parameters as ordered text pairs. */
export function wireParams(params: RpcParams | undefined): WireParams {
  if (!params) return [];
  const pairs: ReadonlyArray<readonly [string, unknown]> = Array.isArray(params)
    ? params
    : Object.entries(params);
  return pairs.map(([name, value]) => [name, paramText(value)]);
}

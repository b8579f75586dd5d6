/** Medians and ranges of repeated measurements, and the table the browser bench prints. */

export interface Spread {
  median: number;
  min: number;
  max: number;
}

/** Of the values that were measured: NaN stands for none (nothing moved, say). */
export function spread(values: readonly number[]): Spread {
  const sorted = values.filter((value) => !Number.isNaN(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return { median: NaN, min: NaN, max: NaN };
  const middle = sorted.length >> 1;
  const median =
    sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { median, min: sorted[0]!, max: sorted[sorted.length - 1]! };
}

export type Unit = 'ms' | 'x' | 'KiB' | 'frames' | 'MB' | '';

export function formatValue(value: number, unit: Unit): string {
  if (Number.isNaN(value)) return '-';
  const digits = unit === 'x' ? 2 : unit === 'KiB' || unit === 'MB' ? 1 : 0;
  return `${value.toFixed(digits)}${unit === '' || unit === 'x' ? unit : ` ${unit}`}`;
}

export function formatSpread(values: readonly number[], unit: Unit): string {
  const { median, min, max } = spread(values);
  if (min === max || Number.isNaN(median)) return formatValue(median, unit);
  const bare = unit === 'x' ? 'x' : '';
  const range = `${formatValue(min, bare).replace('x', '')}-${formatValue(max, bare).replace('x', '')}`;
  return `${formatValue(median, unit)} [${range}]`;
}

export interface Row {
  label: string;
  /** One figure, or one a column (a CPU slowdown each). */
  measured: string | string[];
  /** The goal or the reference it is read against. */
  against: string;
  /** Whether the goal is met; undefined where the row is a reference only. */
  met?: boolean;
}

/**
 * The rows of the same case measured under each column's conditions, as one table's rows: each
 * row's figures side by side, its goal and verdict from the `judged` column's rows (none when
 * that column was not measured).
 */
export function sideBySide(columns: ReadonlyArray<readonly Row[]>, judged: number): Row[] {
  const first = columns[0] ?? [];
  return first.map((row, i) => {
    const judgedRow = columns[judged]?.[i];
    return {
      label: row.label,
      measured: columns.map((rows) => [rows[i]!.measured].flat().join(' ')),
      against: (judgedRow ?? row).against,
      met: judgedRow?.met,
    };
  });
}

export function printTable(title: string, rows: readonly Row[], columns = ['measured']): void {
  const cells = (row: Row) => [row.measured].flat();
  const width = (pick: (row: Row) => string, header: string) =>
    Math.max(header.length, ...rows.map((row) => pick(row).length));
  const labelWidth = width((row) => row.label, 'case');
  const widths = columns.map((header, i) => width((row) => cells(row)[i] ?? '', header));
  const line = (label: string, figures: readonly string[], against: string) =>
    `  ${label.padEnd(labelWidth)}  ${figures.map((f, i) => f.padEnd(widths[i]!)).join('  ')}  ${against}`;
  console.log(`\n${title}`);
  console.log(line('case', columns, 'goal / reference'));
  for (const row of rows) {
    const verdict = row.met === undefined ? '' : row.met ? '  met' : '  MISSED';
    console.log(line(row.label, cells(row), row.against + verdict).trimEnd());
  }
}

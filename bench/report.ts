/** One figure of a benchmark, with the budget it is held against where there is one. */
export interface BenchRow {
  readonly group: string;
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  readonly budget?: string;
  /**
   * Undefined when no budget applies: the table's last cell then stays blank, while false prints
   * OVER.
   */
  readonly ok?: boolean;
}

export function printTable(rows: readonly BenchRow[]): void {
  const lines = rows.map((r) => [
    r.group,
    r.name,
    formatValue(r.value),
    r.unit,
    r.budget ?? '',
    r.ok === undefined ? '' : r.ok ? 'ok' : 'OVER',
  ]);
  const head = ['group', 'figure', 'value', 'unit', 'budget', ''];
  // Starting from the heading's own length keeps the widths valid when there are no rows.
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => (l[i] ?? '').length)));
  const fmt = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i] ?? 0)).join('  ');
  console.log(fmt(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const l of lines) console.log(fmt(l));
}

function formatValue(v: number): string {
  // A NaN from a missing measurement is printed as NaN rather than hidden.
  if (!Number.isFinite(v)) return String(v);
  if (Math.abs(v) >= 1000) return Math.round(v).toLocaleString('en-US');
  // Four significant digits; the trip back through Number drops trailing zeros, so 12.3 gives
  // "12.30" and prints as 12.3.
  return Number(v.toPrecision(4)).toString();
}

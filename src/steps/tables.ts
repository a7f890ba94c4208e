// The long tables of the working, kept lazy: a table holds its first and last rows as text, the
// state after its first rows, and how many rows lie between; more of those are worked out only
// when asked for. Every field is plain data (BigInt included), so a table can cross to a worker
// and back.

/** Tables of at most this many rows are shown whole. */
export const wholeTableRows = 20;
/** A longer table shows this many rows at each end. */
export const endRows = 8;
/** Rows revealed by one press of the control between the ends. */
export const revealRows = 50;

/** Square and multiply from the lowest bit: row i has a^(2^i) mod m and the product so far. */
export interface PowerState {
  readonly kind: 'power';
  readonly i: number;
  readonly exponent: bigint;
  readonly m: bigint;
  readonly square: bigint;
  readonly product: bigint;
}

interface Combination {
  readonly r: bigint;
  readonly s: bigint;
  readonly t: bigint;
}

/** One row of the extended Euclidean table (r = s·a + t·n), with the rows around it it needs. */
export interface EuclidState extends Combination {
  readonly kind: 'euclid';
  readonly q: bigint | undefined;
  readonly before: Combination | undefined;
  /** The second of the two given rows, still to come: set in the first row only. */
  readonly then: Combination | undefined;
}

export type RowState = PowerState | EuclidState;

export interface Table {
  readonly caption: string;
  readonly header: readonly string[];
  /** The first rows, each a list of cell texts. */
  readonly head: readonly (readonly string[])[];
  /** How many rows lie between head and tail, not yet worked out. */
  readonly hidden: number;
  readonly tail: readonly (readonly string[])[];
  /** The state at the last head row, from which the hidden rows follow. */
  readonly resume: RowState;
}

export function powerStart(a: bigint, exponent: bigint, m: bigint): PowerState {
  const square = mod(a, m);
  return { kind: 'power', i: 0, exponent, m, square, product: (exponent & 1n ? square : 1n) % m };
}

export function euclidStart(a: bigint, n: bigint): EuclidState {
  // The smaller number second, so the first quotient is not a wasted 0; a negative or oversized
  // a comes first and the first quotient brings it into 0 … n − 1.
  const aRow = { r: a, s: 1n, t: 0n };
  const nRow = { r: n, s: 0n, t: 1n };
  const [first, then] = a >= 0n && a < n ? [nRow, aRow] : [aRow, nRow];
  return { kind: 'euclid', q: undefined, ...first, before: undefined, then };
}

/** The row after state, or undefined where the table ends. */
export function nextRow(state: RowState): RowState | undefined {
  if (state.kind === 'power') {
    const i = state.i + 1;
    const rest = state.exponent >> BigInt(i);
    if (rest === 0n) return undefined;
    const square = (state.square * state.square) % state.m;
    const product = rest & 1n ? (state.product * square) % state.m : state.product;
    return { ...state, i, square, product };
  }
  const here = { r: state.r, s: state.s, t: state.t };
  if (state.then)
    return { kind: 'euclid', q: undefined, ...state.then, before: here, then: undefined };
  // The table ends at the gcd, the last remainder that is not 0.
  const before = state.before;
  if (!before || state.r === 0n) return undefined;
  const q = floorDiv(before.r, state.r);
  const r = before.r - q * state.r;
  if (r === 0n) return undefined;
  return {
    kind: 'euclid',
    q,
    r,
    s: before.s - q * state.s,
    t: before.t - q * state.t,
    before: here,
    then: undefined,
  };
}

export function rowCells(state: RowState): string[] {
  if (state.kind === 'power') {
    const bit = (state.exponent >> BigInt(state.i)) & 1n;
    return [String(state.i), String(bit), String(state.square), String(state.product)];
  }
  return [
    state.q === undefined ? '' : String(state.q),
    String(state.r),
    String(state.s),
    String(state.t),
  ];
}

export interface TableRun {
  readonly table: Table;
  /** The state at the last row. */
  readonly last: RowState;
  readonly rows: number;
}

/** Runs a table from its first row to its end, keeping text only for the rows it shows. */
export function runTable(caption: string, header: readonly string[], start: RowState): TableRun {
  const head: string[][] = [];
  const ring: RowState[] = [];
  let resume = start;
  let last = start;
  let rows = 0;
  for (let state: RowState | undefined = start; state; state = nextRow(state)) {
    last = state;
    rows++;
    if (rows <= wholeTableRows) {
      head.push(rowCells(state));
      resume = state;
    } else {
      ring.push(state);
      if (ring.length > endRows) ring.shift();
    }
  }
  if (rows <= wholeTableRows) {
    return { table: { caption, header, head, hidden: 0, tail: [], resume }, last, rows };
  }
  // Rows past the head were run through without their text; the head keeps its first rows.
  const kept = head.slice(0, endRows);
  let at = start;
  for (let i = 1; i < endRows; i++) at = nextRow(at) ?? at;
  const tail = ring.map(rowCells);
  return {
    table: { caption, header, head: kept, hidden: rows - endRows - tail.length, tail, resume: at },
    last,
    rows,
  };
}

/** The table with up to count more of its hidden rows worked out and shown after its head. */
export function revealMore(table: Table, count = revealRows): Table {
  const head = [...table.head];
  let resume = table.resume;
  const shown = Math.min(count, table.hidden);
  for (let i = 0; i < shown; i++) {
    const next = nextRow(resume);
    if (!next) break;
    resume = next;
    head.push(rowCells(resume));
  }
  const hidden = table.hidden - shown;
  if (hidden === 0) return { ...table, head: [...head, ...table.tail], hidden, tail: [], resume };
  return { ...table, head, hidden, resume };
}

/** The words of the control that reveals up to count of a table's hidden rows. */
export function revealText(hidden: number, count = revealRows): string {
  if (hidden > count) return `Show ${count} more of the ${hidden} rows between`;
  return hidden === 1 ? 'Show the 1 row between' : `Show the ${hidden} rows between`;
}

/** The remainder of a by m > 0, in 0 … m − 1. */
export function mod(a: bigint, m: bigint): bigint {
  const r = a % m;
  return r < 0n ? r + m : r;
}

/** ⌊a / b⌋ for b ≠ 0. */
export function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b;
  return a % b !== 0n && a < 0n !== b < 0n ? q - 1n : q;
}

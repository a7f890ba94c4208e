// The working behind each page's result, for exact operand values: the division behind a mod n,
// the square-and-multiply table behind a^b mod n, the extended Euclidean table behind a^-1 mod n.

import type { Job } from '../utils/jobs';
import {
  euclidStart,
  floorDiv,
  mod,
  powerStart,
  revealMore,
  runTable,
  type EuclidState,
  type Table,
} from './tables';

/** An exact rational in lowest terms, its denominator positive. */
export interface Fraction {
  readonly num: bigint;
  readonly den: bigint;
}

/** An operand's value: exact, known only approximately, or none. */
export type Operand = Fraction | 'approximate' | undefined;

/** What a page hands over: its operands' values. */
export type StepsInput =
  | { readonly page: 'mod'; readonly a: Operand; readonly n: Operand }
  | {
      readonly page: 'power';
      readonly a: Operand;
      readonly b: Operand;
      readonly n: Operand;
      /** a^b, exactly, where a or n is not whole and the engine raised it. */
      readonly power?: Operand;
    }
  | { readonly page: 'inverse'; readonly a: Operand; readonly n: Operand };

/** The words the engine's reasons use, so the steps say the same. */
export interface Words {
  /** Why a has no inverse mod n. */
  readonly noInverse: (a: bigint, n: bigint) => string;
}

export type Block =
  | { readonly kind: 'line'; readonly text: string }
  | { readonly kind: 'table'; readonly table: Table }
  /** Working that leads up to the rest, shown folded under its summary. */
  | { readonly kind: 'group'; readonly summary: string; readonly blocks: readonly Block[] };

export const noSteps = 'The steps show once there is a result.';
export const approximateSteps =
  'This result is an approximation (from a power with an exponent that is not whole), so it has no exact steps.';

const line = (text: string): Block => ({ kind: 'line', text });

const exact = (x: Operand): x is Fraction => typeof x === 'object';

/** The working for the page's operands, in the order a student would write it. */
export function stepsFor(input: StepsInput, words: Words): Block[] {
  const { a, n } = input;
  if (input.page === 'inverse') {
    if (!exact(a) || !exact(n) || !isWhole(a) || !isWhole(n) || n.num <= 0n) return [line(noSteps)];
    if (n.num === 1n) return [line('n = 1: every whole number is 0 mod 1, so the inverse is 0.')];
    return inverseSteps(a.num, n.num, words).blocks;
  }
  const b = input.page === 'power' ? input.b : a;
  if (a === 'approximate' || b === 'approximate' || n === 'approximate') {
    return [line(approximateSteps)];
  }
  if (!exact(a) || !exact(b) || !exact(n) || n.num === 0n) return [line(noSteps)];
  if (input.page === 'mod') return divisionSteps(a, n);
  if (!isWhole(a) || !isWhole(n)) {
    const power = input.power;
    if (power === 'approximate') return [line(approximateSteps)];
    return exact(power) && isWhole(b) ? rationalPowerSteps(a, b.num, power, n) : [line(noSteps)];
  }
  if (!isWhole(b)) return [line(approximateSteps)];
  return powerSteps(a.num, b.num, n.num, words);
}

// --- a mod n -----------------------------------------------------------------------------------

function divisionSteps(a: Fraction, n: Fraction): Block[] {
  const m = abs(n);
  const q = floorDiv(a.num * m.den, a.den * m.num);
  const r = sub(a, mul(whole(q), m));
  const aText = fractionText(a);
  const mText = fractionText(m);
  const qText = String(q);
  const rText = fractionText(r);
  // A fraction after the division's slash is bracketed: 1/3 / 2/3 would read as ((1/3)/2)/3.
  const mShown = n.num < 0n ? `|${fractionText(n)}|` : paren(mText);
  const blocks = [
    line(`q = ⌊a / |n|⌋ = ⌊${aText} / ${mShown}⌋ = ${qText}`),
    line(`r = a - q·|n| = ${aText} - ${paren(qText)}·${mText} = ${rText}`),
    line(`${aText} = ${paren(qText)}·${mText} + ${rText}`),
  ];
  const sign = signRule(a.num < 0n, n.num < 0n, mText);
  if (sign) blocks.push(line(sign));
  blocks.push(line(`a mod n = ${rText}`));
  return blocks;
}

function signRule(aNegative: boolean, nNegative: boolean, mText: string): string | undefined {
  const range = `0 ≤ r < ${mText}`;
  if (aNegative && nNegative)
    return `n is negative, so the remainder is taken for |n| = ${mText}; a is negative, so q is rounded down (toward -∞) and r stays in ${range}.`;
  if (nNegative) return `n is negative, so the remainder is taken for |n| = ${mText}: ${range}.`;
  if (aNegative) return `a is negative, so q is rounded down (toward -∞) and r stays in ${range}.`;
  return undefined;
}

// --- a^b mod n ---------------------------------------------------------------------------------

const powerHeader = ['i', 'bit', 'square', 'product'] as const;

function powerSteps(a: bigint, b: bigint, n: bigint, words: Words): Block[] {
  const m = n < 0n ? -n : n;
  if (b >= 0n) return wholePowerSteps(a, b, m, 'a', 'b');
  // A negative power is the power of the inverse.
  const inverse = inverseSteps(a, m, words);
  const blocks: Block[] = [
    line(`b is negative: a^b = (a⁻¹)^|b|, so first the inverse of ${a} mod ${m}.`),
  ];
  if (inverse.value === undefined) return [...blocks, ...inverse.blocks];
  blocks.push({
    kind: 'group',
    summary: `${paren(String(a))}⁻¹ mod ${m} = ${inverse.value}`,
    blocks: inverse.blocks,
  });
  return [...blocks, ...wholePowerSteps(inverse.value, -b, m, 'a⁻¹', '|b|')];
}

function wholePowerSteps(a: bigint, e: bigint, m: bigint, base: string, exponent: string): Block[] {
  const mText = String(m);
  if (e === 0n) {
    return [line(`${exponent} = 0, so ${base}^${exponent} = 1, and 1 mod ${mText} = ${1n % m}.`)];
  }
  const bits = e.toString(2);
  const run = runTable(
    `Square and multiply, mod ${mText}: each square is the one above squared; where the bit is 1, it is multiplied into the product.`,
    powerHeader,
    powerStart(a, e, m),
  );
  const result = run.last.kind === 'power' ? run.last.product : 0n;
  const blocks: Block[] = [
    line(
      `${exponent} = ${e} = ${bits} in binary (${bits.length} ${bits.length === 1 ? 'bit' : 'bits'})`,
    ),
    line(`${base} mod ${mText} = ${mod(a, m)}`),
    { kind: 'table', table: run.table },
    // A power binds tighter than a leading minus: -2^2 is -4, so a negative base is bracketed.
    line(`${paren(String(a))}^${e} mod ${mText} = ${result}`),
  ];
  const check = fermatCheck(a, e, m, result);
  if (check) blocks.push(line(check));
  return blocks;
}

/** Fermat's little theorem as a check, where it applies and shortens the exponent. */
function fermatCheck(a: bigint, e: bigint, m: bigint, result: bigint): string | undefined {
  if (m < 2n || e < m - 1n || mod(a, m) === 0n || !isPrime(m)) return undefined;
  const reduced = e % (m - 1n);
  const value = modPowPlain(a, reduced, m);
  const same = value === result ? 'the same' : 'a different value';
  return `Check: ${m} is prime and does not divide ${a}, so by Fermat's little theorem b can be taken mod ${m - 1n}: ${paren(String(a))}^${reduced} mod ${m} = ${value}, ${same}.`;
}

function rationalPowerSteps(a: Fraction, e: bigint, p: Fraction, n: Fraction): Block[] {
  return [
    line(`a^b = ${paren(fractionText(a))}^${e} = ${fractionText(p)}, exactly`),
    ...divisionSteps(p, n),
  ];
}

// --- a^-1 mod n --------------------------------------------------------------------------------

export const euclidHeader = ['q', 'r', 's', 't'] as const;

interface InverseSteps {
  readonly blocks: Block[];
  readonly value: bigint | undefined;
}

/** The extended Euclidean table of a and n > 1, its gcd, and the inverse with its check. */
function inverseSteps(a: bigint, n: bigint, words: Words): InverseSteps {
  const run = runTable(
    // Long numbers stay in the table; the caption names them.
    `Extended Euclid: r = ${String(a).length + String(n).length > 24 ? 's·a + t·n' : `s·${paren(String(a))} + t·${n}`} in every row; q is the quotient of the two r above.`,
    euclidHeader,
    euclidStart(a, n),
  );
  const last = run.last as EuclidState;
  // A last remainder of 0 is one of the two numbers given (a = 0 or n | a); the gcd is above it.
  const gcd = last.r === 0n && last.before ? last.before : last;
  const blocks: Block[] = [{ kind: 'table', table: run.table }, line(`gcd(${a}, ${n}) = ${gcd.r}`)];
  if (gcd.r !== 1n) {
    blocks.push(line(words.noInverse(a, n)));
    return { blocks, value: undefined };
  }
  const x = mod(gcd.s, n);
  blocks.push(
    line(`1 = ${paren(String(gcd.s))}·${paren(String(a))} + ${paren(String(gcd.t))}·${n}`),
    line(`x = s mod n = ${gcd.s} mod ${n} = ${x}`),
    line(`Check: a·x mod n = ${paren(String(a))}·${x} mod ${n} = ${mod(a * x, n)}`),
  );
  return { blocks, value: x };
}

// --- numbers -----------------------------------------------------------------------------------

const whole = (n: bigint): Fraction => ({ num: n, den: 1n });
const isWhole = (x: Fraction) => x.den === 1n;
const abs = (x: Fraction): Fraction => (x.num < 0n ? { num: -x.num, den: x.den } : x);

function gcdOf(a: bigint, b: bigint): bigint {
  let [x, y] = [a < 0n ? -a : a, b < 0n ? -b : b];
  while (y !== 0n) [x, y] = [y, x % y];
  return x;
}

function fraction(num: bigint, den: bigint): Fraction {
  const g = gcdOf(num, den) || 1n;
  const sign = den < 0n ? -1n : 1n;
  return { num: (sign * num) / g, den: (sign * den) / g };
}

const mul = (x: Fraction, y: Fraction) => fraction(x.num * y.num, x.den * y.den);
const sub = (x: Fraction, y: Fraction) => fraction(x.num * y.den - y.num * x.den, x.den * y.den);

/** A value's exact text: the integer, the terminating decimal, or else the fraction p/q. */
export function fractionText(x: Fraction): string {
  if (x.den === 1n) return String(x.num);
  let twos = 0;
  let fives = 0;
  let d = x.den;
  for (; d % 2n === 0n; d /= 2n) twos++;
  for (; d % 5n === 0n; d /= 5n) fives++;
  if (d !== 1n) return `${x.num}/${x.den}`;
  const places = Math.max(twos, fives);
  const scaled = (x.num < 0n ? -x.num : x.num) * (10n ** BigInt(places) / x.den);
  const digits = scaled.toString().padStart(places + 1, '0');
  const sign = x.num < 0n ? '-' : '';
  return `${sign}${digits.slice(0, -places)}.${digits.slice(-places)}`;
}

const paren = (text: string) => (text.startsWith('-') || text.includes('/') ? `(${text})` : text);

function modPowPlain(a: bigint, e: bigint, m: bigint): bigint {
  let result = 1n % m;
  let base = mod(a, m);
  for (let rest = e; rest > 0n; rest >>= 1n) {
    if (rest & 1n) result = (result * base) % m;
    base = (base * base) % m;
  }
  return result;
}

// Miller–Rabin with the first twelve primes as bases decides every n below this bound.
const primeBound = 318665857834031151167461n;
const primeBases = [2n, 3n, 5n, 7n, 11n, 13n, 17n, 19n, 23n, 29n, 31n, 37n];

/** Whether m is prime; undecided (and so false) above the bound where the test is certain. */
export function isPrime(m: bigint): boolean {
  if (m < 2n || m >= primeBound) return false;
  for (const p of primeBases) if (m % p === 0n) return m === p;
  let d = m - 1n;
  let s = 0;
  for (; (d & 1n) === 0n; d >>= 1n) s++;
  return primeBases.every((base) => {
    let x = modPowPlain(base, d, m);
    if (x === 1n || x === m - 1n) return true;
    for (let i = 1; i < s; i++) {
      x = (x * x) % m;
      if (x === m - 1n) return true;
    }
    return false;
  });
}

// --- plain text --------------------------------------------------------------------------------

/**
 * The steps as plain text for the clipboard: lines as they are, tables as tab-separated rows,
 * every row of them, those not shown worked out here.
 */
export function stepsText(blocks: readonly Block[]): string {
  const out: string[] = [];
  const walk = (list: readonly Block[]) => {
    for (const block of list) {
      if (block.kind === 'line') out.push(block.text);
      else if (block.kind === 'group') {
        out.push(block.summary);
        walk(block.blocks);
      } else {
        // Revealed whole, a table's rows are all in its head.
        const table = revealMore(block.table, block.table.hidden);
        out.push(table.caption, table.header.join('\t'), ...table.head.map((r) => r.join('\t')));
      }
    }
  };
  walk(blocks);
  return out.join('\n') + '\n';
}

// --- cost --------------------------------------------------------------------------------------

/**
 * The engine's job whose work the steps repeat, row by row: the steps cost about what it costs,
 * and have no value where it has none. The division and a fraction's power are light.
 */
export function stepsJob(input: StepsInput): Job | undefined {
  const { a, n } = input;
  if (!exact(a) || !exact(n) || !isWhole(a) || !isWhole(n) || n.num === 0n) return undefined;
  if (input.page === 'inverse')
    return n.num > 0n ? { kind: 'inverse', a: a.num, n: n.num } : undefined;
  const b = input.page === 'power' ? input.b : undefined;
  return exact(b) && isWhole(b) ? { kind: 'power', a: a.num, e: b.num, n: n.num } : undefined;
}

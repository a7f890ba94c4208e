// Exact operand values: rationals on BigInt, safe integers as plain numbers, and doubles only
// where a non-whole exponent leaves exact arithmetic. Sizes are bounded before any heavy work is
// done, and lowest terms by the steps of their gcd, so every device gives the same answer and no
// operand costs more than a few milliseconds.

import { Malformed, tryEvaluate, type Arithmetic } from './expression';
import { power, realModulo, resultTextOf, trySol } from './functions';

/** A rational in lowest terms with den > 0 that is not a safe integer (those are numbers). */
export class Rational {
  constructor(
    readonly num: bigint,
    readonly den: bigint,
  ) {}
}

/** A value known only approximately, after a non-whole exponent: a finite double. */
export class Approx {
  constructor(readonly value: number) {}
}

/** An exact value: a safe integer as a number, anything else as a Rational. */
export type Exact = number | Rational;
/** An operand's value. */
export type Value = Exact | Approx;

/**
 * There is no value, for a reason the user is told: a phrase that follows the operand's name
 * ("is too large") or, from a page, a whole sentence ("n is 0").
 */
export class NoValue extends Error {
  override name = 'NoValue';
  constructor(readonly reason: string) {
    super(reason);
  }
}

export const tooLarge = 'is too large';
export const dividesByZero = 'divides by 0';
export const zeroToNegativePower = 'raises 0 to a negative power';
export const noRealValue = 'has no real value';

/** No value's numerator or denominator, in lowest terms, has more bits than this. */
export const maxBits = 1 << 16;
/** No numeral has more digits than this: a decimal digit is log2(10) bits. */
export const maxNumeralDigits = Math.floor(maxBits / 3.33);

/**
 * The cost of one of Euclid's steps on numbers of so many bits, in 64-bit limbs: about their
 * limbs, and more on long numbers, which outgrow the caches.
 */
function stepCost(bits: number): number {
  const limbs = bits / 64 + 1;
  return limbs * (1 + limbs / 64);
}

/**
 * Lowest terms take a gcd, its work bounded by this: the most steps Euclid takes on numbers of
 * 4096 bits (1.44 per bit), at their cost. So a fraction is in lowest terms at once where its
 * smaller part has at most 4096 bits, and a longer one where its Euclid ends within this work.
 */
export const maxGcdWork = 5950 * stepCost(1 << 12);

const maxSafe = BigInt(Number.MAX_SAFE_INTEGER);

/** The number of bits of |x|; 0 for 0. */
export function bitLength(x: bigint): number {
  // Most values on a key press are small: their double is exact, and no text is made.
  if (x <= maxSafe && x >= -maxSafe) {
    const n = Math.abs(Number(x));
    return n < 2 ** 32 ? 32 - Math.clz32(n) : 64 - Math.clz32(Math.floor(n / 2 ** 32));
  }
  const hex = (x < 0n ? -x : x).toString(16);
  return hex.length * 4 + 28 - Math.clz32(parseInt(hex.charAt(0), 16));
}

function fail(reason: string): never {
  throw new NoValue(reason);
}

/** The power of 2 that divides x ≠ 0, as its exponent. */
function twosIn(x: bigint): number {
  return bitLength(x & -x) - 1;
}

/**
 * The greatest common divisor of a and b, or undefined where Euclid's steps would cost more than
 * work: no step is on numbers longer than the smaller odd part.
 */
export function gcd(a: bigint, b: bigint, work = Infinity): bigint | undefined {
  let x = a < 0n ? -a : a;
  let y = b < 0n ? -b : b;
  if (x === 0n || y === 0n) return x + y;
  // The twos first, by shifts: a decimal's denominator is mostly twos, and Euclid's steps on a
  // power of 2 against a long numerator are many. A power of 2 over another leaves no step.
  const i = twosIn(x);
  const j = twosIn(y);
  x >>= BigInt(i);
  y >>= BigInt(j);
  for (let steps = work / stepCost(Math.min(bitLength(x), bitLength(y))); y !== 0n; steps--) {
    if (steps < 1) return undefined;
    const rest = x % y;
    x = y;
    y = rest;
  }
  return x << BigInt(Math.min(i, j));
}

/**
 * The value num/den in lowest terms, for den ≠ 0; `lowest` says they are already. Its parts may
 * have up to twice the bits of a value's, as a product or sum of two values has.
 */
export function rational(num: bigint, den: bigint, lowest = false): Exact {
  if (den < 0n) {
    num = -num;
    den = -den;
  }
  if (den !== 1n && !lowest) {
    const g = gcd(num, den, maxGcdWork) ?? fail(tooLarge);
    if (g !== 1n) {
      num /= g;
      den /= g;
    }
  }
  // The size of the value, not of the fraction it came as: 2^40000/2^40000 is 1.
  if (bitLength(num) > maxBits || bitLength(den) > maxBits) fail(tooLarge);
  if (den === 1n && num <= maxSafe && -num <= maxSafe) return Number(num);
  return new Rational(num, den);
}

// A value's numerator and denominator, each by itself: a pair in an array would be built and
// taken apart again on each operation until the code is optimised, and a key press runs few.
function numOf(x: Exact): bigint {
  return typeof x === 'number' ? BigInt(x) : x.num;
}

function denOf(x: Exact): bigint {
  return typeof x === 'number' ? 1n : x.den;
}

/** The whole number x is, or undefined when it is not whole. */
export function wholeOf(x: Value): bigint | undefined {
  if (typeof x === 'number') return BigInt(x);
  return x instanceof Rational && x.den === 1n ? x.num : undefined;
}

export function isZero(x: Value): boolean {
  return x === 0 || (x instanceof Approx && x.value === 0);
}

/** The double nearest to an exact value, ties to even; ±Infinity past the double range. */
export function nearestDouble(x: Exact): number {
  if (typeof x === 'number') return x;
  const { den } = x;
  const num = x.num < 0n ? -x.num : x.num;
  const sign = x.num < 0n ? -1 : 1;
  if (den === 1n) return sign * Number(num);
  // A quotient of at least 65 bits, with a sticky bit for any remainder, rounds once and
  // correctly when BigInt turns it into a double; the power of two then scales it exactly.
  const shift = Math.max(0, 65 - bitLength(num) + bitLength(den));
  const scaled = num << BigInt(shift);
  let q = scaled / den;
  if (q * den !== scaled) q |= 1n;
  let result = Number(q);
  for (let s = shift; s > 0; s -= 1000) result /= 2 ** Math.min(s, 1000);
  return sign * result;
}

/** The double of a value; a value past the double range has none. */
export function toDouble(x: Value): number {
  const result = x instanceof Approx ? x.value : nearestDouble(x);
  return Number.isFinite(result) ? result : fail(tooLarge);
}

/** A double result as a value: NaN and the infinities are no values. */
function approx(x: number): Approx {
  if (Number.isNaN(x)) fail(noRealValue);
  return Number.isFinite(x) ? new Approx(x) : fail(tooLarge);
}

function isSafe(x: number): boolean {
  return Number.isSafeInteger(x);
}

/** A numeral's exact value; its length bounds its size before it is read. */
export function numeral(text: string): Exact {
  if (text.length <= 15 && !text.includes('.')) return Number(text);
  const pointAt = text.indexOf('.');
  const whole = pointAt < 0 ? text : text.slice(0, pointAt);
  const fraction = pointAt < 0 ? '' : text.slice(pointAt + 1).replace(/0+$/, '');
  const digits = (whole + fraction).replace(/^0+/, '');
  if (Math.max(digits.length, fraction.length) > maxNumeralDigits) fail(tooLarge);
  return rational(BigInt(digits || '0'), 10n ** BigInt(fraction.length));
}

function add(x: Value, y: Value, sign: 1n | -1n): Value {
  if (typeof x === 'number' && typeof y === 'number') {
    const sum = sign === 1n ? x + y : x - y;
    // A sum of safe integers that rounds to a safe integer was exact.
    if (isSafe(sum)) return sum + 0;
  }
  if (x instanceof Approx || y instanceof Approx) {
    return approx(sign === 1n ? toDouble(x) + toDouble(y) : toDouble(x) - toDouble(y));
  }
  const a = numOf(x);
  const b = denOf(x);
  const c = numOf(y);
  const d = denOf(y);
  if (b === 1n && d === 1n) return rational(a + sign * c, 1n);
  return rational(a * d + sign * c * b, b * d);
}

function multiply(x: Value, y: Value): Value {
  if (typeof x === 'number' && typeof y === 'number') {
    const product = x * y;
    if (isSafe(product)) return product + 0;
  }
  if (x instanceof Approx || y instanceof Approx) return approx(toDouble(x) * toDouble(y));
  return rational(numOf(x) * numOf(y), denOf(x) * denOf(y));
}

function divide(x: Value, y: Value): Value {
  if (isZero(y)) fail(dividesByZero);
  if (typeof x === 'number' && typeof y === 'number' && x % y === 0) return x / y + 0;
  if (x instanceof Approx || y instanceof Approx) return approx(toDouble(x) / toDouble(y));
  return rational(numOf(x) * denOf(y), denOf(x) * numOf(y));
}

/**
 * x^y for safe integers x and y ≥ 0 while every product stays a safe integer, and so exact, by
 * squaring and multiplying; undefined past that.
 */
function safePower(x: number, y: number): number | undefined {
  let result = 1;
  let base = x;
  let e = y;
  for (;;) {
    if (e % 2 === 1) {
      result *= base;
      if (!isSafe(result)) return undefined;
    }
    e = Math.floor(e / 2);
    if (e === 0) return result + 0;
    base *= base;
    if (!isSafe(base)) return undefined;
  }
}

/** x^y: exact for a whole y, on doubles by the C pow rules otherwise. */
export function raise(x: Value, y: Value): Value {
  // Small powers, the most common, need no BigInt.
  const small =
    typeof x === 'number' && typeof y === 'number' && y >= 0 ? safePower(x, y) : undefined;
  if (small !== undefined) return small;
  const e = wholeOf(y);
  if (e === undefined || x instanceof Approx) {
    if (x === 1) return 1;
    return approx(power(toDouble(x), toDouble(y)));
  }
  if (e === 0n || x === 1) return 1;
  if (x === 0) return e > 0n ? 0 : fail(zeroToNegativePower);
  if (x === -1) return e % 2n === 0n ? 1 : -1;
  const a = numOf(x);
  const b = denOf(x);
  const magnitude = e < 0n ? -e : e;
  // Estimated from the operands before anything is raised: 9^9^9 answers at once.
  // A part's bits less one are within a factor 2 of its log2, exact for a power of 2, so that
  // 2^65535 fits; the result's own size is checked once it is known.
  const bits = Math.max(bitLength(a), bitLength(b)) - 1;
  if (bitLength(magnitude) > 20 || bits * Number(magnitude) > maxBits) {
    fail(tooLarge);
  }
  // Powers of a fraction in lowest terms are in lowest terms.
  const num = a ** magnitude;
  const den = b ** magnitude;
  return e > 0n ? rational(num, den, true) : rational(den, num, true);
}

const exactArithmetic: Arithmetic<Value> = {
  number: numeral,
  // A safe integer is its own value.
  whole: (x) => x,
  negate: (x) => {
    if (typeof x === 'number') return 0 - x;
    return x instanceof Rational ? new Rational(-x.num, x.den) : new Approx(-x.value);
  },
  add: (x, y) => add(x, y, 1n),
  subtract: (x, y) => add(x, y, -1n),
  multiply,
  divide,
  power: raise,
};

/** Whether text is a lone numeral of 1 to 15 digits, read by its codes: a pattern costs more. */
function isShortWhole(text: string): boolean {
  const length = text.length;
  if (length === 0 || length > 15) return false;
  for (let i = 0; i < length; i++) {
    const code = text.charCodeAt(i);
    if (code < 48 || code > 57) return false;
  }
  return true;
}

/**
 * Evaluates an operand text exactly, or tells what makes it no expression, as `sol` would. Throws
 * a NoValue for an expression without a value, such as 1/0.
 */
export function tryExactValue(text: string): Value | Malformed {
  // A lone numeral of up to 15 digits is what most keys leave in an operand, and a safe integer.
  if (isShortWhole(text)) return Number(text);
  try {
    return tryEvaluate(text, exactArithmetic);
  } catch (error) {
    // Evaluation stops at the first operation without a value, but reading the text comes
    // first: a text that is not an expression tells its own fault here.
    const read = error instanceof NoValue ? trySol(text) : undefined;
    if (read instanceof Malformed) return read;
    throw error;
  }
}

/**
 * Evaluates an operand text exactly. Throws the FormatError, StateError or RangeError of `sol`
 * for a text that is not an expression, and a NoValue for one without a value, such as 1/0.
 */
export function exactValue(text: string): Value {
  const value = tryExactValue(text);
  if (value instanceof Malformed) throw value.toError();
  return value;
}

/** compute(), its NoValue's reason preceded by name: "a" and "is too large" say "a is too large". */
export function named<T>(name: string, compute: () => T): T {
  try {
    return compute();
  } catch (error) {
    throw error instanceof NoValue ? nameReason(name, error) : error;
  }
}

/** The same reason with what it is about named before it: "a is too large". */
function nameReason(name: string, failure: NoValue): NoValue {
  return new NoValue(`${name} ${failure.reason}`);
}

/** Why an operand has no value: it is no expression, or its value has none (named). */
export type Failure = Malformed | NoValue;

/** Whether an operand's outcome is a failure rather than a value. */
export function isFailure(outcome: unknown): outcome is Failure {
  return outcome instanceof Malformed || outcome instanceof NoValue;
}

/**
 * The value of the operand of that name, or why it has none, its reason naming it: "a is too
 * large". Never throws a NoValue; anything else is the page's to report.
 */
export function operandValue(name: string, text: string): Value | Failure {
  try {
    return tryExactValue(text);
  } catch (error) {
    // A value without one is an outcome like any other.
    if (!(error instanceof NoValue)) throw error;
    return nameReason(name, error);
  }
}

/** x mod n in 0 ≤ r < |n|, exact when both are. */
export function modulo(x: Value, n: Value): Value {
  if (isZero(n)) fail(dividesByZero);
  if (x instanceof Approx || n instanceof Approx)
    return approx(realModulo(toDouble(x), toDouble(n)));
  if (typeof x === 'number' && typeof n === 'number') {
    const r = x % n;
    return r < 0 ? r + Math.abs(n) : r + 0;
  }
  const a = numOf(x);
  const b = denOf(x);
  const c = numOf(n);
  const d = denOf(n);
  // a/b mod c/d is (a·d mod c·b) / (b·d), with the remainder brought to 0 ≤ r < |c·b|.
  const m = c < 0n ? -c * b : c * b;
  const r = (a * d) % m;
  return rational(r < 0n ? r + m : r, b * d);
}

/**
 * The text of a value: a whole number with all its digits; a terminating decimal with all its
 * digits, in the double's own text where that already denotes the value (1.5e-10); any other
 * rational as its fraction in lowest terms; a value known only approximately after "≈".
 */
export function valueText(x: Value): string {
  if (typeof x === 'number') return String(x);
  if (x instanceof Approx) return `≈${resultTextOf(x.value)}`;
  const { num, den } = x;
  if (den === 1n) return num.toString();
  const factors = twosAndFives(den);
  if (!factors) return `${num}/${den}`;
  const [twos, fives] = factors;
  const places = Math.max(twos, fives);
  const digits =
    (num < 0n ? -num : num) * 2n ** BigInt(places - twos) * 5n ** BigInt(places - fives);
  const text = digits.toString();
  // Below 1e-6 the double's text is in exponent notation; it stays where it is exact.
  const double = places > 6 ? resultTextOf(nearestDouble(x)) : '';
  const exponent = /^-?(\d)\.?(\d*)e-(\d+)$/.exec(double);
  if (
    exponent &&
    `${exponent[1]}${exponent[2]}` === text &&
    Number(exponent[3]) + text.length - 1 === places
  ) {
    return double;
  }
  const padded = text.padStart(places + 1, '0');
  return `${num < 0n ? '-' : ''}${padded.slice(0, -places)}.${padded.slice(-places)}`;
}

/** The powers of 2 and 5 of a denominator made of them alone, so of a terminating decimal. */
function twosAndFives(den: bigint): [number, number] | undefined {
  let fives = 0;
  let rest = den >> BigInt(twosIn(den));
  const twos = bitLength(den) - bitLength(rest);
  while (rest % 5n === 0n) {
    rest /= 5n;
    fives++;
  }
  return rest === 1n ? [twos, fives] : undefined;
}

/** The smallest positive normal double: below it, a double keeps fewer significant digits. */
const minNormal = 2 ** -1022;

/**
 * The decimal approximation of a fraction that has no terminating decimal, after "≈": the nearest
 * double's text, or outside the doubles' normal range 16 significant digits in exponent notation.
 * Empty for any other value, whose text is already exact or already marked.
 */
export function approximation(x: Value): string {
  if (!(x instanceof Rational) || x.den === 1n || twosAndFives(x.den)) return '';
  const double = nearestDouble(x);
  const size = Math.abs(double);
  if (size >= minNormal && size < Infinity) return `≈${resultTextOf(double)}`;
  const num = x.num < 0n ? -x.num : x.num;
  // The power of 10 at or just below the value, from its bits, then mended by one where off.
  let k = Math.floor((bitLength(num) - bitLength(x.den)) * Math.log10(2));
  for (;;) {
    const shift = 15 - k;
    const top = shift >= 0 ? num * 10n ** BigInt(shift) : num;
    const bottom = shift >= 0 ? x.den : x.den * 10n ** BigInt(-shift);
    let digits = top / bottom;
    if (digits < 10n ** 15n) k--;
    else if (digits >= 10n ** 16n) k++;
    else {
      // Half up; a carry to 10^16 is one more power of 10.
      if (2n * (top - digits * bottom) >= bottom) digits++;
      if (digits === 10n ** 16n) {
        digits = 10n ** 15n;
        k++;
      }
      const text = digits.toString().replace(/0+$/, '');
      const mantissa = text.length > 1 ? `${text.charAt(0)}.${text.slice(1)}` : text;
      return `≈${x.num < 0n ? '-' : ''}${mantissa}e${k < 0 ? '-' : '+'}${Math.abs(k)}`;
    }
  }
}

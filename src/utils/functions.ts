// Operand evaluation and result text. Operands come from the keypad alone, so the language is
// digits, ".", + - * / ^ and parentheses, evaluated on doubles.

/** A text that is not a well-formed expression. */
export class FormatError extends Error {
  override name = 'FormatError';
  /** The offending part of the input, where there is one. */
  readonly source: string | undefined;

  constructor(message: string, source?: string) {
    super(message);
    this.source = source;
  }

  override toString(): string {
    return this.source === undefined ? super.toString() : `${super.toString()}: ${this.source}`;
  }
}

/** An expression with no value at all, such as "()" or a leading "^". */
export class StateError extends Error {
  override name = 'StateError';
}

/** The one-line text of any thrown value, for the debug log. */
export function errorText(error: unknown): string {
  const text = error instanceof Error ? error.toString() : String(error);
  return text.replace(/\s+/g, ' ');
}

const enum Kind {
  Number,
  Plus,
  Minus,
  Times,
  Divide,
  Power,
  Negate,
  Open,
  Close,
}

const strength: Record<Kind, number> = {
  [Kind.Number]: 0,
  [Kind.Plus]: 1,
  [Kind.Minus]: 1,
  [Kind.Times]: 2,
  [Kind.Divide]: 2,
  [Kind.Negate]: 3,
  [Kind.Power]: 4,
  [Kind.Open]: -1,
  [Kind.Close]: 0,
};

const symbol: Record<Kind, string> = {
  [Kind.Number]: '',
  [Kind.Plus]: '+',
  [Kind.Minus]: '-',
  [Kind.Times]: '*',
  [Kind.Divide]: '/',
  [Kind.Negate]: 'unary -',
  [Kind.Power]: '^',
  [Kind.Open]: '(',
  [Kind.Close]: ')',
};

function operatorKind(code: number): Kind | undefined {
  switch (code) {
    case 43:
      return Kind.Plus;
    case 45:
      return Kind.Minus;
    case 42:
      return Kind.Times;
    case 47:
      return Kind.Divide;
    case 94:
      return Kind.Power;
    case 40:
      return Kind.Open;
    case 41:
      return Kind.Close;
    default:
      return undefined;
  }
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/** A decimal numeral: at least one digit and at most one point, which may stand first or last. */
function readNumber(text: string): number {
  let points = 0;
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) === 46) points++;
  if (points === text.length || points > 1) throw new FormatError('Invalid double', text);
  // Number() rounds a decimal numeral to the nearest double, ties to even, and overflows to Infinity.
  return Number(text);
}

function applyInfix(kind: Kind, x: number, y: number): number {
  switch (kind) {
    case Kind.Plus:
      return x + y;
    case Kind.Minus:
      return x - y;
    case Kind.Times:
      return x * y;
    case Kind.Divide:
      return x / y;
    default:
      return power(x, y);
  }
}

/**
 * Builds and evaluates the expression tree from the postfix order as it is produced. The postfix
 * order is the tree's bottom-up walk with left operands first, so a stack of values stands in for
 * the stack of subtrees. Reordering comes before building, so a building error is only noted here
 * and raised once the whole text has been reordered without error.
 */
class PostfixEvaluator {
  private readonly values: number[] = [];
  error: Error | undefined;

  number(text: string): void {
    if (this.error) return;
    try {
      this.values.push(readNumber(text));
    } catch (error) {
      this.error = error as FormatError;
    }
  }

  operator(kind: Kind): void {
    if (this.error) return;
    const values = this.values;
    if (kind === Kind.Negate) {
      const operand = values.pop();
      if (operand === undefined) this.error = tooFewOperands(kind);
      else values.push(-operand);
      return;
    }
    const right = values.pop();
    const left = values.pop();
    if (right === undefined || left === undefined) this.error = tooFewOperands(kind);
    else values.push(applyInfix(kind, left, right));
  }

  result(): number {
    if (this.error) throw this.error;
    if (this.values.length > 1) {
      throw new FormatError('The input String is not a correct expression');
    }
    const result = this.values[0];
    if (result === undefined) throw new StateError('No element');
    return result;
  }
}

function tooFewOperands(kind: Kind): RangeError {
  return new RangeError(`Too few operands for ${symbol[kind]}`);
}

/** Tokenizing comes before reordering, so a stray character anywhere outranks a reordering error. */
function reorderingError(text: string, from: number): FormatError {
  for (let i = from; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (!isDigit(code) && code !== 46 && operatorKind(code) === undefined) {
      return new FormatError('Unexpected character', text[i]);
    }
  }
  return new FormatError('Mismatched parenthesis.');
}

/**
 * Tokenizes, reorders by shunting-yard and evaluates in one pass over the text. Each step sees its
 * input in the same order as three separate passes would, and errors keep their precedence, so the
 * outcome is the same; the pass needs memory for its stacks only, however long the text.
 */
function evaluate(text: string): number {
  const out = new PostfixEvaluator();
  const stack: Kind[] = [];
  let previous: Kind | undefined;
  let numberStart = -1;
  const length = text.length;
  for (let i = 0; i <= length; i++) {
    const code = i < length ? text.charCodeAt(i) : -1;
    if (isDigit(code) || code === 46) {
      if (numberStart < 0) numberStart = i;
      continue;
    }
    if (numberStart >= 0) {
      out.number(text.slice(numberStart, i));
      numberStart = -1;
      previous = Kind.Number;
    }
    if (i === length) break;
    let kind = operatorKind(code);
    if (kind === undefined) throw new FormatError('Unexpected character', text[i]);
    switch (kind) {
      case Kind.Open:
        stack.push(kind);
        break;
      case Kind.Close: {
        let top = stack.pop();
        while (top !== undefined && top !== Kind.Open) {
          out.operator(top);
          top = stack.pop();
        }
        if (top === undefined) throw reorderingError(text, i + 1);
        break;
      }
      default: {
        if (kind === Kind.Power && previous === undefined) throw new StateError('No element');
        if (kind === Kind.Minus && previous !== Kind.Number && previous !== Kind.Close) {
          // A minus that follows nothing, an operator or "(" negates; it pops nothing.
          kind = Kind.Negate;
          stack.push(kind);
          break;
        }
        const own = strength[kind];
        const rightToLeft = kind === Kind.Power;
        for (let top = stack.length - 1; top >= 0; top--) {
          const other = strength[stack[top] as Kind];
          if (rightToLeft ? own >= other : own > other) break;
          out.operator(stack.pop() as Kind);
        }
        stack.push(kind);
      }
    }
    previous = kind;
  }
  for (let top = stack.pop(); top !== undefined; top = stack.pop()) {
    if (top === Kind.Open) throw new FormatError('Mismatched parenthesis.');
    out.operator(top);
  }
  return out.result();
}

/** Evaluates an operand text to a double, or throws a FormatError, StateError or RangeError. */
export function sol(text: string): number {
  // Keypad texts hold no blanks; any other source has them removed first.
  const bare = /\s/.test(text) ? text.replace(/\s+/g, '') : text;
  // An operand fails on most keys while it is typed, and nobody reads the stack of its error:
  // collecting one costs more than the whole evaluation.
  const stackTraceLimit = Error.stackTraceLimit;
  Error.stackTraceLimit = 0;
  try {
    if (bare === '') throw new FormatError('The given input string was empty.');
    return evaluate(bare);
  } finally {
    Error.stackTraceLimit = stackTraceLimit;
  }
}

/** x^y: small exponents by plain multiplication, then C's pow with its special values. */
export function power(x: number, y: number): number {
  if (y === 0) return 1;
  if (y === 1) return x;
  if (y === 2) return x * x;
  if (y === 3) return x * x * x;
  if (x === 1) return 1;
  if (Number.isNaN(x) || Number.isNaN(y)) return NaN;
  if (y === 0.5 && x !== -Infinity) return x === 0 ? 0 : Math.sqrt(x);
  // C's pow gives 1 for (-1)^±Infinity, where Math.pow gives NaN; every other special value agrees.
  if (x === -1 && !Number.isFinite(y)) return 1;
  return Math.pow(x, y);
}

/** The remainder of x by n brought into [0, |n|]; NaN for n = 0, an infinite x or a NaN. */
export function realModulo(x: number, n: number): number {
  // % is C's fmod: exact, with the sign of x.
  const r = x % n;
  if (r === 0) return 0;
  if (r < 0) return n < 0 ? r - n : r + n;
  return r;
}

/** The text of a double: shortest round-trip digits, plain from 1e-6 up to below 1e21. */
export function numberText(x: number): string {
  if (x === 0) return Object.is(x, -0) ? '-0.0' : '0.0';
  // ECMAScript's Number-to-String writes the shortest digits, nearest then even, and switches to
  // exponent notation exactly outside 1e-6 ≤ |x| < 1e21, in the same format.
  const text = String(x);
  if (!Number.isFinite(x) || text.includes('.') || text.includes('e')) return text;
  return `${text}.0`;
}

/** Drops the zeros that end a plain fraction, and the point when nothing is left after it. */
export function removeTrailingZero(text: string): string {
  if (!text.includes('.') || text.includes('e')) return text;
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 48) end--;
  if (end > 0 && text.charCodeAt(end - 1) === 46) end--;
  return text.slice(0, end);
}

/** The result text of a double. */
export function resultTextOf(x: number): string {
  return removeTrailingZero(numberText(x));
}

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

/** Tokens as two parallel lists: a kind each, and the text of each number token. */
interface Tokens {
  kinds: Kind[];
  numbers: (string | undefined)[];
}

function tokenize(text: string): Tokens {
  const kinds: Kind[] = [];
  const numbers: (string | undefined)[] = [];
  let numberStart = -1;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (isDigit(code) || code === 46) {
      if (numberStart < 0) numberStart = i;
      continue;
    }
    const kind = operatorKind(code);
    if (kind === undefined) throw new FormatError('Unexpected character', text[i]);
    if (numberStart >= 0) {
      kinds.push(Kind.Number);
      numbers.push(text.slice(numberStart, i));
      numberStart = -1;
    }
    if (kind === Kind.Power && kinds.length === 0) throw new StateError('No element');
    kinds.push(kind);
    numbers.push(undefined);
  }
  if (numberStart >= 0) {
    kinds.push(Kind.Number);
    numbers.push(text.slice(numberStart));
  }
  return { kinds, numbers };
}

/** Shunting-yard: the tokens in postfix order, with unary minus told apart from infix minus. */
function toPostfix(tokens: Tokens): Tokens {
  const kinds: Kind[] = [];
  const numbers: (string | undefined)[] = [];
  const stack: Kind[] = [];
  let previous: Kind | undefined;
  for (let i = 0; i < tokens.kinds.length; i++) {
    let kind = tokens.kinds[i] as Kind;
    switch (kind) {
      case Kind.Number:
        kinds.push(kind);
        numbers.push(tokens.numbers[i]);
        break;
      case Kind.Open:
        stack.push(kind);
        break;
      case Kind.Close: {
        let top = stack.pop();
        while (top !== undefined && top !== Kind.Open) {
          kinds.push(top);
          numbers.push(undefined);
          top = stack.pop();
        }
        if (top === undefined) throw new FormatError('Mismatched parenthesis.');
        break;
      }
      default: {
        if (
          kind === Kind.Minus &&
          (previous === undefined || (previous !== Kind.Number && previous !== Kind.Close))
        ) {
          kind = Kind.Negate;
          stack.push(kind);
          break;
        }
        const own = strength[kind];
        const rightToLeft = kind === Kind.Power;
        for (;;) {
          const top = stack.at(-1);
          if (top === undefined) break;
          const other = strength[top];
          if (rightToLeft ? own < other : own <= other) {
            kinds.push(top);
            numbers.push(undefined);
            stack.pop();
          } else break;
        }
        stack.push(kind);
      }
    }
    previous = kind;
  }
  for (let top = stack.pop(); top !== undefined; top = stack.pop()) {
    if (top === Kind.Open) throw new FormatError('Mismatched parenthesis.');
    kinds.push(top);
    numbers.push(undefined);
  }
  return { kinds, numbers };
}

/** A decimal numeral: at least one digit and at most one point, which may stand first or last. */
function readNumber(text: string): number {
  let points = 0;
  let digits = 0;
  for (let i = 0; i < text.length; i++) {
    if (text.charCodeAt(i) === 46) points++;
    else digits++;
  }
  if (digits === 0 || points > 1) throw new FormatError('Invalid double', text);
  // Number() rounds a decimal numeral to the nearest double, ties to even, and overflows to Infinity.
  return Number(text);
}

/**
 * Builds and evaluates the expression tree of the postfix tokens. The postfix order is exactly the
 * tree's bottom-up walk with left operands first, so a stack of values stands in for the stack of
 * subtrees: the same errors arise at the same tokens, with no recursion however deep the nesting.
 */
function evaluatePostfix(postfix: Tokens): number {
  const values: number[] = [];
  const tooFew = (kind: Kind) => new RangeError(`Too few operands for ${symbol[kind]}`);
  for (let i = 0; i < postfix.kinds.length; i++) {
    const kind = postfix.kinds[i] as Kind;
    if (kind === Kind.Number) {
      values.push(readNumber(postfix.numbers[i] ?? ''));
      continue;
    }
    if (kind === Kind.Negate) {
      const operand = values.pop();
      if (operand === undefined) throw tooFew(kind);
      values.push(-operand);
      continue;
    }
    const right = values.pop();
    const left = values.pop();
    if (right === undefined || left === undefined) throw tooFew(kind);
    values.push(applyInfix(kind, left, right));
  }
  if (values.length > 1) throw new FormatError('The input String is not a correct expression');
  const result = values[0];
  if (result === undefined) throw new StateError('No element');
  return result;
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

/** Evaluates an operand text to a double, or throws a FormatError, StateError or RangeError. */
export function sol(text: string): number {
  // Keypad texts hold no blanks; any other source has them removed first.
  const bare = /\s/.test(text) ? text.replace(/\s+/g, '') : text;
  if (bare === '') throw new FormatError('The given input string was empty.');
  return evaluatePostfix(toPostfix(tokenize(bare)));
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

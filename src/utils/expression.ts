// The operand language, once for every kind of number: digits, ".", + - * / ^ and parentheses,
// tokenized, reordered by shunting-yard and evaluated in one pass, over an arithmetic given by the caller.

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

/**
 * What is wrong with a text that is not an expression, as a plain value: an operand is malformed
 * on most keys while it is typed, and an error object, thrown and caught, costs a key press more
 * than the whole evaluation. `toError` makes the error that `evaluate` throws for it.
 */
export class Malformed {
  constructor(
    readonly kind: 'FormatError' | 'StateError' | 'RangeError',
    readonly message: string,
    readonly source?: string,
  ) {}

  /** The error's own text, as String() gives it. */
  toString(): string {
    const text = `${this.kind}: ${this.message}`;
    return this.source === undefined ? text : `${text}: ${this.source}`;
  }

  toError(): Error {
    if (this.kind === 'RangeError') return new RangeError(this.message);
    if (this.kind === 'StateError') return new StateError(this.message);
    return new FormatError(this.message, this.source);
  }
}

const formatError = (message: string, source?: string) =>
  new Malformed('FormatError', message, source);
const noElement = () => new Malformed('StateError', 'No element');

/**
 * The numbers an expression is evaluated on. `number` gets a well-formed decimal numeral, `whole`
 * the value of one of at most 15 digits and no point, exact as a double. An operation that throws
 * ends the evaluation at once, though the rest of the text is unread.
 */
export interface Arithmetic<T> {
  number(numeral: string): T;
  whole(value: number): T;
  negate(x: T): T;
  add(x: T, y: T): T;
  subtract(x: T, y: T): T;
  multiply(x: T, y: T): T;
  divide(x: T, y: T): T;
  power(x: T, y: T): T;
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

// Character codes by name: reading codes is what keeps a long operand's pass cheap.
const code = (char: string) => char.charCodeAt(0);
const plus = code('+');
const minus = code('-');
const times = code('*');
const divide = code('/');
const caret = code('^');
const open = code('(');
const close = code(')');
const point = code('.');
const zero = code('0');
const nine = code('9');

function operatorKind(char: number): Kind | undefined {
  switch (char) {
    case plus:
      return Kind.Plus;
    case minus:
      return Kind.Minus;
    case times:
      return Kind.Times;
    case divide:
      return Kind.Divide;
    case caret:
      return Kind.Power;
    case open:
      return Kind.Open;
    case close:
      return Kind.Close;
    default:
      return undefined;
  }
}

function isNumeralChar(char: number): boolean {
  return (char >= zero && char <= nine) || char === point;
}

const tooFewOperands = 'Too few operands';

/**
 * What a stray character at `at` makes of the text. Blanks are dropped before anything is read;
 * keypad texts hold none, and a text read up to its first blank was read as it would be without
 * blanks, so only a blank found here asks for a second reading.
 */
function stray<T>(text: string, at: number, arithmetic: Arithmetic<T>): T | Malformed {
  const char = text.charAt(at);
  if (/^\s$/.test(char)) return tryEvaluate(text.replace(/\s+/g, ''), arithmetic);
  return formatError('Unexpected character', char);
}

/** Tokenizing comes before reordering, so a stray character anywhere outranks a reordering error. */
function reorderingError<T>(text: string, from: number, arithmetic: Arithmetic<T>): T | Malformed {
  for (let i = from; i < text.length; i++) {
    const char = text.charCodeAt(i);
    if (!isNumeralChar(char) && operatorKind(char) === undefined) return stray(text, i, arithmetic);
  }
  return formatError('Mismatched parenthesis.');
}

/** Applies an operator to the values on top of the stack; too few of them make no expression. */
function apply<T>(values: T[], kind: Kind, arithmetic: Arithmetic<T>): Malformed | undefined {
  const right = values.pop();
  if (right === undefined) return new Malformed('RangeError', tooFewOperands);
  if (kind === Kind.Negate) {
    values.push(arithmetic.negate(right));
    return undefined;
  }
  const left = values.pop();
  if (left === undefined) return new Malformed('RangeError', tooFewOperands);
  values.push(
    kind === Kind.Plus
      ? arithmetic.add(left, right)
      : kind === Kind.Minus
        ? arithmetic.subtract(left, right)
        : kind === Kind.Times
          ? arithmetic.multiply(left, right)
          : kind === Kind.Divide
            ? arithmetic.divide(left, right)
            : arithmetic.power(left, right),
  );
  return undefined;
}

/**
 * Evaluates an operand text over the given arithmetic, or tells what makes it no expression. It
 * tokenizes, reorders by shunting-yard and evaluates in one pass over the text, in one function
 * (a key press runs it once, and each function it enters is one more to fetch): every numeral and
 * operator is evaluated as soon as its place in the postfix order is known. The postfix order is
 * the tree's bottom-up walk with left operands first, so a stack of values stands in for the
 * stack of subtrees. Each step sees its input in the same order as three separate passes would,
 * and errors keep their precedence: a stray character, then an error of reordering, then one of
 * building, which is only noted until the whole text has been reordered. The pass needs memory
 * for its stacks only, however long the text. An operation of the arithmetic that throws ends the
 * evaluation with its error.
 */
export function tryEvaluate<T>(text: string, arithmetic: Arithmetic<T>): T | Malformed {
  if (text === '') return new Malformed('FormatError', 'The given input string was empty.');
  const values: T[] = [];
  const stack: Kind[] = [];
  // The first error of building, told once the whole text has been reordered.
  let error: Malformed | undefined;
  let previous: Kind | undefined;
  // The numeral being read: where it starts, its points, and its value while it is digits alone.
  let start = -1;
  let points = 0;
  let whole = 0;
  const length = text.length;
  for (let i = 0; i <= length; i++) {
    const char = i < length ? text.charCodeAt(i) : -1;
    if (char >= zero && char <= nine) {
      if (start < 0) {
        start = i;
        points = 0;
        whole = 0;
      }
      whole = whole * 10 + (char - zero);
      continue;
    }
    if (char === point) {
      if (start < 0) {
        start = i;
        points = 0;
      }
      points++;
      continue;
    }
    if (start >= 0) {
      // A numeral has at least one digit and at most one point, which may stand first or last.
      if (error) {
        // Building has stopped; the numeral is not read.
      } else if (points === 0 && i - start <= 15) {
        values.push(arithmetic.whole(whole));
      } else if (points > 1 || i - start === 1) {
        error = formatError('Invalid double', text.slice(start, i));
      } else {
        values.push(arithmetic.number(text.slice(start, i)));
      }
      previous = Kind.Number;
      start = -1;
    }
    if (i === length) break;
    let kind = operatorKind(char);
    if (kind === undefined) return stray(text, i, arithmetic);
    if (kind === Kind.Open) {
      stack.push(kind);
    } else if (kind === Kind.Close) {
      let top = stack.pop();
      while (top !== undefined && top !== Kind.Open) {
        error ??= apply(values, top, arithmetic);
        top = stack.pop();
      }
      if (top === undefined) return reorderingError(text, i + 1, arithmetic);
    } else if (kind === Kind.Power && previous === undefined) {
      return noElement();
    } else if (kind === Kind.Minus && previous !== Kind.Number && previous !== Kind.Close) {
      // A minus that follows nothing, an operator or "(" negates; it pops nothing.
      kind = Kind.Negate;
      stack.push(kind);
    } else {
      const own = strength[kind];
      const rightToLeft = kind === Kind.Power;
      for (let top = stack.length - 1; top >= 0; top--) {
        const other = strength[stack[top] as Kind];
        if (rightToLeft ? own >= other : own > other) break;
        const popped = stack.pop() as Kind;
        error ??= apply(values, popped, arithmetic);
      }
      stack.push(kind);
    }
    previous = kind;
  }
  // The end of the text: what is left on the stack goes out, innermost first.
  for (let top = stack.pop(); top !== undefined; top = stack.pop()) {
    if (top === Kind.Open) return formatError('Mismatched parenthesis.');
    error ??= apply(values, top, arithmetic);
  }
  if (error) return error;
  if (values.length > 1) return formatError('The input String is not a correct expression');
  return values[0] ?? noElement();
}

/**
 * Evaluates an operand text over the given arithmetic. Throws a FormatError, StateError or
 * RangeError for a text that is not an expression.
 */
export function evaluate<T>(text: string, arithmetic: Arithmetic<T>): T {
  const outcome = tryEvaluate(text, arithmetic);
  if (outcome instanceof Malformed) throw outcome.toError();
  return outcome;
}

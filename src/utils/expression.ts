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
 * The numbers an expression is evaluated on. `number` gets a well-formed decimal numeral. An
 * operation that throws ends the evaluation at once, though the rest of the text is unread.
 */
export interface Arithmetic<T> {
  number(numeral: string): T;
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

/** A decimal numeral: at least one digit and at most one point, which may stand first or last. */
function isNumeral(text: string): boolean {
  const first = text.indexOf('.');
  return first < 0 || (text.length > 1 && text.indexOf('.', first + 1) < 0);
}

/**
 * Builds and evaluates the expression tree from the postfix order as it is produced. The postfix
 * order is the tree's bottom-up walk with left operands first, so a stack of values stands in for
 * the stack of subtrees. Reordering comes before building, so a building error is only noted here
 * and told once the whole text has been reordered without error.
 */
class PostfixEvaluator<T> {
  private readonly values: T[] = [];
  error: Malformed | undefined;

  constructor(private readonly arithmetic: Arithmetic<T>) {}

  number(text: string): void {
    if (this.error) return;
    if (isNumeral(text)) this.values.push(this.arithmetic.number(text));
    else this.error = formatError('Invalid double', text);
  }

  operator(kind: Kind): void {
    if (this.error) return;
    const values = this.values;
    const right = values.pop();
    if (kind === Kind.Negate) {
      if (right === undefined) this.error = tooFewOperands();
      else values.push(this.arithmetic.negate(right));
      return;
    }
    const left = values.pop();
    if (right === undefined || left === undefined) this.error = tooFewOperands();
    else values.push(this.infix(kind, left, right));
  }

  private infix(kind: Kind, x: T, y: T): T {
    const arithmetic = this.arithmetic;
    switch (kind) {
      case Kind.Plus:
        return arithmetic.add(x, y);
      case Kind.Minus:
        return arithmetic.subtract(x, y);
      case Kind.Times:
        return arithmetic.multiply(x, y);
      case Kind.Divide:
        return arithmetic.divide(x, y);
      default:
        return arithmetic.power(x, y);
    }
  }

  result(): T | Malformed {
    if (this.error) return this.error;
    if (this.values.length > 1) return formatError('The input String is not a correct expression');
    return this.values[0] ?? noElement();
  }
}

function tooFewOperands(): Malformed {
  return new Malformed('RangeError', 'Too few operands');
}

/** Tokenizing comes before reordering, so a stray character anywhere outranks a reordering error. */
function reorderingError(text: string, from: number): Malformed {
  for (let i = from; i < text.length; i++) {
    const char = text.charCodeAt(i);
    if (!isNumeralChar(char) && operatorKind(char) === undefined) {
      return formatError('Unexpected character', text[i]);
    }
  }
  return formatError('Mismatched parenthesis.');
}

/**
 * Reorders tokens by shunting-yard into postfix order, handing each operand and operator to the
 * evaluator as soon as its place is known.
 */
class Reorderer<T> {
  private readonly stack: Kind[] = [];
  private previous: Kind | undefined;

  constructor(
    private readonly out: PostfixEvaluator<T>,
    private readonly text: string,
  ) {}

  number(numeral: string): void {
    this.out.number(numeral);
    this.previous = Kind.Number;
  }

  /**
   * An operator or parenthesis read at index `at` of the text; what makes the text no expression
   * where it is already certain, and ends the reading.
   */
  operator(kind: Kind, at: number): Malformed | undefined {
    const { out, stack } = this;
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
        if (top === undefined) return reorderingError(this.text, at + 1);
        break;
      }
      default: {
        if (kind === Kind.Power && this.previous === undefined) return noElement();
        if (kind === Kind.Minus && this.previous !== Kind.Number && this.previous !== Kind.Close) {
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
    this.previous = kind;
    return undefined;
  }

  /** The end of the text: what is left on the stack goes out, innermost first. */
  end(): Malformed | undefined {
    const stack = this.stack;
    for (let top = stack.pop(); top !== undefined; top = stack.pop()) {
      if (top === Kind.Open) return formatError('Mismatched parenthesis.');
      this.out.operator(top);
    }
    return undefined;
  }
}

/** Splits the text into numerals and operators, handing each to the reorderer in order. */
function tokenize<T>(text: string, reorderer: Reorderer<T>): Malformed | undefined {
  let numberStart = -1;
  const length = text.length;
  for (let i = 0; i < length; i++) {
    const char = text.charCodeAt(i);
    if (isNumeralChar(char)) {
      if (numberStart < 0) numberStart = i;
      continue;
    }
    if (numberStart >= 0) {
      reorderer.number(text.slice(numberStart, i));
      numberStart = -1;
    }
    const kind = operatorKind(char);
    const malformed =
      kind === undefined
        ? formatError('Unexpected character', text[i])
        : reorderer.operator(kind, i);
    if (malformed) return malformed;
  }
  if (numberStart >= 0) reorderer.number(text.slice(numberStart));
  return reorderer.end();
}

/**
 * Tokenizes, reorders and evaluates in one pass over the text: each step hands its output to the
 * next as it is produced. Each step sees its input in the same order as three separate passes
 * would, and errors keep their precedence, so the outcome is the same; the pass needs memory for
 * its stacks only, however long the text. An operation of the arithmetic that throws ends the
 * evaluation with its error.
 */
function evaluateBare<T>(text: string, arithmetic: Arithmetic<T>): T | Malformed {
  if (text === '') return formatError('The given input string was empty.');
  const out = new PostfixEvaluator(arithmetic);
  return tokenize(text, new Reorderer(out, text)) ?? out.result();
}

/** Evaluates an operand text over the given arithmetic, or tells what makes it no expression. */
export function tryEvaluate<T>(text: string, arithmetic: Arithmetic<T>): T | Malformed {
  const outcome = evaluateBare(text, arithmetic);
  // Blanks are dropped before anything is read. Keypad texts hold none, and a text read up to its
  // first blank was read as it would be without blanks: only a blank found as a stray character
  // asks for a second reading.
  const stray = outcome instanceof Malformed ? outcome.source : undefined;
  if (stray !== undefined && /^\s$/.test(stray))
    return evaluateBare(text.replace(/\s+/g, ''), arithmetic);
  return outcome;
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

// Why a malformed operand can never become an expression, whatever is typed after it, in the words
// a teacher would use. Keys only append, remove the last character or clear, so an operand that
// more keys could still complete has no fault to tell: "2+" and "(" are only unfinished.
//
// The operand language reorders by shunting-yard, and that takes more than the usual reading:
// values side by side are joined by operators typed after them (2(3)+ is 5, +3(4) is 7). So a
// text is past mending only when the reading itself meets a fault that stays: a ")" with no "("
// before it, a "^" that comes first, a number with two points or a point alone, a character of no
// token, or an operator left without its operands before the text ends. This reads the text as
// the evaluator does, counting values instead of computing them, and stops at the first of those.

type Op = '+' | '-' | '*' | '/' | '^' | 'negate' | '(';

const strength: Record<Op, number> = {
  '+': 1,
  '-': 1,
  '*': 2,
  '/': 2,
  negate: 3,
  '^': 4,
  '(': -1,
};

/** What came last: nothing, a value (a number or ")"), an operator, or "(". */
type Last = 'start' | 'value' | 'operator' | 'open';

/** A long number is named by its ends, so that a reason stays one short line. */
function shown(numeral: string): string {
  return numeral.length <= 12 ? numeral : `${numeral.slice(0, 4)}…${numeral.slice(-4)}`;
}

/**
 * The fault of an operand text that no characters typed after it can make an expression, as a
 * phrase that follows the operand's name: "has a ) with no ( before it". Undefined for a text that
 * is an expression, or that more typing could still complete. Blanks are read as the evaluator
 * reads them: as if they were not there.
 */
export function operandFault(input: string): string | undefined {
  const text = /\s/.test(input) ? input.replace(/\s+/g, '') : input;
  const stack: Op[] = [];
  let values = 0;
  let last: Last = 'start';
  // The last token's text, to name it.
  let lastText = '';
  // The first place where two tokens cannot stand side by side in the usual reading. An operator
  // that runs out of operands is told by it: the count alone does not say which are missing.
  let misplaced: string | undefined;
  // The numeral being read: where it starts and how many points it has.
  let start = -1;
  let points = 0;

  /** Applies op to the counted values; false when there are too few of them. */
  const apply = (op: Op): boolean => {
    const needs = op === 'negate' ? 1 : 2;
    if (values < needs) return false;
    values -= needs - 1;
    return true;
  };

  for (let i = 0; i <= text.length; i++) {
    const char = text.charAt(i);
    if (char >= '0' && char <= '9') {
      if (start < 0) {
        start = i;
        points = 0;
      }
      continue;
    }
    if (char === '.') {
      if (start < 0) {
        start = i;
        points = 0;
      }
      if (++points === 2) return 'has two points in one number';
      continue;
    }
    // A number at the end may still grow, a lone point into .5.
    if (i === text.length) break;
    if (start >= 0) {
      if (i - start === points) return 'has a point with no digit';
      const numeral = text.slice(start, i);
      if (last === 'value') misplaced ??= `needs an operator between ) and ${shown(numeral)}`;
      values++;
      last = 'value';
      lastText = shown(numeral);
      start = -1;
    }
    const before = last === 'start' ? `before ${char}` : `between ${lastText} and ${char}`;
    switch (char) {
      case '(':
        if (last === 'value') misplaced ??= `needs an operator between ${lastText} and (`;
        stack.push('(');
        last = 'open';
        break;
      case ')': {
        if (last === 'operator' || last === 'open') misplaced ??= `needs a number ${before}`;
        let top = stack.pop();
        for (; top !== undefined && top !== '('; top = stack.pop()) {
          if (!apply(top)) return misplaced;
        }
        if (top === undefined) return 'has a ) with no ( before it';
        last = 'value';
        break;
      }
      case '+':
      case '-':
      case '*':
      case '/':
      case '^': {
        if (char === '^' && last === 'start') return 'needs a number before ^';
        if (char === '-' && last !== 'value') {
          // A minus after no value negates, and pops nothing.
          stack.push('negate');
          last = 'operator';
          break;
        }
        if (last !== 'value') misplaced ??= `needs a number ${before}`;
        const own = strength[char];
        for (let top = stack.at(-1); top !== undefined; top = stack.at(-1)) {
          const other = strength[top];
          if (char === '^' ? own >= other : own > other) break;
          stack.pop();
          if (!apply(top)) return misplaced;
        }
        stack.push(char);
        last = 'operator';
        break;
      }
      default:
        return `has ${char}, which is not a digit or an operator`;
    }
    lastText = char;
  }
  return undefined;
}

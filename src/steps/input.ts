// The page's operands as the steps take them, evaluated by the exact engine itself: the same
// values, limits and reasons as the result's.

import { exactValue, raise, type Value } from '../utils/exact';
import type { StepsPage } from './control';
import type { Operand, StepsInput } from './steps';

function operand(value: Value): Operand {
  if (typeof value === 'number') return { num: BigInt(value), den: 1n };
  return 'num' in value ? { num: value.num, den: value.den } : 'approximate';
}

function attempt(compute: () => Value): Operand {
  try {
    return operand(compute());
  } catch {
    return undefined;
  }
}

/** The operand values of a page's texts; where a or n is not whole, the power of a too. */
export function stepsInput(kind: StepsPage, texts: readonly string[]): StepsInput {
  const [a = '', b = '', n = ''] = texts;
  const value = (text: string) => attempt(() => exactValue(text));
  if (kind !== 'power') return { page: kind, a: value(a), n: value(b) };
  const input = { page: kind, a: value(a), b: value(b), n: value(n) } as const;
  const whole = (x: Operand) => typeof x === 'object' && x.den === 1n;
  if (whole(input.a) && whole(input.n)) return input;
  return { ...input, power: attempt(() => raise(exactValue(a), exactValue(b))) };
}

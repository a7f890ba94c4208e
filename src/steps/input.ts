// The page's operands as the steps take them, evaluated by the exact engine itself: the same
// values, limits and reasons as the result's.

import { raise, tryExactValue, type Value } from '../utils/exact';
import { Malformed } from '../utils/expression';
import type { StepsPage } from './control';
import type { Operand, StepsInput } from './steps';

function operand(value: Value): Operand {
  if (typeof value === 'number') return { num: BigInt(value), den: 1n };
  return 'num' in value ? { num: value.num, den: value.den } : 'approximate';
}

/** The operand of what compute gives; none where that is no expression or has no value. */
function attempt(compute: () => Value | Malformed): Operand {
  try {
    const value = compute();
    return value instanceof Malformed ? undefined : operand(value);
  } catch {
    return undefined;
  }
}

/** The operand values of a page's texts; where a or n is not whole, the power of a too. */
export function stepsInput(kind: StepsPage, texts: readonly string[]): StepsInput {
  const [a = '', b = '', n = ''] = texts;
  const value = (text: string) => attempt(() => tryExactValue(text));
  if (kind !== 'power') return { page: kind, a: value(a), n: value(b) };
  const input = { page: kind, a: value(a), b: value(b), n: value(n) } as const;
  const whole = (x: Operand) => typeof x === 'object' && x.den === 1n;
  if (whole(input.a) && whole(input.n)) return input;
  const power = () => {
    const [x, y] = [tryExactValue(a), tryExactValue(b)];
    if (x instanceof Malformed) return x;
    return y instanceof Malformed ? y : raise(x, y);
  };
  return { ...input, power: attempt(power) };
}

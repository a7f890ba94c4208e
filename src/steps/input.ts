// The page's operands as the steps take them, evaluated by the page's own exact engine.

import type { CalculatorPage } from '../tabs/calculator_page';
import type { Value } from '../utils/exact';
import type { Job } from '../utils/jobs';
import type { StepsPage } from './control';
import type { Operand, StepsInput, Words } from './steps';

/**
 * The engine, handed over by the page: the steps' entry imports none of the first load's code,
 * so that the first load stays one file.
 */
export interface StepsEngine extends Words {
  /** An operand text's exact value; throws where it has none. */
  readonly value: (text: string) => Value;
  /** x^y, exactly for a whole y, within the engine's limits; throws where it has none. */
  readonly raise: (x: Value, y: Value) => Value;
  /** The cost of a job, in units where a key press affords `keyPressWork` and no job `maxWork`. */
  readonly work: (job: Job) => number;
  readonly keyPressWork: number;
  readonly maxWork: number;
}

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

/** The page's operand values; where a or n is not whole, the power of a too. */
export function stepsInput(kind: StepsPage, page: CalculatorPage, engine: StepsEngine): StepsInput {
  const [a, b, n] = page.operands.map(({ buffer }) => buffer.text.value);
  const value = (text = '') => attempt(() => engine.value(text));
  if (kind !== 'power') return { page: kind, a: value(a), n: value(b) };
  const input = { page: kind, a: value(a), b: value(b), n: value(n) } as const;
  const whole = (x: Operand) => typeof x === 'object' && x.den === 1n;
  if (whole(input.a) && whole(input.n)) return input;
  return {
    ...input,
    power: attempt(() => engine.raise(engine.value(a ?? ''), engine.value(b ?? ''))),
  };
}

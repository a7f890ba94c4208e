import { signal } from '@preact/signals-core';
import { useState } from 'preact/hooks';
import { power, realModulo, resultTextOf, sol } from '../utils/functions';
import { modPow } from '../utils/integers';
import { CalculatorPage, OperandBuffer } from './calculator_page';
import { PageScreen } from './page_screen';

/** a^b mod n: exact on whole numbers, on doubles otherwise. */
export class _ModPowerTabState extends CalculatorPage {
  readonly aBuffer = new OperandBuffer();
  readonly bBuffer = new OperandBuffer();
  readonly nBuffer = new OperandBuffer();
  readonly activeBuffer = signal(this.aBuffer);
  readonly titleText = 'a\u1d47 mod n';
  readonly operands = [
    { name: 'a', buffer: this.aBuffer },
    { name: 'b', buffer: this.bBuffer },
    { name: 'n', buffer: this.nBuffer },
  ] as const;

  protected compute(): string {
    const x = sol(this.aBuffer.text.value);
    const y = sol(this.bBuffer.text.value);
    const m = sol(this.nBuffer.text.value);
    // A double power above 2^53 is rounded before the modulo; whole operands get the exact answer.
    if (Number.isInteger(x) && Number.isInteger(y) && y >= 0 && Number.isInteger(m) && m !== 0) {
      return modPow(BigInt(x), BigInt(y), BigInt(m)).toString();
    }
    return resultTextOf(realModulo(power(x, y), m));
  }
}

/** The page; it keeps the state it is given, or makes its own once. */
export function ModPowerTab({ state }: { state?: _ModPowerTabState }) {
  const [page] = useState(() => state ?? new _ModPowerTabState());
  return <PageScreen page={page} steps="power" />;
}

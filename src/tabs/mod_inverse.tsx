import { signal } from '@preact/signals-core';
import { useState } from 'preact/hooks';
import { sol } from '../utils/functions';
import { modInverse, toInteger } from '../utils/integers';
import { CalculatorPage, OperandBuffer } from './calculator_page';
import { PageScreen } from './page_screen';

/** a^-1 mod n on exact integers, each operand truncated toward zero. */
export class _ModInverseTabState extends CalculatorPage {
  readonly aBuffer = new OperandBuffer();
  readonly nBuffer = new OperandBuffer();
  readonly activeBuffer = signal(this.aBuffer);
  readonly titleText = 'a\u207b\u00b9 mod n';
  readonly operands = [
    { name: 'a', buffer: this.aBuffer },
    { name: 'n', buffer: this.nBuffer },
  ] as const;

  protected compute(): string {
    const a = toInteger(sol(this.aBuffer.text.value));
    const n = toInteger(sol(this.nBuffer.text.value));
    // The inverse lies below n, which is at most the untruncated n, so no further reduction can
    // change it; its exact digits are shown, never a rounded double.
    return modInverse(a, n).toString();
  }
}

/** The page; it keeps the state it is given, or makes its own once. */
export function ModInverseTab({ state }: { state?: _ModInverseTabState }) {
  const [page] = useState(() => state ?? new _ModInverseTabState());
  return <PageScreen page={page} steps="inverse" />;
}

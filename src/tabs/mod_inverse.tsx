import { signal } from '@preact/signals-core';
import { sol } from '../utils/functions';
import { modInverse, toInteger } from '../utils/integers';
import { CalculatorPage, OperandBuffer } from './calculator_page';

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

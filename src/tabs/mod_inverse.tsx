import { signal } from '@preact/signals-core';
import { useState } from 'preact/hooks';
import { CalculatorPage, OperandBuffer } from './calculator_page';
import { PageScreen } from './page_screen';

/** a^-1 mod n for whole a and n. */
export class _ModInverseTabState extends CalculatorPage {
  readonly aBuffer = new OperandBuffer();
  readonly nBuffer = new OperandBuffer();
  readonly activeBuffer = signal(this.aBuffer);
  readonly kind = 'inverse';
  readonly titleText = 'a\u207b\u00b9 mod n';
  readonly operands = [
    { name: 'a', buffer: this.aBuffer },
    { name: 'n', buffer: this.nBuffer },
  ] as const;
}

/** The page; it keeps the state it is given, or makes its own once. */
export function ModInverseTab({ state }: { state?: _ModInverseTabState }) {
  const [page] = useState(() => state ?? new _ModInverseTabState());
  return <PageScreen page={page} steps="inverse" />;
}

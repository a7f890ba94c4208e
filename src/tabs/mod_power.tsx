import { signal } from '@preact/signals-core';
import { useState } from 'preact/hooks';
import { CalculatorPage, OperandBuffer } from './calculator_page';
import { PageScreen } from './page_screen';

/** a^b mod n: exact for a whole b, on doubles for any other. */
export class _ModPowerTabState extends CalculatorPage {
  readonly aBuffer = new OperandBuffer();
  readonly bBuffer = new OperandBuffer();
  readonly nBuffer = new OperandBuffer();
  readonly activeBuffer = signal(this.aBuffer);
  readonly kind = 'power';
  readonly titleText = 'a\u1d47 mod n';
  readonly operands = [
    { name: 'a', buffer: this.aBuffer },
    { name: 'b', buffer: this.bBuffer },
    { name: 'n', buffer: this.nBuffer },
  ] as const;
}

/** The page; it keeps the state it is given, or makes its own once. */
export function ModPowerTab({ state }: { state?: _ModPowerTabState }) {
  const [page] = useState(() => state ?? new _ModPowerTabState());
  return <PageScreen page={page} steps="power" />;
}

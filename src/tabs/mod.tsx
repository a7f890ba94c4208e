import { signal } from '@preact/signals-core';
import { useState } from 'preact/hooks';
import { hideSoftKeyboard } from '../platform';
import type { PageRunner } from '../utils/jobs';
import { CalculatorPage, OperandBuffer } from './calculator_page';
import { PageScreen } from './page_screen';

/** a mod n, exact for rational a and n. */
export class _ModTabState extends CalculatorPage {
  readonly aBuffer = new OperandBuffer();
  readonly nBuffer = new OperandBuffer();
  // A new page edits a at once, so a new user's first keys are not lost.
  readonly activeBuffer = signal(this.aBuffer);
  readonly kind = 'mod';
  readonly titleText = 'a mod n';
  readonly operands = [
    { name: 'a', buffer: this.aBuffer },
    { name: 'n', buffer: this.nBuffer },
  ] as const;

  constructor(runner?: PageRunner) {
    super(runner);
    hideSoftKeyboard();
  }
}

/** The page; it keeps the state it is given, or makes its own once. */
export function ModTab({ state }: { state?: _ModTabState }) {
  const [page] = useState(() => state ?? new _ModTabState());
  return <PageScreen page={page} steps="mod" />;
}

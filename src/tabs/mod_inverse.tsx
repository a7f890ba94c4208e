import { CalculatorPage } from './calculator_page';
import { PageScreen } from './page_screen';

/** a^-1 mod n for whole a and n. */
export class _ModInverseTabState extends CalculatorPage {
  readonly kind = 'inverse';
  readonly titleText = 'a\u207b\u00b9 mod n';
  readonly aBuffer = this.operand('a');
  readonly nBuffer = this.operand('n');
}

export function ModInverseTab({ state }: { state: _ModInverseTabState }) {
  return <PageScreen page={state} />;
}

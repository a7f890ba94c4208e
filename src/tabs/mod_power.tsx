import { CalculatorPage } from './calculator_page';
import { PageScreen } from './page_screen';

/** a^b mod n: exact for a whole b, on doubles for any other. */
export class _ModPowerTabState extends CalculatorPage {
  readonly kind = 'power';
  readonly titleText = 'a\u1d47 mod n';
  readonly aBuffer = this.operand('a');
  readonly bBuffer = this.operand('b');
  readonly nBuffer = this.operand('n');
}

export function ModPowerTab({ state }: { state: _ModPowerTabState }) {
  return <PageScreen page={state} />;
}

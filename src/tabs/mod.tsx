import { CalculatorPage } from './calculator_page';
import { PageScreen } from './page_screen';

/** a mod n, exact for rational a and n. */
export class _ModTabState extends CalculatorPage {
  readonly kind = 'mod';
  readonly titleText = 'a mod n';
  readonly aBuffer = this.operand('a');
  readonly nBuffer = this.operand('n');
}

export function ModTab({ state }: { state: _ModTabState }) {
  return <PageScreen page={state} />;
}

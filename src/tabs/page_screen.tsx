// The screen of a calculator page: heading, operand rows and result in the main area, the keypad
// below it, or beside it in a window held sideways. The main area is a column whose gaps give way
// first on a short window, then the rows; it scrolls only when even that is not enough. An area
// added after the result takes the height left over with `flex: 1 1 0` and scrolls on its own.

import { Fragment } from 'preact';
import { EnterData } from '../enter_data';
import { Result, titleBox } from '../widgets/components';
import { Keypad } from '../widgets/keypad';
import type { CalculatorPage } from './calculator_page';

export function PageScreen({ page }: { page: CalculatorPage }) {
  return (
    <div class="page-screen">
      <div class="page-main">
        <div class="gap gap-top" />
        {titleBox(page.titleText)}
        <div class="gap gap-heading" />
        <OperandRows page={page} />
        <div class="gap gap-result" />
        <Result shownText={page.resultText} />
        <div class="gap gap-end" />
      </div>
      <div class="page-keypad">
        <Keypad onKey={page.handleKey} />
      </div>
    </div>
  );
}

/** The rows alone re-render when the active operand changes. */
function OperandRows({ page }: { page: CalculatorPage }) {
  const active = page.activeBuffer.value;
  return (
    <>
      {page.operands.map(({ name, buffer }, i) => (
        <Fragment key={name}>
          {i > 0 && <div class="gap gap-row" />}
          <EnterData
            operandName={name}
            isActive={buffer === active}
            onSelect={() => {
              page.selectOperand(buffer);
            }}
            rowBuffer={buffer}
          />
        </Fragment>
      ))}
    </>
  );
}

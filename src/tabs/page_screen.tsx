// The screen of a calculator page: heading, operand rows and result in a scrolling area, the
// keypad fixed below it.

import { EnterData } from '../enter_data';
import { Result, titleBox } from '../widgets/components';
import { Keypad } from '../widgets/keypad';
import type { CalculatorPage } from './calculator_page';

export function PageScreen({ page }: { page: CalculatorPage }) {
  return (
    <div class="page-screen">
      <div class="page-main">
        <div class="gap-small" />
        {titleBox(page.titleText)}
        <div class="gap-small" />
        <OperandRows page={page} />
        <div class="gap-large" />
        <Result shownText={page.resultText} />
        <div class="gap-large" />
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
      {page.operands.map(({ name, buffer }) => (
        <EnterData
          key={name}
          operandName={name}
          isActive={buffer === active}
          onSelect={() => {
            page.selectOperand(buffer);
          }}
          rowBuffer={buffer}
        />
      ))}
    </>
  );
}

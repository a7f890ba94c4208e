// The screen of a calculator page: heading, operand rows, result and steps in the main area, the
// keypad below it, or beside it in a window held sideways. The main area is a column whose gaps
// give way first on a short window, then the heading, then the rows; it scrolls only when even
// that is not enough. The steps, under the result, take the height left over and scroll on their
// own; where too little is left they stand below it, to be scrolled to, and never squeeze a row.

import { computed } from '@preact/signals-core';
import { Fragment } from 'preact';
import { useMemo, useRef } from 'preact/hooks';
import { EnterData } from '../enter_data';
import { CopyResult, StepsArea, StepsButton } from '../steps/control';
import { Result, titleBox } from '../widgets/components';
import { beforeNextFrame } from '../widgets/dom';
import { Keypad } from '../widgets/keypad';
import { useLate } from '../widgets/late_hook';
import type { CalculatorPage } from './calculator_page';

export function PageScreen({ page }: { page: CalculatorPage }) {
  // The page's kind names its steps, its reason line and their ids.
  const steps = page.kind;
  const main = useRef<HTMLDivElement>(null);
  // Marks each end of the main area past which content is hidden, for the stylesheet to fade, and
  // adds the operand rows' paste and copy buttons, and keeps the row being typed and the result
  // in view.
  useLate((late) => main.current && late.pageMainLate(main.current, page, beforeNextFrame));

  return (
    <div class="page-screen">
      <div class="page-main" ref={main}>
        {/* The markers of its ends, its first and last children. */}
        <div class="scroll-end" />
        <div class="gap gap-top" />
        {titleBox(page.titleText)}
        <div class="gap gap-heading" />
        <OperandRows page={page} />
        <div class="gap gap-result" />
        <div class="result-row">
          <Result
            shownText={page.resultText}
            reasonText={page.reasonText}
            noteText={page.noteText}
            busy={page.busy}
            reasonId={`reason-${steps}`}
          />
          <CopyResult page={page} />
          <StepsButton kind={steps} />
        </div>
        {/* The room left under the result, which the steps take. */}
        <div class="steps-room">
          <StepsArea page={page} kind={steps} />
        </div>
        <div class="scroll-end" />
      </div>
      <div class="page-keypad">
        <Keypad onKey={page.handleKey} />
      </div>
    </div>
  );
}

/** The rows; a change of the active operand toggles their marks and re-renders none of them. */
function OperandRows({ page }: { page: CalculatorPage }) {
  // Made once: a page keeps its operands.
  const rows = useMemo(
    () =>
      page.operands.map(({ name, buffer }) => ({
        name,
        buffer,
        isActive: computed(() => page.activeBuffer.value === buffer),
        onSelect: () => {
          page.selectOperand(buffer);
        },
      })),
    [page],
  );
  return (
    <>
      {rows.map(({ name, buffer, isActive, onSelect }, i) => (
        <Fragment key={name}>
          {i > 0 && <div class="gap gap-row" />}
          <EnterData
            operandName={name}
            isActive={isActive}
            onSelect={onSelect}
            rowBuffer={buffer}
          />
        </Fragment>
      ))}
    </>
  );
}

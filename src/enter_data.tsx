// One operand row: the operand's name in a raised box, and a sunken field that shows the
// operand's text with a caret. The field is a text node in a focusable read-only textbox, not an
// editable control: it opens no soft keyboard and no edit reaches it, yet its text can be selected
// and copied. Only the keypad's keys change the text, typed or pasted.

import type { ReadonlySignal } from '@preact/signals-core';
import { useOperandField } from './operand_field';
import type { OperandBuffer } from './tabs/calculator_page';

export function EnterData({
  operandName,
  isActive,
  onSelect,
  rowBuffer,
}: {
  operandName: string;
  isActive: ReadonlySignal<boolean>;
  onSelect: () => void;
  rowBuffer: OperandBuffer;
}) {
  const { box, field, text, onFocus } = useOperandField(rowBuffer, isActive, onSelect);

  return (
    <div class="operand-row">
      <div class="name-box">
        <input class="name-field" value={operandName} disabled tabIndex={-1} aria-hidden="true" />
      </div>
      {/* The mark as the row is first drawn, for the page's HTML; its controller moves it, and
          writes this class whole. */}
      <div class={isActive.peek() ? 'operand-box active' : 'operand-box'} ref={box}>
        <div
          ref={field}
          class="operand-field"
          role="textbox"
          aria-readonly="true"
          aria-label={operandName}
          // The Tab stop follows the active mark from then on.
          tabIndex={isActive.peek() ? 0 : -1}
          // A field that gains the focus is the active one. A tap selects it by its click, or
          // once the late part is in, a finger's by its lift, which stops the click after it.
          onFocus={onFocus}
          onClick={onSelect}
        >
          <span class="operand-text" ref={text} />
        </div>
      </div>
    </div>
  );
}

// One operand row: the operand's name in a raised box, and a sunken field that shows the
// operand's text with a caret. The field takes focus and selection like any text field, but only
// the keypad changes its text, so it opens no soft keyboard and refuses every edit of its own.

import { useSignalEffect } from '@preact/signals';
import { useEffect, useRef } from 'preact/hooks';
import { beforeNextFrame } from './platform';
import type { OperandBuffer } from './tabs/calculator_page';

const refuse = (event: Event) => {
  event.preventDefault();
};

export function EnterData({
  operandName,
  isActive,
  onSelect,
  rowBuffer,
}: {
  operandName: string;
  isActive: boolean;
  onSelect: () => void;
  rowBuffer: OperandBuffer;
}) {
  const field = useRef<HTMLInputElement>(null);
  const scrollPending = useRef(false);

  // Shows the buffer: its text, and its caret while the field has focus. Written to the DOM
  // directly, so a key press re-renders nothing.
  const show = () => {
    const input = field.current;
    if (!input) return;
    const text = rowBuffer.text.value;
    const caret = rowBuffer.caret.value;
    if (input.value !== text) input.value = text;
    // A new value already leaves the caret at its end, where keys put it; setting it again costs
    // a selection update on every key.
    const placed = input.selectionStart === caret && input.selectionEnd === caret;
    if (!placed && input.ownerDocument.activeElement === input)
      input.setSelectionRange(caret, caret);
    // Chromium does not scroll a field to a caret set from script; keys append at the end, so the
    // end is where the user looks. Scrolling needs a layout, which the next frame makes anyway.
    if (caret === text.length && !scrollPending.current) {
      scrollPending.current = true;
      beforeNextFrame(() => {
        scrollPending.current = false;
        input.scrollLeft = input.scrollWidth;
      });
    }
  };
  useSignalEffect(show);

  // When the active operand moves on (Enter or Tab on a keyboard), the focus goes with it.
  useEffect(() => {
    const input = field.current;
    const focused = input?.ownerDocument.activeElement;
    if (!input || !isActive || focused === input || !(focused instanceof HTMLInputElement)) return;
    if (focused.closest('[role="tabpanel"]') !== input.closest('[role="tabpanel"]')) return;
    input.focus({ preventScroll: true });
    show();
  }, [isActive]);

  return (
    <div class="operand-row">
      <div class="name-box">
        <input class="name-field" value={operandName} disabled tabIndex={-1} aria-hidden="true" />
      </div>
      <div class={isActive ? 'operand-box active' : 'operand-box'}>
        <input
          ref={field}
          class="operand-field"
          type="text"
          aria-label={operandName}
          inputMode="none"
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellcheck={false}
          onFocus={onSelect}
          onClick={onSelect}
          // A paste is refused as the edit it would make, not as a paste: the clipboard stays
          // the user's, and audits of paste-blocking fields stay quiet.
          onBeforeInput={refuse}
          onCut={refuse}
          onDrop={refuse}
          // An edit that could not be refused, such as an input method's composition, is undone.
          onInput={show}
        />
      </div>
    </div>
  );
}

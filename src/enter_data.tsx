// One operand row: the operand's name in a raised box, and a sunken field that shows the
// operand's text with a caret. The field takes focus and selection like any text field, but only
// the keypad changes its text, so it opens no soft keyboard and refuses every edit of its own.

import { useEffect, useRef } from 'preact/hooks';
import { beforeNextFrame } from './platform';
import type { OperandBuffer } from './tabs/calculator_page';
import { useDomEffect } from './widgets/dom_effect';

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
  // The text and caret that the next frame writes, while a write is waiting for it.
  const due = useRef<{ text: string; caret: number } | null>(null);

  const write = (text: string, caret: number) => {
    const input = field.current;
    if (!input) return;
    const changed = input.value !== text;
    if (changed) input.value = text;
    // A new value already leaves the caret at its end, where keys put it; the selection is then
    // left alone.
    const placed =
      (changed && caret === text.length) ||
      (input.selectionStart === caret && input.selectionEnd === caret);
    if (!placed && input.ownerDocument.activeElement === input)
      input.setSelectionRange(caret, caret);
    // Chromium does not scroll a field to a caret set from script; keys append at the end, so the
    // end is where the user looks. A text that fits needs no scroll.
    if (caret === text.length && input.scrollWidth > input.clientWidth)
      input.scrollLeft = input.scrollWidth;
  };
  // Shows the buffer: its text, at its end, and its caret while the field has focus.
  const show = () => {
    write(rowBuffer.text.value, rowBuffer.caret.value);
  };

  // Written straight to the DOM, so a key press re-renders nothing, and once a frame, just before
  // it is drawn: written inside a tap, a new value in a focused field forces a layout of its own.
  useDomEffect(() => {
    const waiting = due.current !== null;
    due.current = { text: rowBuffer.text.value, caret: rowBuffer.caret.value };
    if (waiting) return;
    beforeNextFrame(() => {
      const next = due.current;
      due.current = null;
      if (next) write(next.text, next.caret);
    });
  });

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

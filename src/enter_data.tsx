// One operand row: the operand's name in a raised box, and a sunken field that shows the
// operand's text with a caret. The field is a text node in a focusable read-only textbox, not an
// editable control: it opens no soft keyboard and no edit reaches it, yet its text can be selected
// and copied. Only the keypad changes the text.

import type { ReadonlySignal } from '@preact/signals-core';
import { useRef } from 'preact/hooks';
import type { OperandBuffer } from './tabs/calculator_page';
import { useDomEffect } from './widgets/dom_effect';

/** Whether element is an operand field, the one kind of element that keys type into. */
export function isOperandField(element: unknown): element is HTMLElement {
  return element instanceof HTMLElement && element.classList.contains('operand-field');
}

/** How far a finger may move, in CSS pixels, and still tap rather than swipe. */
const tapSlop = 10;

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
  const box = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const pressedAt = useRef<{ x: number; y: number } | undefined>(undefined);

  // The text goes straight into its text node: a key press re-renders nothing, and a text node,
  // unlike an input's value, lays out only at the next frame. The caret is drawn after the text,
  // where the keys put it, so it needs no write of its own.
  useDomEffect(() => {
    const value = rowBuffer.text.value;
    const span = text.current;
    if (!span) return;
    const node = span.firstChild;
    if (node instanceof Text) {
      if (node.data !== value) node.data = value;
    } else {
      span.textContent = value;
    }
  });

  // The active mark and the focus are one state: the active field alone takes Tab, and while the
  // focus is among a page's fields it stands on the active one. A field that gains the focus is
  // selected, which is then already true, so neither side can echo the other.
  useDomEffect(() => {
    const on = isActive.value;
    const element = field.current;
    if (!element || !box.current) return;
    box.current.classList.toggle('active', on);
    element.tabIndex = on ? 0 : -1;
    if (!on) return;
    const focused = element.ownerDocument.activeElement;
    if (
      focused !== element &&
      isOperandField(focused) &&
      focused.closest('[role="tabpanel"]') === element.closest('[role="tabpanel"]')
    )
      element.focus({ preventScroll: true });
  });

  return (
    <div class="operand-row">
      <div class="name-box">
        <input class="name-field" value={operandName} disabled tabIndex={-1} aria-hidden="true" />
      </div>
      <div class="operand-box" ref={box}>
        <div
          ref={field}
          class="operand-field"
          role="textbox"
          aria-readonly="true"
          aria-label={operandName}
          onFocus={onSelect}
          onClick={onSelect}
          // A tap selects on the lift as well, as keys type on theirs: just after a swipe the
          // browser can take a tap for the end of the swipe's fling and send neither focus nor click.
          onPointerDown={(e) => {
            pressedAt.current = { x: e.clientX, y: e.clientY };
          }}
          onPointerUp={(e) => {
            const at = pressedAt.current;
            pressedAt.current = undefined;
            if (at && Math.hypot(e.clientX - at.x, e.clientY - at.y) < tapSlop) onSelect();
          }}
        >
          <span class="operand-text" ref={text} />
        </div>
      </div>
    </div>
  );
}

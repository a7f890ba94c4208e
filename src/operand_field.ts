// The controller of an operand field: its text, its active mark and the focus follow the page
// model in DOM writes of their own, so a key press re-renders nothing.

import type { ReadonlySignal } from '@preact/signals-core';
import type { RefObject } from 'preact';
import { useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import type { OperandBuffer } from './tabs/calculator_page';
import { beforeNextFrame, setTapAction, textWriter } from './widgets/dom';
import { useDomEffect } from './widgets/dom_effect';

/** Whether element is an operand field, the one kind of element that keys type into. */
export function isOperandField(element: unknown): element is HTMLElement {
  return element instanceof HTMLElement && element.classList.contains('operand-field');
}

// The fields' writes of their Tab stops and the focus, waiting for the next frame (see
// useOperandField), and that frame's cancel.
const waitingWrites: (() => void)[] = [];
let cancelFrame: (() => void) | undefined;

function writeWaiting(): void {
  cancelFrame?.();
  cancelFrame = undefined;
  for (const write of waitingWrites.splice(0)) write();
}

/** The elements of one operand row that follow its buffer and its active mark. */
export interface OperandField {
  /** The box that carries the active mark. */
  readonly box: RefObject<HTMLDivElement | null>;
  /** The field, the element that takes the focus. */
  readonly field: RefObject<HTMLDivElement | null>;
  /** The text node's parent. */
  readonly text: RefObject<HTMLSpanElement | null>;
  /** The field's focus listener. */
  readonly onFocus: () => void;
}

export function useOperandField(
  buffer: OperandBuffer,
  isActive: ReadonlySignal<boolean>,
  onSelect: () => void,
): OperandField {
  const box = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const writeText = useMemo(() => textWriter(), []);
  // A tap selects the field as its click would: a finger's lift, in the late part, selects the
  // field it tapped, and the click after it is then stopped before it reaches the field.
  useLayoutEffect(() => {
    const element = field.current;
    return element ? setTapAction(element, onSelect) : undefined;
  }, [onSelect]);

  // The text goes straight into its text node: a text node, unlike an input's value, lays out
  // only at the next frame. The caret is drawn after the text, where the keys put it, so it needs
  // no write of its own.
  useDomEffect(() => {
    writeText(text.current, buffer.text.value);
  });

  // The active mark and the focus are one state: the active field alone takes Tab, and while the
  // focus is among a page's fields it stands on the active one. A field that gains the focus is
  // selected, which is then already true, so neither side can echo the other. The mark changes in
  // the tap; the Tab stop and the focus follow in the next frame: a change of a field's tabIndex
  // makes the browser bring the page's style up to date at once, to see whether the field can
  // still hold the focus, and focusing lays the page out. A tapped field is focused by the
  // browser, mostly before that frame, and the browser has just brought the style up to date to
  // focus it: its focus makes the waiting writes at once, and the frame is not asked for. So
  // only a keyboard's move, or a tap that the browser gives no focus, is left to the frame.
  const shown = useRef(isActive.peek());
  useDomEffect(() => {
    const on = isActive.value;
    if (on === shown.current) return;
    shown.current = on;
    // The box's class is written whole, as the row draws it: one setter costs a tap less than
    // the token list that a toggle goes through.
    if (box.current) box.current.className = on ? 'operand-box active' : 'operand-box';
    waitingWrites.push(() => {
      const element = field.current;
      if (!element) return;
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
    cancelFrame ??= beforeNextFrame(writeWaiting);
  });
  const onFocus = () => {
    onSelect();
    writeWaiting();
  };

  return { box, field, text, onFocus };
}

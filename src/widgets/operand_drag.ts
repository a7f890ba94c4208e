// A finger's drag along a long operand: the field shows the operand's end, and a text too long
// for it is cut at the left, so a drag that starts on it moves the text to the right under the
// finger until its first digit is in view. Part of the late entry; the field itself neither
// scrolls nor is measured on a key press.

import type { PointerHandlers } from './pointers';

// How far each operand's text stands moved to the right, in CSS pixels: 0 shows its end.
const offsets = new WeakMap<HTMLElement, number>();

function moveText(text: HTMLElement, offset: number): void {
  offsets.set(text, offset);
  text.style.transform = offset === 0 ? '' : `translateX(${offset}px)`;
}

/** Puts a moved text back where it shows its end, as a new text must be shown. */
export function showEnd(text: HTMLElement): void {
  if (offsets.get(text)) moveText(text, 0);
}

/**
 * A finger's sideways drag that starts on an operand too long for its field moves the operand's
 * text under it, so that every digit can be brought into view; a page swipe leaves such a finger
 * alone (holds tells which finger that is). A mouse selects text instead, as on any page.
 */
export function operandDrag(touchSlop: number): PointerHandlers & {
  holds: (pointerId: number) => boolean;
} {
  let drag:
    | {
        id: number;
        text: HTMLElement;
        x: number;
        y: number;
        from: number;
        most: number;
        on: boolean;
      }
    | undefined;
  return {
    down(event) {
      if (event.pointerType === 'mouse' || !event.isPrimary) return;
      drag = undefined;
      const { target } = event;
      if (!(target instanceof Element)) return;
      const field = target.closest('.operand-field');
      const text = field?.querySelector<HTMLElement>('.operand-text');
      if (!field || !text) return;
      // Read only for a finger on a field: how far the text reaches past the field's padding.
      const from = offsets.get(text) ?? 0;
      const left =
        field.getBoundingClientRect().left + parseFloat(getComputedStyle(field).paddingLeft);
      const most = left - (text.getBoundingClientRect().left - from);
      if (most <= 0) return;
      drag = {
        id: event.pointerId,
        text,
        x: event.clientX,
        y: event.clientY,
        from,
        most,
        on: false,
      };
    },
    move(event) {
      const d = drag;
      if (!d || event.pointerId !== d.id) return;
      if (!d.on) {
        const dx = event.clientX - d.x;
        const dy = event.clientY - d.y;
        if (Math.abs(dx) < touchSlop && Math.abs(dy) < touchSlop) return;
        if (Math.abs(dy) >= Math.abs(dx)) {
          // An upright move scrolls the page.
          drag = undefined;
          return;
        }
        d.on = true;
        d.x = event.clientX;
      }
      moveText(d.text, Math.min(d.most, Math.max(0, d.from + event.clientX - d.x)));
    },
    end(event) {
      if (drag?.id === event.pointerId) drag = undefined;
    },
    holds: (pointerId) => drag?.id === pointerId,
  };
}

// A finger's drag along a long operand: the field shows the operand's end, and a text too long
// for it is cut at the left, so a drag that starts on it moves the text to the right under the
// finger until its first digit is in view; a sideways wheel does the same. Part of the late entry; the field itself neither
// scrolls nor is measured on a key press.

import type { PointerHandlers } from './pointers';

// How far each operand's text stands moved to the right, in CSS pixels: 0 shows its end.
const offsets = new WeakMap<HTMLElement, number>();
// The stop of each text's glide after a fling.
const glides = new WeakMap<HTMLElement, () => void>();

function moveText(text: HTMLElement, offset: number): void {
  offsets.set(text, offset);
  text.style.transform = offset === 0 ? '' : `translateX(${offset}px)`;
}

function stopGlide(text: HTMLElement): void {
  glides.get(text)?.();
  glides.delete(text);
}

/** Puts a moved text back where it shows its end, as a new text must be shown. */
export function showEnd(text: HTMLElement): void {
  stopGlide(text);
  if (offsets.get(text)) moveText(text, 0);
}

/** How far text, moved as it now is, can move right until its first digit is in view in field. */
function reach(field: Element, text: HTMLElement, offset: number): number {
  const left = field.getBoundingClientRect().left + parseFloat(getComputedStyle(field).paddingLeft);
  return left - (text.getBoundingClientRect().left - offset);
}

/**
 * A sideways wheel or trackpad over a long operand's field moves its text as a drag does; the
 * field's wheel listener, which must not be passive.
 */
export function wheelAlong(field: Element, text: HTMLElement, event: WheelEvent): void {
  if (event.deltaX === 0) return;
  const offset = offsets.get(text) ?? 0;
  const most = reach(field, text, offset);
  if (most <= 0) return;
  event.preventDefault();
  stopGlide(text);
  moveText(text, Math.min(most, Math.max(0, offset - event.deltaX)));
}

/** A fling's speed falls to this share in each millisecond. */
const friction = 0.998;

/** Moves text on after a fling at velocity, in px/ms, slowing until it stops or reaches an end. */
function glide(text: HTMLElement, velocity: number, most: number, nextFrame: NextFrame): void {
  let v = velocity;
  let last: number | undefined;
  const frame = (now: number) => {
    if (last !== undefined) {
      // A late frame moves it no further than a few frames would.
      const elapsed = Math.min(now - last, 50);
      const at = Math.min(most, Math.max(0, (offsets.get(text) ?? 0) + v * elapsed));
      moveText(text, at);
      v *= friction ** elapsed;
      if (at === 0 || at === most || Math.abs(v) < 0.02) {
        glides.delete(text);
        return;
      }
    }
    last = now;
    glides.set(text, nextFrame(frame));
  };
  glides.set(text, nextFrame(frame));
}

/** The app's wait for the next frame; returns a cancel. */
type NextFrame = (callback: (now: number) => void) => () => void;

/**
 * A finger's sideways drag that starts on an operand too long for its field moves the operand's
 * text under it, and a fling sends it gliding on, so that every digit can be brought into view;
 * a page swipe leaves such a finger alone (holds tells which finger that is). A mouse selects
 * text instead, as on any page.
 */
export function operandDrag(
  touchSlop: number,
  nextFrame: NextFrame,
): PointerHandlers & {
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
        lastX: number;
        lastTime: number;
        velocity: number;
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
      // A finger down stops a glide where it is.
      stopGlide(text);
      // Read only for a finger on a field: how far the text reaches past the field's padding.
      const from = offsets.get(text) ?? 0;
      const most = reach(field, text, from);
      if (most <= 0) return;
      drag = {
        id: event.pointerId,
        text,
        x: event.clientX,
        y: event.clientY,
        from,
        most,
        on: false,
        lastX: event.clientX,
        lastTime: event.timeStamp,
        velocity: 0,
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
      const elapsed = event.timeStamp - d.lastTime;
      if (elapsed > 0) {
        const velocity = (event.clientX - d.lastX) / elapsed;
        // Smoothed, as the page swipe's, so that one late event does not decide a fling.
        d.velocity = elapsed > 100 ? velocity : 0.6 * velocity + 0.4 * d.velocity;
      }
      d.lastX = event.clientX;
      d.lastTime = event.timeStamp;
      moveText(d.text, Math.min(d.most, Math.max(0, d.from + event.clientX - d.x)));
    },
    end(event) {
      const d = drag;
      if (d?.id !== event.pointerId) return;
      drag = undefined;
      // A finger held still before it lifts is no fling.
      if (d.on && event.type === 'pointerup' && event.timeStamp - d.lastTime <= 100)
        glide(d.text, d.velocity, d.most, nextFrame);
    },
    holds: (pointerId) => drag?.id === pointerId,
  };
}

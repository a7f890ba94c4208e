// Taps told by the lift of the finger. Just after a swipe the browser can take a tap for the end
// of the swipe's fling and send neither focus nor click, so a tab selects its page on the lift as
// well as on the click (the late part's finger taps do the same for operand fields).

/**
 * A finger must move this far, in CSS pixels, before it is a swipe or a scroll rather than a
 * tap. The late part's key taps and swipes are handed it, so that a tap is never also a swipe.
 */
export const touchSlop = 10;

/** Handlers that call onTap when a finger lifts where it landed, give or take touchSlop. */
export function liftTap(onTap: () => void) {
  let pressedAt: { x: number; y: number } | undefined;
  return {
    onPointerDown: (event: PointerEvent): void => {
      pressedAt = { x: event.clientX, y: event.clientY };
    },
    onPointerUp: (event: PointerEvent): void => {
      const at = pressedAt;
      pressedAt = undefined;
      if (at && Math.hypot(event.clientX - at.x, event.clientY - at.y) < touchSlop) onTap();
    },
  };
}

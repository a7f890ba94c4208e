// Pointer listeners shared by the gestures of one element. Each listener call costs a key press
// the same fixed price on a slow phone, whatever it does, so the key taps and the page swipe of
// the tab views share one listener per event instead of one each.

/** What a gesture does with each pointer event of the element; each is optional. */
export interface PointerHandlers {
  readonly down?: (event: PointerEvent) => void;
  readonly move?: (event: PointerEvent) => void;
  /** A lift or a cancel: event.type tells which. */
  readonly end?: (event: PointerEvent) => void;
  /** The click, seen in the capture phase, before any listener of the element's content. */
  readonly click?: (event: MouseEvent) => void;
}

/** Hands element's pointer events and clicks to each of handlers, in their order; returns a stop. */
export function followPointers(
  element: HTMLElement,
  handlers: readonly PointerHandlers[],
): () => void {
  const down = (event: PointerEvent) => {
    for (const h of handlers) h.down?.(event);
  };
  const move = (event: PointerEvent) => {
    for (const h of handlers) h.move?.(event);
  };
  const end = (event: PointerEvent) => {
    for (const h of handlers) h.end?.(event);
  };
  const click = (event: MouseEvent) => {
    for (const h of handlers) h.click?.(event);
  };
  const listeners = [
    ['pointerdown', down],
    ['pointermove', move],
    ['pointerup', end],
    ['pointercancel', end],
  ] as const;
  for (const [type, listener] of listeners) element.addEventListener(type, listener);
  element.addEventListener('click', click, true);
  return () => {
    for (const [type, listener] of listeners) element.removeEventListener(type, listener);
    element.removeEventListener('click', click, true);
  };
}

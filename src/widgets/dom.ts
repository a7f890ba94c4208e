// What the first load's widgets share of the DOM: the one wait for an animation frame, what a tap
// does to each key and operand field, sizes and text extents measured in the page, and the user's
// wish for less motion.
// Nothing here runs until it is called, so the modules that import it still load in Node.

/** Hands an error that escaped a handler to the browser's report of uncaught errors. */
export function reportUncaught(error: unknown): void {
  // Older browsers have no reportError; the console is the nearest report there.
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else console.error(error);
}

/** The callbacks waiting for the next frame, in the order they asked; a cancelled one is unset. */
let waiting: { callback: ((now: number) => void) | undefined }[] | undefined;
/** The browser's id of the request for that frame. */
let request = 0;

function runFrame(now: number): void {
  const due = waiting ?? [];
  waiting = undefined;
  for (const entry of due) {
    // One callback's error is reported and leaves the others to run, as separate frames would.
    try {
      entry.callback?.(now);
    } catch (error) {
      reportUncaught(error);
    }
  }
}

/**
 * Runs callback(now) just before the browser draws its next frame; returns a cancel. Every wait
 * for a frame comes through here: the late part and the steps are handed it, as they share no
 * code with the first load. Only the particle field's clock keeps its own. The callbacks of one
 * frame share one request to the browser, which costs the tap that makes it more than they do,
 * and a frame whose callbacks are all cancelled before it comes is not asked for any more.
 */
export function beforeNextFrame(callback: (now: number) => void): () => void {
  const entry: { callback: ((now: number) => void) | undefined } = { callback };
  if (!waiting) {
    waiting = [];
    request = requestAnimationFrame(runFrame);
  }
  const due = waiting;
  due.push(entry);
  return () => {
    entry.callback = undefined;
    if (waiting === due && due.every((e) => !e.callback)) {
      waiting = undefined;
      cancelAnimationFrame(request);
    }
  };
}

/** Runs callback once the next frame has been drawn, in a task of its own. */
export function afterFirstPaint(callback: () => void): void {
  beforeNextFrame(() => setTimeout(callback, 0));
}

/**
 * A writer of an element's text as its one text node, changed in place. It keeps the node and the
 * text it wrote, so a text already shown costs no DOM call and a new one costs one: on a key press
 * every call into the DOM costs more than the comparison that skips it. The element's children
 * are the writer's alone.
 */
export function textWriter(): (element: HTMLElement | null, text: string) => void {
  let node: Text | undefined;
  let owner: HTMLElement | undefined;
  let shown = '';
  return (element, text) => {
    if (!element) return;
    if (node && owner === element) {
      if (text !== shown) node.data = text;
    } else if (text !== '' || element.firstChild) {
      // The first text, or another element: an element as drawn empty stays untouched until then.
      node = element.ownerDocument.createTextNode(text);
      owner = element;
      element.replaceChildren(node);
    }
    shown = text;
  };
}

// What a tap does to each key and operand field, for the taps that do it themselves: a finger's
// lift, and the taps kept before the app took the page over. One lookup, and no call into the
// DOM, finds it, whatever the element is; on a key press every such call costs more than the
// work it does.
const tapActions = new WeakMap<Element, () => void>();

/** Makes action what a tap on element does, until the returned stop. */
export function setTapAction(element: Element, action: () => void): () => void {
  tapActions.set(element, action);
  return () => {
    tapActions.delete(element);
  };
}

/** Does to element what its click would: its tap action, or where it has none, the click. */
export function tap(element: Element): void {
  const action = tapActions.get(element);
  if (action) action();
  else if (element instanceof HTMLElement) element.click();
}

/** Whether the user asks for less motion: things then move at once, or stand still. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Calls onResize with the element's size once it is laid out and whenever it changes; returns a
 * stop. The first call comes as the next frame is drawn, after its layout and before its paint,
 * rather than now, which would lay the page out an extra time.
 */
export function observeSize(
  element: Element,
  onResize: (width: number, height: number) => void,
): () => void {
  const report = () => {
    const box = element.getBoundingClientRect();
    onResize(box.width, box.height);
  };
  const observer = new ResizeObserver(report);
  observer.observe(element);
  return () => {
    observer.disconnect();
  };
}

export interface TextExtent {
  readonly width: number;
  readonly height: number;
}

/**
 * The extent of the text that element shows, as it is laid out now: its widest line, even one
 * that overflows the element, and its height.
 */
export function shownTextExtent(element: Element): TextExtent {
  const range = document.createRange();
  range.selectNodeContents(element);
  return {
    width: range.getBoundingClientRect().width,
    height: element.getBoundingClientRect().height,
  };
}

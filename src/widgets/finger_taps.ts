// Taps on keys and operand fields by touch, one per finger. The browser makes a click of a touch
// only while that is the one finger down, so two thumbs typing at once would lose both keys; and
// it aims a click at where the pages stand, which during a slide is not where the arriving page's
// keys will be; and just after a swipe it can take a tap for the end of the swipe's fling and
// send no click at all. Each finger is followed by its own pointer events instead: one that lands
// on a key or a field and lifts without moving presses that key or selects that field once, as
// its click would, and the click after it is stopped. They come with the late part of the app:
// until then a touch makes the browser's own click, which presses the key or selects the field
// all the same.

import type { PointerHandlers } from './pointers';

export interface PageOnScreen {
  /** The page that takes taps: the selected one, arriving or in place. */
  readonly page: HTMLElement;
  /** How far the page stands from its place, in pixels to the right; zero once it is there. */
  readonly offset: number;
}

/**
 * Follows touches on elements that match selector in the page on screen. onScreen tells which page
 * that is; during a slide a finger taps what will be under it once the page arrives.
 */
export function fingerTaps(
  selector: string,
  onScreen: () => PageOnScreen | undefined,
  /** How far a finger may move and still tap, in CSS pixels. */
  touchSlop: number,
  /** What the tap does to the element it tapped. */
  press: (tapped: Element) => void,
): PointerHandlers {
  // Each finger on a key or field: that element, the page it is in, and where the finger landed.
  const fingers = new Map<number, { key: Element; page: HTMLElement; x: number; y: number }>();
  // Touches that went down while these taps were followed: a touch that began before has no
  // finger here, so its click is the browser's own and presses the key. The browser clicks for a
  // touch before the next one starts, so a first finger down forgets the touches before it.
  const followed = new Set<number>();
  return {
    down: (event: PointerEvent): void => {
      if (event.pointerType !== 'touch') return;
      const { pointerId, clientX: x, clientY: y, target } = event;
      if (fingers.size === 0) followed.clear();
      followed.add(pointerId);
      const at = onScreen();
      if (!at) return;
      const { page, offset } = at;
      let key = offset === 0 && target instanceof Element ? target.closest(selector) : null;
      // Only while pages move: where a key will be is where it stands now, less the offset.
      if (offset !== 0)
        for (const k of page.querySelectorAll(selector)) {
          const box = k.getBoundingClientRect();
          if (x + offset >= box.left && x + offset < box.right && y >= box.top && y < box.bottom)
            key = k;
        }
      if (key && page.contains(key)) fingers.set(pointerId, { key, page, x, y });
    },
    move: (event: PointerEvent): void => {
      const finger = fingers.get(event.pointerId);
      const moved = finger && Math.hypot(event.clientX - finger.x, event.clientY - finger.y);
      if (moved !== undefined && moved >= touchSlop) fingers.delete(event.pointerId);
    },
    /** The browser's own click of a followed touch: the finger's lift has done its work. */
    click: (event: MouseEvent): void => {
      const { target } = event;
      if (
        event.isTrusted &&
        event instanceof PointerEvent &&
        event.pointerType === 'touch' &&
        followed.has(event.pointerId) &&
        target instanceof Element &&
        target.closest(selector)
      ) {
        event.stopPropagation();
        event.preventDefault();
      }
    },
    end: (event: PointerEvent): void => {
      const finger = fingers.get(event.pointerId);
      if (!finger) return;
      fingers.delete(event.pointerId);
      // A page that has started to leave takes no more taps: the page on screen is another now.
      if (event.type === 'pointerup' && onScreen()?.page === finger.page) press(finger.key);
    },
  };
}

/**
 * Keeps a touch on a keypad in element from making the browser's own mouse events and click: the
 * finger's lift presses the key (see fingerTaps) and its click would press it again. Returns a
 * stop.
 */
export function noClickOnKeypads(element: HTMLElement): () => void {
  // A touch that starts while the page scrolls cannot be cancelled, and asking makes Chromium log
  // a warning; its click is dropped all the same.
  const noClick = (event: TouchEvent) => {
    if (event.cancelable && event.target instanceof Element && event.target.closest('.keypad'))
      event.preventDefault();
  };
  element.addEventListener('touchstart', noClick, { passive: false });
  return () => {
    element.removeEventListener('touchstart', noClick);
  };
}

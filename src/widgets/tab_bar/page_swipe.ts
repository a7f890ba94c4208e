// Sideways swipes between the pages of a tab view. Part of the late entry: the pages and their
// keys work without it, and a swipe only moves pages through the tab controller.

import { holdPages } from './swipe';
import type { PointerHandlers } from '../pointers';
import type { TabController } from './tab_controller';

interface Gesture {
  readonly pointerId: number;
  readonly startY: number;
  startX: number;
  width: number;
  /** The hold on the pages, once the finger has moved far enough sideways to swipe. */
  hold: ReturnType<typeof holdPages> | undefined;
  lastX: number;
  lastTime: number;
  velocity: number;
}

/**
 * Lets a finger drag the pages of viewport and fling them to the next one, once it has moved
 * touchSlop pixels (the keys' own, so that a tap is never also a swipe): the handlers of
 * viewport's pointer events that do it. A finger that another gesture holds from its start, as
 * held tells, swipes nothing.
 */
export function pageSwipe(
  viewport: HTMLElement,
  controller: TabController,
  touchSlop: number,
  held: (pointerId: number) => boolean = () => false,
): PointerHandlers {
  let gesture: Gesture | null = null;
  // A swipe that ends over a key must not also press it.
  let swallowClick = false;

  const onPointerDown = (event: PointerEvent) => {
    swallowClick = false;
    // A mouse drag selects text, as on any desktop page.
    if (event.pointerType === 'mouse' || !event.isPrimary) return;
    if (held(event.pointerId)) {
      gesture = null;
      return;
    }
    gesture = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      // Read once the finger swipes: a tap, the common case, then reads no layout at all.
      width: 0,
      hold: undefined,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (event: PointerEvent) => {
    const g = gesture;
    if (!g || event.pointerId !== g.pointerId) return;
    if (!g.hold) {
      const dx = event.clientX - g.startX;
      const dy = event.clientY - g.startY;
      if (Math.abs(dx) < touchSlop && Math.abs(dy) < touchSlop) return;
      if (Math.abs(dy) >= Math.abs(dx)) {
        // An upright move belongs to the page's own scrolling.
        gesture = null;
        return;
      }
      g.startX = event.clientX;
      g.width = viewport.clientWidth || 1;
      swallowClick = true;
      g.hold = holdPages(controller);
    }
    const elapsed = event.timeStamp - g.lastTime;
    if (elapsed > 0) {
      const velocity = (event.clientX - g.lastX) / elapsed;
      // Smoothed, so that one late event does not decide a fling.
      g.velocity = elapsed > 100 ? velocity : 0.6 * velocity + 0.4 * g.velocity;
    }
    g.lastX = event.clientX;
    g.lastTime = event.timeStamp;
    g.hold.by(-(event.clientX - g.startX) / g.width);
  };

  const onPointerEnd = (event: PointerEvent) => {
    const g = gesture;
    if (!g || event.pointerId !== g.pointerId) return;
    gesture = null;
    if (!g.hold) return;
    // A finger held still before it lifts is no fling.
    const velocity = event.timeStamp - g.lastTime > 100 ? 0 : g.velocity;
    g.hold.end(event.type === 'pointercancel' ? 0 : velocity);
  };

  const onClick = (event: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.stopPropagation();
    event.preventDefault();
  };

  return { down: onPointerDown, move: onPointerMove, end: onPointerEnd, click: onClick };
}

/** Keeps viewport unscrolled; returns a stop. */
export function keepUnscrolled(viewport: HTMLElement): () => void {
  // Focus can scroll even a clipped box; the pages are placed by transforms alone.
  const onScroll = () => {
    if (viewport.scrollLeft !== 0) viewport.scrollLeft = 0;
  };
  viewport.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    viewport.removeEventListener('scroll', onScroll);
  };
}

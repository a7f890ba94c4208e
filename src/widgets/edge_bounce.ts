// A bounce at the ends of a sideways scroller, for browsers whose own scrolling stops dead there.
// The browser scrolls; past an end, the content follows the finger on a rubber band and springs
// back when the finger lifts.

import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';
import { rubberBand } from './swipe';

const springBack = 'transform 300ms cubic-bezier(0.2, 0.8, 0.2, 1)';

/** Bounces the first child of the scroller at ref when it is dragged past either end. */
export function useEdgeBounce(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const scroller = ref.current;
    const content = scroller?.firstElementChild;
    if (!scroller || !(content instanceof HTMLElement)) return;
    let startX = 0;
    let startScroll = 0;
    let tracking = false;

    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      tracking = event.touches.length === 1 && scroller.scrollWidth > scroller.clientWidth;
      if (!touch || !tracking) return;
      startX = touch.clientX;
      startScroll = scroller.scrollLeft;
      content.style.transition = '';
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!touch || !tracking) return;
      const wanted = startScroll - (touch.clientX - startX);
      const max = scroller.scrollWidth - scroller.clientWidth;
      const overshoot = wanted < 0 ? wanted : wanted > max ? wanted - max : 0;
      content.style.transform =
        overshoot === 0 ? '' : `translateX(${-rubberBand(overshoot, scroller.clientWidth)}px)`;
    };
    const onEnd = () => {
      if (!tracking) return;
      tracking = false;
      content.style.transition = springBack;
      content.style.transform = '';
    };

    const passive = { passive: true };
    scroller.addEventListener('touchstart', onStart, passive);
    scroller.addEventListener('touchmove', onMove, passive);
    scroller.addEventListener('touchend', onEnd, passive);
    scroller.addEventListener('touchcancel', onEnd, passive);
    return () => {
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', onEnd);
      scroller.removeEventListener('touchcancel', onEnd);
    };
  }, [ref]);
}

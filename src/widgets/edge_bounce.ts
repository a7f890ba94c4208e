// The ends of scrollers: a bounce, for browsers whose own scrolling stops dead there (the browser
// scrolls; past an end, the content follows the finger on a rubber band and springs back when the
// finger lifts), and marks of the ends that hide content.

import { rubberBand } from './tab_bar/swipe';

const springBack = 'transform 300ms cubic-bezier(0.2, 0.8, 0.2, 1)';

/** Bounces the scroller's first child when it is dragged past either end; returns a stop. */
export function edgeBounce(scroller: HTMLElement): () => void {
  const content = scroller.firstElementChild;
  if (!(content instanceof HTMLElement)) return () => undefined;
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
}

/**
 * Marks each end of a sideways scroller past which content is hidden (data-more-before,
 * data-more-after), so that the stylesheet can fade that edge out: a sign that it scrolls.
 * Returns a stop.
 */
export function edgeFade(bar: HTMLElement): () => void {
  const content = bar.firstElementChild;
  const mark = () => {
    // Scroll positions can be fractional; a pixel short of an end is at the end.
    const hidden = bar.scrollWidth - bar.clientWidth;
    bar.toggleAttribute('data-more-before', bar.scrollLeft > 1);
    bar.toggleAttribute('data-more-after', bar.scrollLeft < hidden - 1);
  };
  mark();
  bar.addEventListener('scroll', mark, { passive: true });
  // The bar follows the window; the content, the text size.
  const observer = new ResizeObserver(mark);
  observer.observe(bar);
  if (content) observer.observe(content);
  return () => {
    bar.removeEventListener('scroll', mark);
    observer.disconnect();
  };
}

/**
 * Marks each end of an upright scroller past which content is hidden, as edgeFade does, from
 * whether the empty markers at its head and tail, its first and last children, are in view;
 * returns a stop. A marker of no height is in view when it lies on the view's edge, and a
 * pixel's slack absorbs fractional scroll positions.
 */
export function markHiddenEnds(scroller: Element): () => void {
  const head = scroller.firstElementChild;
  const tail = scroller.lastElementChild;
  if (!head || !tail) return () => undefined;
  const observer = new IntersectionObserver(
    (entries) => {
      for (const { target, isIntersecting } of entries)
        scroller.toggleAttribute(
          target === head ? 'data-more-before' : 'data-more-after',
          !isIntersecting,
        );
    },
    { root: scroller, rootMargin: '1px' },
  );
  observer.observe(head);
  observer.observe(tail);
  return () => {
    observer.disconnect();
  };
}

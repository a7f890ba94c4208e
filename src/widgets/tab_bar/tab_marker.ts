// The raised marker behind the selected tab, moved with the pages, and the selected tab kept in
// view. Until the late part is in, the pages stand still and the stylesheet places the marker
// under the selected tab; from then on this follows the tab state that the first screen draws.

import type { MotionHost } from './tab_controller';
import type { TabState } from './tab_state';

interface TabBox {
  readonly left: number;
  readonly width: number;
}

/**
 * Moves marker under the tabs of strip as the pages move, and scrolls bar to the selected tab
 * where the tabs are wider than it. Returns a stop.
 */
export function tabMarker(
  bar: HTMLElement,
  strip: HTMLElement,
  marker: HTMLElement,
  state: TabState,
  host: MotionHost,
): () => void {
  let boxes: readonly TabBox[] = [];
  const place = () => {
    const last = boxes.length - 1;
    const position = Math.min(last, Math.max(0, state.position.value));
    const i = Math.floor(position);
    const from = boxes[i];
    const to = boxes[Math.min(last, i + 1)];
    if (!from || !to) return;
    const f = position - i;
    marker.style.transform = `translateX(${from.left + (to.left - from.left) * f}px)`;
    marker.style.width = `${from.width + (to.width - from.width) * f}px`;
  };
  const measure = () => {
    // Fractional, unlike offsetLeft, so that the marker covers its tab exactly.
    const origin = strip.getBoundingClientRect().left;
    boxes = [...strip.querySelectorAll('[role="tab"]')].map((tab) => {
      const box = tab.getBoundingClientRect();
      return { left: box.left - origin, width: box.width };
    });
    place();
  };

  // The selected tab is kept in view in the next frame: a smooth scroll can start then, and the
  // bar's size is read without forcing a layout in the tap.
  let cancelFrame: (() => void) | undefined;
  const keepInView = () => {
    cancelFrame ??= host.nextFrame(() => {
      cancelFrame = undefined;
      const box = boxes[state.index.value];
      if (!box || bar.scrollWidth <= bar.clientWidth) return;
      bar.scrollTo({
        left: box.left + box.width / 2 - bar.clientWidth / 2,
        behavior: host.reducedMotion() ? 'instant' : 'smooth',
      });
    });
  };

  // Tabs are as wide as their labels, so a change of text size moves them; the observer's first
  // report measures them.
  const observer = new ResizeObserver(() => {
    measure();
    keepInView();
  });
  observer.observe(strip);
  const stops = [state.position.subscribe(place), state.index.subscribe(keepInView)];
  return () => {
    observer.disconnect();
    for (const stop of stops) stop();
    cancelFrame?.();
  };
}

// What the tab bar gains with the late part of the app: its row bounces and fades at the ends, the
// arrow keys move along its tabs, its marker follows the pages, and a tab selects on the lift of
// the finger as well as on the click. Just after a swipe the browser can take a tap for the end of
// the swipe's fling and send no click; before the late part there are no swipes, and the click
// does it alone.

import { edgeBounce, edgeFade } from '../edge_bounce';
import { tabController, type MotionHost } from './tab_controller';
import { tabKeys } from './tab_keys';
import { tabMarker } from './tab_marker';
import type { TabState } from './tab_state';

/**
 * Attaches all that to the tab bar's row, as the first screen draws it; a finger that moves
 * touchSlop or more is no tap. Returns a stop.
 */
export function tabBarLate(
  row: HTMLElement,
  state: TabState,
  motion: MotionHost,
  touchSlop: number,
): () => void {
  const stops = [edgeBounce(row), edgeFade(row)];
  const strip = row.querySelector<HTMLElement>('[role="tablist"]');
  const marker = strip?.querySelector<HTMLElement>('.tab-marker');
  if (!strip || !marker) return stop(stops);
  const controller = tabController(state, motion);
  const tabs = [...strip.querySelectorAll('[role="tab"]')];
  const tabOf = (event: Event) =>
    event.target instanceof Element ? event.target.closest('[role="tab"]') : null;
  // Where a finger landed on each tab.
  const pressedAt = new Map<Element, { x: number; y: number }>();
  const onDown = (event: PointerEvent) => {
    const tab = tabOf(event);
    if (tab) pressedAt.set(tab, { x: event.clientX, y: event.clientY });
  };
  const onUp = (event: PointerEvent) => {
    const tab = tabOf(event);
    const at = tab && pressedAt.get(tab);
    if (!tab || !at) return;
    pressedAt.delete(tab);
    if (Math.hypot(event.clientX - at.x, event.clientY - at.y) < touchSlop)
      controller.tap(tabs.indexOf(tab), true);
  };
  strip.addEventListener('pointerdown', onDown);
  strip.addEventListener('pointerup', onUp);
  stops.push(tabKeys(strip, controller), tabMarker(row, strip, marker, state, motion), () => {
    strip.removeEventListener('pointerdown', onDown);
    strip.removeEventListener('pointerup', onUp);
  });
  return stop(stops);
}

const stop = (stops: readonly (() => void)[]) => () => {
  for (const each of stops) each();
};

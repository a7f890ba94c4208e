// What the tab views gain with the late part of the app: taps by finger on keys and fields, one
// per finger, drags along long operands, swipes between the pages, no scroll of their own, and
// the pages that a jump passes over hidden.

import { fingerTaps, noClickOnKeypads } from '../finger_taps';
import { operandDrag } from '../operand_drag';
import { followPointers } from '../pointers';
import { keepUnscrolled, pageSwipe } from './page_swipe';
import { tabController, type MotionHost } from './tab_controller';
import type { TabState } from './tab_state';

/**
 * Attaches all that to the tab views' box, whose pages panels lists as they are drawn; tap does
 * what a finger's tap does to the key or field it tapped, and a finger that moves touchSlop or
 * more is no tap. Returns a stop.
 */
export function tabViewsLate(
  box: HTMLElement,
  panels: readonly (HTMLElement | null)[],
  state: TabState,
  motion: MotionHost,
  touchSlop: number,
  tap: (tapped: Element) => void,
): () => void {
  const onScreen = () => {
    const page = panels[state.index.value];
    if (!page) return undefined;
    const moving = state.position.value !== state.index.value;
    return {
      page,
      offset: moving ? page.getBoundingClientRect().left - box.getBoundingClientRect().left : 0,
    };
  };
  const drag = operandDrag(touchSlop, motion.nextFrame);
  const stops = [
    // Only the late part's jumps pass over pages, which are hidden for the trip.
    state.hidden.subscribe((hidden) => {
      panels.forEach((panel, i) => {
        if (panel) panel.style.visibility = hidden.includes(i) ? 'hidden' : '';
      });
    }),
    noClickOnKeypads(box),
    // The taps first: a finger that lifts where it landed presses its key, or selects its field,
    // before the swipe forgets it. A finger that lands on a long operand drags it, not the pages.
    followPointers(box, [
      fingerTaps('.key, .operand-field', onScreen, touchSlop, tap),
      drag,
      pageSwipe(box, tabController(state, motion), touchSlop, drag.holds),
    ]),
    keepUnscrolled(box),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}

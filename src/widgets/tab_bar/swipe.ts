// The motion of swipeable pages, apart from any DOM: where a drag puts the pages, where they
// settle when the finger lifts, and how far they give past either end.

import type { TabController } from './tab_controller';

/**
 * How far content follows a finger pulled past its end: all of it at first, less and less after,
 * never more than the dimension. overshoot and the result are in the same unit as dimension.
 */
export function rubberBand(overshoot: number, dimension: number): number {
  if (dimension <= 0) return 0;
  const pulled = Math.abs(overshoot);
  const given = (1 - 1 / ((pulled * 0.55) / dimension + 1)) * dimension;
  return Math.sign(overshoot) * given;
}

/** The page position shown while dragging: the finger's, with a rubber band past either end. */
export function dragPosition(raw: number, pageCount: number): number {
  const last = pageCount - 1;
  if (raw < 0) return rubberBand(raw, 1);
  if (raw > last) return last + rubberBand(raw - last, 1);
  return raw;
}

/** Below this speed a lifted finger leaves the pages to settle on the nearest one. */
export const flingSpeed = 0.2; // pixels per millisecond

/**
 * The page that pages settle on when the finger lifts at position, moving at velocity pixels per
 * millisecond (positive when the finger moves right, towards the earlier pages).
 */
export function settlePage(position: number, velocity: number, pageCount: number): number {
  let page: number;
  if (velocity <= -flingSpeed) page = Math.floor(position) + 1;
  else if (velocity >= flingSpeed) page = Math.ceil(position) - 1;
  else page = Math.round(position);
  return Math.min(pageCount - 1, Math.max(0, page));
}

/** A finger's hold on the pages of controller, from the moment it takes them. */
export function holdPages(controller: TabController) {
  const start = controller.beginDrag();
  return {
    /** The finger has moved the pages by pages (positive towards the later pages). */
    by(pages: number): void {
      controller.holdAt(dragPosition(start + pages, controller.length));
    },
    /** The finger lifts at velocity pixels per millisecond (positive to the right). */
    end(velocity: number): void {
      controller.release(settlePage(controller.position.value, velocity, controller.length));
    },
  };
}

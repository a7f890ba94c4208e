// Which tab is selected and where the pages stand, shared by the tab bar and the tab views.

import { batch, computed, signal, type ReadonlySignal } from '@preact/signals-core';
import { animate, prefersReducedMotion } from '../dom';

/** Runs a movement: onFrame(progress 0…1) once a frame, then onDone; returns what stops it. */
export type Runner = (
  duration: number,
  onFrame: (t: number) => void,
  onDone: () => void,
) => () => void;

const moveDuration = 300;

/** Eases a movement that starts fast and slows to a stop. */
export function easeOut(t: number): number {
  return 1 - (1 - t) ** 3;
}

export class TabController {
  private readonly _index = signal(0);
  private readonly _position = signal(0);
  // Where each page stands in the row of pages, in pages from the first.
  private readonly _slots;
  private readonly _offsets;
  private readonly _hidden = signal<readonly number[]>([]);
  private stop: (() => void) | undefined;
  private finish: (() => void) | undefined;

  constructor(
    readonly length: number,
    private readonly run: Runner = animate,
    /** Whether pages switch at once rather than slide, as under reduced motion. */
    private readonly instant: () => boolean = prefersReducedMotion,
  ) {
    this._slots = signal<readonly number[]>(this.homeSlots());
    this._offsets = computed(() => this._slots.value.map((slot) => slot - this._position.value));
  }

  /** The selected tab; it changes when a tap or a swipe picks a page, before the pages arrive. */
  get index(): ReadonlySignal<number> {
    return this._index;
  }

  /** The page position on screen: fractional while pages move, past the ends while they give. */
  get position(): ReadonlySignal<number> {
    return this._position;
  }

  /** Where each page stands from the screen, in page widths: 0 on screen, 1 just right of it. */
  get offsets(): ReadonlySignal<readonly number[]> {
    return this._offsets;
  }

  /** Pages a jump passes over; they are hidden for its trip. */
  get hidden(): ReadonlySignal<readonly number[]> {
    return this._hidden;
  }

  /** Moves straight to a page, as a tap on its tab does. */
  animateTo(target: number): void {
    this.settleNow();
    this.moveTo(target);
  }

  /**
   * A finger takes hold of the pages: a movement in flight stops where it is. Returns the
   * position it holds them at.
   */
  beginDrag(): number {
    if (this._hidden.value.length > 0) this.settleNow();
    this.stop?.();
    this.stop = undefined;
    this.finish = undefined;
    return this._position.value;
  }

  /** The finger holds the pages at position, as it drags them. */
  holdAt(position: number): void {
    this._position.value = position;
  }

  /** The finger lets go; the pages move on to page. */
  release(page: number): void {
    this.moveTo(page);
  }

  private homeSlots(): number[] {
    return Array.from({ length: this.length }, (_, i) => i);
  }

  private moveTo(target: number): void {
    if (this.instant()) {
      batch(() => {
        this._index.value = target;
        this._position.value = target;
      });
      return;
    }
    const from = this._position.value;
    let to = target;
    if (Math.abs(target - from) > 1) {
      // Straight to a page that is not a neighbour: for the trip it stands next to the pages on
      // screen, and the pages in between are hidden, so none of them slides by.
      to = target > from ? Math.floor(from) + 1 : Math.ceil(from) - 1;
      const slots = this.homeSlots();
      slots[target] = to;
      const start = Math.round(from);
      batch(() => {
        this._slots.value = slots;
        this._hidden.value = slots.flatMap((_, i) => (i === target || i === start ? [] : [i]));
      });
    }
    this._index.value = target;
    this.finish = () => {
      batch(() => {
        this._slots.value = this.homeSlots();
        this._hidden.value = [];
        this._position.value = target;
      });
    };
    this.stop = this.run(
      moveDuration,
      (t) => {
        this._position.value = from + (to - from) * easeOut(t);
      },
      () => {
        this.settleNow();
      },
    );
  }

  /** Ends a movement in flight at once, where it was going. */
  private settleNow(): void {
    const finish = this.finish;
    this.stop?.();
    this.stop = undefined;
    this.finish = undefined;
    finish?.();
  }
}

// How the pages move: to a tapped tab, under a finger, and on to a page when it lets go. It comes
// with the late part of the app and moves the tab state that the first screen draws.

import type { ReadonlySignal } from '@preact/signals-core';
import type { TabState } from './tab_state';

/** Runs a movement: onFrame(progress 0…1) once a frame, then onDone; returns what stops it. */
export type Runner = (
  duration: number,
  onFrame: (t: number) => void,
  onDone: () => void,
) => () => void;

/** What the first load hands the pages' motion: its wait for a frame, and the wish for less motion. */
export interface MotionHost {
  readonly nextFrame: (callback: (now: number) => void) => () => void;
  readonly reducedMotion: () => boolean;
}

/** A runner that moves once a frame, each frame waited for with nextFrame. */
export function frameRunner(nextFrame: MotionHost['nextFrame']): Runner {
  return (duration, onFrame, onDone) => {
    let start: number | undefined;
    let cancel = nextFrame(function frame(now) {
      start ??= now;
      const progress = duration <= 0 ? 1 : Math.min(1, (now - start) / duration);
      onFrame(progress);
      if (progress < 1) cancel = nextFrame(frame);
      else onDone();
    });
    return () => {
      cancel();
    };
  };
}

const moveDuration = 300;

/** How long after a lift its own click may come, in ms. */
const liftClickGap = 1000;

/** Eases a movement that starts fast and slows to a stop. */
export function easeOut(t: number): number {
  return 1 - (1 - t) ** 3;
}

const controllers = new WeakMap<TabState, TabController>();

/** The one controller that moves state, timed by host. */
export function tabController(state: TabState, host: MotionHost): TabController {
  let controller = controllers.get(state);
  if (!controller) {
    controller = new TabController(state, frameRunner(host.nextFrame), host.reducedMotion);
    controllers.set(state, controller);
  }
  return controller;
}

export class TabController {
  private stop: (() => void) | undefined;
  private finish: (() => void) | undefined;
  private lifted: { index: number; at: number } | undefined;

  constructor(
    private readonly state: TabState,
    private readonly run: Runner,
    /** Whether pages switch at once rather than slide, as under reduced motion. */
    private readonly instant: () => boolean = () => false,
  ) {}

  get length(): number {
    return this.state.length;
  }

  get index(): ReadonlySignal<number> {
    return this.state.index;
  }

  get position(): ReadonlySignal<number> {
    return this.state.position;
  }

  get offsets(): ReadonlySignal<readonly number[]> {
    return this.state.offsets;
  }

  get hidden(): ReadonlySignal<readonly number[]> {
    return this.state.hidden;
  }

  /** Moves straight to a page, as a tap on its tab does. */
  animateTo(target: number): void {
    this.settleNow();
    this.moveTo(target);
  }

  /**
   * A tap on a tab, told by the lift of the finger or by the click. A tab selects on the lift as
   * well as on the click; the click that follows a lift already acted on does nothing, so the
   * slide under way goes on.
   */
  tap(target: number, byLift: boolean, now = performance.now()): void {
    const last = this.lifted;
    this.lifted = byLift ? { index: target, at: now } : undefined;
    if (!byLift && last?.index === target && now - last.at < liftClickGap) return;
    this.animateTo(target);
  }

  /**
   * A finger takes hold of the pages: a movement in flight stops where it is. Returns the
   * position it holds them at.
   */
  beginDrag(): number {
    if (this.state.hidden.value.length > 0) this.settleNow();
    this.stop?.();
    this.stop = undefined;
    this.finish = undefined;
    return this.state.position.value;
  }

  /** The finger holds the pages at position, as it drags them. */
  holdAt(position: number): void {
    this.state.position.value = position;
  }

  /** The finger lets go; the pages move on to page. */
  release(page: number): void {
    this.moveTo(page);
  }

  private moveTo(target: number): void {
    if (this.instant()) {
      this.state.set({ index: target, position: target });
      return;
    }
    const from = this.state.position.value;
    let to = target;
    if (Math.abs(target - from) > 1) {
      // Straight to a page that is not a neighbour: for the trip it stands next to the pages on
      // screen, and the pages in between are hidden, so none of them slides by.
      to = target > from ? Math.floor(from) + 1 : Math.ceil(from) - 1;
      const slots = this.homeSlots();
      slots[target] = to;
      const start = Math.round(from);
      this.state.set({
        slots,
        hidden: slots.flatMap((_, i) => (i === target || i === start ? [] : [i])),
      });
    }
    this.state.index.value = target;
    this.finish = () => {
      this.state.set({ slots: this.homeSlots(), hidden: [], position: target });
    };
    this.stop = this.run(
      moveDuration,
      (t) => {
        this.state.position.value = from + (to - from) * easeOut(t);
      },
      () => {
        this.settleNow();
      },
    );
  }

  private homeSlots(): number[] {
    return Array.from({ length: this.length }, (_, i) => i);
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

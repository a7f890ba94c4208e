/*
 * Drives a TabController over a three-page TabState with frames delivered by hand, so slides can
 * be looked at mid-flight without real time passing. The first suite taps, drags and interrupts
 * movements through a fake Runner, then reads the state's signals. The second replaces the fake
 * with frameRunner over a fake frame source, and checks the timing and the sharing of controllers.
 * Each test builds its own state, which matters because tabController keeps one controller per
 * state.
 */
import { describe, expect, it } from 'vitest';
import { holdPages } from './swipe';
import { TabController, frameRunner, tabController, type Runner } from './tab_controller';
import { TabState } from './tab_state';

/** A runner that moves only when told: frames(…progress) and then done(). */
function manualRunner() {
  let current: { onFrame: (t: number) => void; onDone: () => void } | undefined;
  const run: Runner = (_duration, onFrame, onDone) => {
    // A fresh object for each run gives its stop something to compare, so a stop left over from an
    // earlier movement cannot clear a newer one.
    const movement = { onFrame, onDone };
    current = movement;
    return () => {
      if (current === movement) current = undefined;
    };
  };
  return {
    run,
    frame(t: number) {
      current?.onFrame(t);
    },
    done() {
      const movement = current;
      // Cleared before the callbacks run, so that a movement started from onDone would stay
      // current.
      current = undefined;
      movement?.onFrame(1);
      movement?.onDone();
    },
    get running() {
      return current !== undefined;
    },
  };
}

describe('TabController', () => {
  it('starts on the first page', () => {
    const tabs = new TabController(new TabState(3), manualRunner().run);
    expect(tabs.index.value).toBe(0);
    expect(tabs.position.value).toBe(0);
    expect(tabs.offsets.value).toEqual([0, 1, 2]);
  });

  it('selects a tapped tab at once and moves its page in beside the shown one, hiding the one between', () => {
    const runner = manualRunner();
    const tabs = new TabController(new TabState(3), runner.run);
    tabs.animateTo(2);
    expect(tabs.index.value).toBe(2);
    // Page 2 is more than one page away, so its slot becomes 1 and the slide runs only from 0 to
    // 1. Page 1 has the same slot and is hidden to keep it from showing there.
    expect(tabs.offsets.value).toEqual([0, 1, 1]);
    expect(tabs.hidden.value).toEqual([1]);
    runner.frame(0.5);
    const [leaving, , arriving] = tabs.offsets.value;
    expect(leaving).toBeLessThan(0);
    expect(leaving).toBeGreaterThan(-1);
    // Halfway in time easeOut gives 1 - 0.5³ = 0.875, so the offsets are -0.875 and 0.125: the two
    // pages stay exactly one width apart.
    expect(arriving).toBeCloseTo((leaving ?? 0) + 1);
    runner.done();
    expect(tabs.position.value).toBe(2);
    // The slide itself ends at position 1. Finishing then restores the home slots and sets
    // position 2 in one batch, so page 2 stays at offset 0.
    expect(tabs.offsets.value).toEqual([-2, -1, 0]);
    expect(tabs.hidden.value).toEqual([]);

    tabs.animateTo(0);
    // The way back mirrors this: page 0 takes slot 1 while the position is still 2, which puts it
    // one width to the left.
    expect(tabs.offsets.value).toEqual([-1, -1, 0]);
    expect(tabs.hidden.value).toEqual([1]);
    runner.done();
    expect(tabs.position.value).toBe(0);
    expect(tabs.offsets.value).toEqual([0, 1, 2]);
  });

  it('a second tap during a movement finishes the first at its end', () => {
    const runner = manualRunner();
    const tabs = new TabController(new TabState(3), runner.run);
    tabs.animateTo(2);
    runner.frame(0.3);
    tabs.animateTo(1);
    expect(tabs.index.value).toBe(1);
    // The first jump is completed before the second starts, so the pages are back in their home
    // slots at position 2. Page 1 is then a plain neighbour.
    expect(tabs.offsets.value).toEqual([-2, -1, 0]);
    runner.done();
    expect(tabs.position.value).toBe(1);
  });

  it('a click that follows the lift it came from lets the slide go on; another click finishes it', () => {
    const runner = manualRunner();
    const tabs = new TabController(new TabState(3), runner.run);
    tabs.tap(1, true, 0);
    runner.frame(0.3);
    const sliding = tabs.position.value;
    expect(sliding).toBeGreaterThan(0);
    expect(sliding).toBeLessThan(1);
    // Same tab and 300 ms after the lift, under the 1000 ms limit, so the click is dropped. It
    // also uses up the remembered lift.
    tabs.tap(1, false, 300);
    expect(runner.running).toBe(true);
    expect(tabs.position.value).toBe(sliding);
    // A second click is a tap of its own, as is a click long after its lift.
    tabs.tap(1, false, 350);
    expect(tabs.position.value).toBe(1);
    tabs.tap(2, true, 1000);
    expect(tabs.index.value).toBe(2);
    // 1500 ms after the lift is too late to belong to it, so this click calls animateTo, which
    // first finishes the slide at 2.
    tabs.tap(2, false, 2500);
    expect(tabs.position.value).toBe(2);
  });

  it('follows a drag and settles on the page the drag ends near', () => {
    const runner = manualRunner();
    const tabs = new TabController(new TabState(3), runner.run);
    const drag = holdPages(tabs);
    drag.by(0.7);
    expect(tabs.position.value).toBeCloseTo(0.7);
    // Dragging moves only the position; the selected tab changes on release.
    expect(tabs.index.value).toBe(0);
    drag.end(0);
    expect(tabs.index.value).toBe(1);
    runner.done();
    expect(tabs.position.value).toBe(1);
  });

  it('gives way past either end and springs back without changing the tab', () => {
    const runner = manualRunner();
    const tabs = new TabController(new TabState(3), runner.run);
    const drag = holdPages(tabs);
    drag.by(-0.5);
    expect(tabs.position.value).toBeLessThan(0);
    // The pages follow by less than the finger's half page.
    expect(tabs.position.value).toBeGreaterThan(-0.5);
    drag.end(1);
    expect(tabs.index.value).toBe(0);
    runner.done();
    expect(tabs.position.value).toBe(0);

    tabs.animateTo(2);
    runner.done();
    const again = holdPages(tabs);
    again.by(0.4);
    expect(tabs.position.value).toBeGreaterThan(2);
    again.end(-1);
    expect(tabs.index.value).toBe(2);
    runner.done();
    expect(tabs.position.value).toBe(2);
  });

  it('a finger catching pages in flight holds them where they are', () => {
    const runner = manualRunner();
    const tabs = new TabController(new TabState(3), runner.run);
    const drag = holdPages(tabs);
    drag.by(0.6);
    drag.end(0);
    runner.frame(0.5);
    const caught = tabs.position.value;
    const again = holdPages(tabs);
    expect(runner.running).toBe(false);
    // Caught pages stay at their fractional position; finishing the movement instead would have
    // put them on a whole page.
    expect(tabs.position.value).toBe(caught);
    again.by(-caught);
    again.end(0);
    runner.done();
    expect(tabs.index.value).toBe(0);
  });

  it('switches at once when motion is reduced, by a tap or at the end of a drag', () => {
    const runner = manualRunner();
    const tabs = new TabController(new TabState(3), runner.run, () => true);
    tabs.animateTo(2);
    // The instant path sets index and position together and never calls the runner, so nothing is
    // running and no slot is changed.
    expect([tabs.index.value, tabs.position.value, runner.running]).toEqual([2, 2, false]);
    expect([tabs.offsets.value, tabs.hidden.value]).toEqual([[-2, -1, 0], []]);
    const drag = holdPages(tabs);
    drag.by(-0.7);
    drag.end(0);
    expect([tabs.index.value, tabs.position.value, runner.running]).toEqual([1, 1, false]);
  });
});

describe('the motion handed in by the first load', () => {
  /** Frames at the times given, one per call of frame(now). */
  function frames() {
    let waiting: ((now: number) => void) | undefined;
    let waits = 0;
    const nextFrame = (callback: (now: number) => void) => {
      waits++;
      waiting = callback;
      return () => {
        if (waiting === callback) waiting = undefined;
      };
    };
    return {
      nextFrame,
      frame(now: number) {
        const callback = waiting;
        // Emptied before the call, because the callback may ask for its next frame and that
        // request must survive.
        waiting = undefined;
        callback?.(now);
      },
      get waits() {
        return waits;
      },
      get waiting() {
        return waiting !== undefined;
      },
    };
  }

  it('moves once a frame, timed from the first frame, to 1 at the duration, then is done', () => {
    const host = frames();
    const seen: number[] = [];
    let done = 0;
    frameRunner(host.nextFrame)(
      100,
      (t) => seen.push(t),
      () => done++,
    );
    for (const now of [1000, 1025, 1075, 1100, 1200]) host.frame(now);
    // Progress counts from the first frame's time, so 1025 gives 25 / 100 = 0.25. At 1100 it
    // reaches 1 and no further frame is requested, so 1200 finds nothing to call.
    expect(seen).toEqual([0, 0.25, 0.75, 1]);
    expect([done, host.waiting]).toEqual([1, false]);
  });

  it('a stop cancels the frame waited for', () => {
    const host = frames();
    const seen: number[] = [];
    const stop = frameRunner(host.nextFrame)(
      100,
      (t) => seen.push(t),
      () => undefined,
    );
    host.frame(0);
    // The runner replaces its cancel with every request, so this stops the second wait, not the
    // one already served.
    stop();
    host.frame(50);
    expect([seen, host.waiting]).toEqual([[0], false]);
  });

  it('one controller per state, sliding on the frames handed in unless motion is reduced', () => {
    const host = frames();
    let reduced = false;
    const state = new TabState(3);
    const tabs = tabController(state, { nextFrame: host.nextFrame, reducedMotion: () => reduced });
    // The second call finds the stored controller and its host is ignored: the slide below still
    // runs although this host asks for reduced motion.
    expect(tabController(state, { nextFrame: host.nextFrame, reducedMotion: () => true })).toBe(
      tabs,
    );
    tabs.animateTo(1);
    host.frame(0);
    host.frame(150);
    expect(tabs.position.value).toBeGreaterThan(0);
    expect(tabs.position.value).toBeLessThan(1);
    host.frame(300);
    expect([tabs.index.value, tabs.position.value, host.waiting]).toEqual([1, 1, false]);
    reduced = true;
    tabs.animateTo(2);
    // The slide made three requests: one at the start and one each after frames 0 and 150. The
    // wish for less motion is read at every move, so the later jump adds none.
    expect([tabs.position.value, host.waits]).toEqual([2, 3]);
  });
});

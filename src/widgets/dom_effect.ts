// The two timings of DOM writes that follow signals. useDomEffect writes in the same task as the
// change: Preact's useSignalEffect waits for the next animation frame, with a timer beside it, so a
// page moved in a frame would be drawn where it stood one frame before. useFrameEffect writes in
// the next frame, once however often the signals change before it: for a write that reads layout
// or starts a smooth scroll, which inside a tap would force a layout of its own.

import { effect } from '@preact/signals-core';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { beforeNextFrame } from './dom';

/** Runs write now and again whenever a signal it read changes; stops when the component goes. */
export function useDomEffect(write: () => void): void {
  const latest = useRef(write);
  latest.current = write;
  useLayoutEffect(
    () =>
      effect(() => {
        latest.current();
      }),
    [],
  );
}

/**
 * Follows the signals that read reads, now and at each change, and hands the latest value to
 * write in the next animation frame, once per frame. Stops, with its frame, when the component goes.
 */
export function useFrameEffect<T>(read: () => T, write: (value: T) => void): void {
  const latest = useRef({ read, write });
  latest.current = { read, write };
  useLayoutEffect(() => {
    let cancelFrame: (() => void) | undefined;
    let value: T;
    const stop = effect(() => {
      value = latest.current.read();
      cancelFrame ??= beforeNextFrame(() => {
        cancelFrame = undefined;
        latest.current.write(value);
      });
    });
    return () => {
      stop();
      cancelFrame?.();
    };
  }, []);
}

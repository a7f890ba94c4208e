// DOM writes that follow signals, in the same task as the change: Preact's useSignalEffect waits
// for the next animation frame, with a timer beside it, so a page moved in a frame would be drawn
// where it stood one frame before.

import { effect } from '@preact/signals-core';
import { useLayoutEffect, useRef } from 'preact/hooks';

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

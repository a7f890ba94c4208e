// Signals in components, without a binding that hooks every render: a component re-renders on
// the signals it asks for by name, and everything else it shows follows signals in DOM writes
// of its own (useDomEffect), re-rendering nothing.

import type { ReadonlySignal } from '@preact/signals-core';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';

/** The signal's value now; the component renders again whenever it changes. */
export function useValue<T>(source: ReadonlySignal<T>): T {
  const value = source.value;
  const shown = useRef(value);
  shown.current = value;
  const [, rerender] = useState(0);
  // A change between this render and the subscription is caught too: the first call of the
  // subscriber compares the value with the one this render used.
  useLayoutEffect(
    () =>
      source.subscribe((next) => {
        if (next !== shown.current) rerender((n) => n + 1);
      }),
    [source],
  );
  return value;
}

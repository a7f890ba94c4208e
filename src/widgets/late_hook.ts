// What a component adds once the late part of the app has loaded: listeners for swipes, bounces
// and the physical keyboard. Until then the component works without them, however long that is.

import { useLayoutEffect, useRef } from 'preact/hooks';
import { lateArrived } from '../platform';
import type * as Late from '../late';

/**
 * Runs attach with the late part once it has loaded, if the component is still mounted; the stop
 * that attach returns runs as the component goes. Set up once, like an effect with no inputs.
 */
export function useLate(attach: (late: typeof Late) => (() => void) | null | undefined): void {
  // The first render's attach is the one that runs.
  const attachOnce = useRef(attach).current;
  useLayoutEffect(() => {
    let stop: (() => void) | null | undefined;
    let gone = false;
    // Until it is in, only conveniences are missing: the calculator works on.
    void lateArrived().then((late) => {
      if (!gone) stop = attachOnce(late);
    });
    return () => {
      gone = true;
      stop?.();
    };
  }, [attachOnce]);
}

// The particle layer's place in the page: an empty, fixed, full-window host behind the content.
// The field itself arrives with the late part of the app, after the first paint; until then the
// host is empty, which looks the same as the field's first build (every disc below the bottom).

import type { RefObject } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { afterFirstPaint, debugLog, loadLate } from '../../platform';

export interface ParticlesProps {
  /** Read once, when the layer is mounted: the field keeps its particles for its lifetime. */
  particleCount: number;
  /** The app's column of content, whose width sizes the discs; the layer's own width without it. */
  column?: RefObject<HTMLElement | null>;
}

export function Particles({ particleCount, column }: ParticlesProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  // Read once: a new count does not replace the running field.
  const [field] = useState(() => ({ particleCount, column }));
  useLayoutEffect(() => {
    let stop: (() => void) | undefined;
    let gone = false;
    afterFirstPaint(() => {
      loadLate().then(
        (late) => {
          const host = hostRef.current;
          if (!gone && host) {
            stop = late.mountParticleField(
              host,
              field.particleCount,
              field.column?.current ?? host,
            );
          }
        },
        // Only decoration is missing then: the calculator works on.
        (error: unknown) => {
          debugLog(String(error));
        },
      );
    });
    return () => {
      gone = true;
      stop?.();
    };
  }, [field]);
  return <div ref={hostRef} class="particles" aria-hidden="true" />;
}

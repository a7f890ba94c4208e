// The particle layer's place in the page: an empty, fixed, full-window host behind the content.
// The field itself arrives with the late part of the app, after the first paint; until then the
// host is empty, which looks the same as the field's first build (every disc below the bottom).

import type { RefObject } from 'preact';
import { useRef } from 'preact/hooks';
import { useLate } from '../late_hook';

export interface ParticlesProps {
  /** Read once, when the layer is mounted: the field keeps its particles for its lifetime. */
  particleCount: number;
  /** The app's column of content, whose width sizes the discs; the layer's own width without it. */
  column?: RefObject<HTMLElement | null>;
}

export function Particles({ particleCount, column }: ParticlesProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  // Mounted once: a new count does not replace the running field.
  useLate((late) => {
    const host = hostRef.current;
    return host && late.mountParticleField(host, particleCount, column?.current ?? host);
  });
  return <div ref={hostRef} class="particles" aria-hidden="true" />;
}

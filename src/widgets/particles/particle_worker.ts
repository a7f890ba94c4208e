// The particle field drawn in a worker, on the page's canvas handed over as an OffscreenCanvas:
// the worker steps the particles and paints every frame at its own animation frames, and the
// compositor shows each frame as it comes. The page's main thread does nothing for the field.

import { FrameLoopClock } from './frame_clock';
import { paintParticles, type PaintArea } from './particle_painter';
import {
  _simulateParticles,
  createParticles,
  mathRandomSource,
  particleStartOffset,
  particleWarmUpTicks,
} from './particles';
import { _RenderingState } from './rendering';

export type ParticleMessage =
  | {
      kind: 'start';
      canvas: OffscreenCanvas;
      particleCount: number;
      area: PaintArea;
      held: boolean;
    }
  | { kind: 'area'; area: PaintArea }
  | { kind: 'held'; held: boolean };

/** Sent to the page once, when the first frame is drawn. */
export type ParticleReply = 'shown';

const clock = new FrameLoopClock({
  now: () => performance.now(),
  nextFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => {
    cancelAnimationFrame(handle);
  },
});

let canvas: OffscreenCanvas | undefined;
let area: PaintArea = { width: 0, height: 0, columnWidth: 0, pixelRatio: 1 };

/** A new size clears the canvas, so it is set only when it changes. */
function fit(): void {
  if (!canvas) return;
  const width = Math.round(area.width * area.pixelRatio);
  const height = Math.round(area.height * area.pixelRatio);
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
}

self.onmessage = ({ data }: MessageEvent<ParticleMessage>) => {
  switch (data.kind) {
    case 'start': {
      if (canvas) return;
      canvas = data.canvas;
      area = data.area;
      fit();
      const context = canvas.getContext('2d');
      if (!context) throw new Error('The particle canvas has no 2D context');
      const particles = createParticles(data.particleCount, mathRandomSource);
      let shown = false;
      clock.setHeld(data.held);
      new _RenderingState(
        {
          startOffset: particleStartOffset,
          warmUpTicks: particleWarmUpTicks,
          onTick: (time) => {
            _simulateParticles(particles, time);
          },
          frameBuilder: (time) => {
            paintParticles(context, particles, time, area);
            if (shown) return;
            shown = true;
            self.postMessage('shown' satisfies ParticleReply);
          },
        },
        clock,
      );
      break;
    }
    case 'area':
      area = data.area;
      fit();
      clock.callNow();
      break;
    case 'held':
      clock.setHeld(data.held);
      clock.callNow();
      break;
  }
};

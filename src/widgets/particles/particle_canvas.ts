// The page's side of the particle field drawn in a worker: a canvas over the layer's host, handed
// to the worker, which is told the area's size and whether the field is held (page hidden,
// reduced motion). Nothing runs here per frame.

import { watchHold } from './hold';
import type { PaintArea } from './particle_painter';
import type { ParticleMessage } from './particle_worker';

/** Whether this browser can draw a canvas from a worker. */
export function canPaintInWorker(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
  );
}

/**
 * Starts the field in a worker; returns what stops it. Should the worker fail to start, the
 * canvas goes and onFailure is called, for the field to be drawn another way.
 */
export function mountParticleCanvas(
  host: HTMLElement,
  particleCount: number,
  column: Element,
  onFailure: () => void,
): () => void {
  const canvas = document.createElement('canvas');
  canvas.className = 'particle-canvas';
  host.append(canvas);
  const offscreen = canvas.transferControlToOffscreen();
  const worker = new Worker(new URL('./particle_worker.ts', import.meta.url), { type: 'module' });
  const post = (message: ParticleMessage, transfer: Transferable[] = []) => {
    worker.postMessage(message, transfer);
  };

  // In CSS pixels, read on resize only.
  const area = (): PaintArea => {
    const box = host.getBoundingClientRect();
    return {
      width: box.width,
      height: box.height,
      columnWidth: column.getBoundingClientRect().width,
      pixelRatio: window.devicePixelRatio || 1,
    };
  };
  const hold = watchHold((held) => {
    post({ kind: 'held', held });
  });
  const resize = () => {
    post({ kind: 'area', area: area() });
  };

  const stop = () => {
    worker.terminate();
    canvas.remove();
    delete host.dataset.shown;
    window.removeEventListener('resize', resize);
    hold.stop();
  };
  // Marks the layer for what waits for the field: the worker has drawn its first frame, the one
  // message it sends.
  worker.onmessage = () => {
    host.dataset.shown = '';
  };
  worker.onerror = (event) => {
    event.preventDefault();
    stop();
    onFailure();
  };
  window.addEventListener('resize', resize);
  post({ kind: 'start', canvas: offscreen, particleCount, area: area(), held: hold.held }, [
    offscreen,
  ]);
  return stop;
}

// @vitest-environment happy-dom
import { signal } from '@preact/signals-core';
import { render } from 'preact';
import { useRef } from 'preact/hooks';
import { expect, it, vi } from 'vitest';
import { useDomEffect, useFrameEffect } from './dom_effect';

it('writes when mounted and at each change of a signal it reads, until unmounted', () => {
  const text = signal('a');
  let writes = 0;
  function Shown() {
    const box = useRef<HTMLDivElement>(null);
    useDomEffect(() => {
      const value = text.value;
      writes++;
      if (box.current) box.current.dataset.shown = value;
    });
    return <div ref={box} />;
  }
  const root = document.createElement('div');
  render(<Shown />, root);
  const box = root.firstElementChild as HTMLElement;
  expect(box.dataset.shown).toBe('a');

  // In the same task, with no frame in between.
  text.value = 'b';
  expect(box.dataset.shown).toBe('b');

  render(null, root);
  const before = writes;
  text.value = 'c';
  expect(writes).toBe(before);
});

it('writes the latest value once in the next frame, however often it changes, until unmounted', () => {
  const frames = new Map<number, FrameRequestCallback>();
  let next = 0;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(++next, callback);
    return next;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  const runFrame = () => {
    const due = [...frames.values()];
    frames.clear();
    for (const callback of due) callback(0);
  };
  try {
    const index = signal(0);
    const writes: number[] = [];
    function Scrolled() {
      useFrameEffect(
        () => index.value,
        (value) => writes.push(value),
      );
      return null;
    }
    const root = document.createElement('div');
    render(<Scrolled />, root);
    expect(writes).toEqual([]);
    runFrame();
    expect(writes).toEqual([0]);

    index.value = 1;
    index.value = 2;
    runFrame();
    runFrame();
    expect(writes).toEqual([0, 2]);

    index.value = 3;
    render(null, root);
    runFrame();
    index.value = 4;
    runFrame();
    expect(writes).toEqual([0, 2]);
  } finally {
    vi.unstubAllGlobals();
  }
});

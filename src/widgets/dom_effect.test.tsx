// @vitest-environment happy-dom
import { signal } from '@preact/signals-core';
import { render } from 'preact';
import { useRef } from 'preact/hooks';
import { expect, it } from 'vitest';
import { useDomEffect } from './dom_effect';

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

// @vitest-environment happy-dom
import { signal } from '@preact/signals-core';
import { options, render, type VNode } from 'preact';
import { afterEach, expect, it } from 'vitest';
import { EnterData } from './enter_data';
import { OperandBuffer } from './tabs/calculator_page';

const root = document.createElement('div');
afterEach(() => {
  render(null, root);
  root.remove();
});

it('shows the buffer as it changes and marks the active row, with no re-render', async () => {
  const buffer = new OperandBuffer();
  const active = signal(false);
  render(
    <EnterData operandName="a" isActive={active} onSelect={() => undefined} rowBuffer={buffer} />,
    root,
  );
  const field = root.querySelector<HTMLElement>('[role="textbox"]');
  const box = root.querySelector('.operand-box');
  expect(field?.getAttribute('aria-readonly')).toBe('true');
  expect(field?.getAttribute('aria-label')).toBe('a');
  expect([box?.classList.contains('active'), field?.tabIndex]).toEqual([false, -1]);

  // Counts every component that Preact renders from here on.
  let renders = 0;
  const hooks: { diffed?: ((vnode: VNode) => void) | undefined } = options;
  const saved = hooks.diffed;
  hooks.diffed = (vnode) => {
    renders++;
    saved?.(vnode);
  };
  try {
    for (const label of ['1', '2', '3']) {
      buffer.append(label);
      buffer.caretToEnd();
    }
    expect(field?.textContent).toBe('123');
    buffer.removeLast();
    expect(field?.textContent).toBe('12');
    // The mark at once; the Tab stop in the next frame.
    const nextFrame = () => new Promise((done) => requestAnimationFrame(done));
    active.value = true;
    expect([box?.classList.contains('active'), field?.tabIndex]).toEqual([true, -1]);
    await nextFrame();
    expect(field?.tabIndex).toBe(0);
    active.value = false;
    expect(box?.classList.contains('active')).toBe(false);
    await nextFrame();
    expect(field?.tabIndex).toBe(-1);
    // The field's focus makes the waiting write at once.
    document.body.append(root);
    active.value = true;
    expect(field?.tabIndex).toBe(-1);
    field?.focus();
    expect(field?.tabIndex).toBe(0);
    expect(renders).toBe(0);
  } finally {
    hooks.diffed = saved;
  }
});

// @vitest-environment happy-dom
import { render } from 'preact';
import { afterEach, expect, it, vi } from 'vitest';
import { EnterData } from './enter_data';
import { OperandBuffer } from './tabs/calculator_page';

afterEach(() => {
  vi.unstubAllGlobals();
});

it('writes the field once a frame, with the text the buffer has by then', () => {
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  const buffer = new OperandBuffer();
  const root = document.createElement('div');
  render(
    <EnterData operandName="a" isActive onSelect={() => undefined} rowBuffer={buffer} />,
    root,
  );
  const field = root.querySelector<HTMLInputElement>('input.operand-field');
  for (const frame of frames.splice(0)) frame(0);

  // Three keys before the next frame.
  for (const label of ['1', '2', '3']) {
    buffer.append(label);
    buffer.caretToEnd();
  }
  expect(field?.value).toBe('');
  expect(frames).toHaveLength(1);

  for (const frame of frames.splice(0)) frame(16);
  expect(field?.value).toBe('123');
  render(null, root);
});

// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { textWriter } from './dom';

it('writes an element text as one text node, changed in place, and leaves an empty one untouched', () => {
  const box = document.createElement('div');
  const write = textWriter();
  write(box, '');
  expect(box.childNodes).toHaveLength(0);
  write(box, '12');
  const node = box.firstChild;
  expect(node).toBeInstanceOf(Text);
  for (const text of ['12+', '', '7']) {
    write(box, text);
    expect(box.textContent).toBe(text);
    expect([...box.childNodes]).toEqual([node]);
  }
  // Another element, or one that holds something else, gets its text as its only child.
  const other = document.createElement('div');
  other.append(document.createElement('span'), 'x');
  write(other, '');
  expect(other.childNodes).toHaveLength(1);
  expect(other.textContent).toBe('');
  write(null, '5');
  expect(other.textContent).toBe('');
});

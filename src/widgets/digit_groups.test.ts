// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { resultWriter } from './digit_groups';

const groupsOf = (box: HTMLElement) =>
  [...box.querySelectorAll('.digit-group')].map((group) => group.textContent);

it('draws a whole number past 20 digits in groups of three from the right, its text the digits', () => {
  const box = document.createElement('div');
  const write = resultWriter();
  write(box, '');
  expect(box.childNodes).toHaveLength(0);
  const long = '1234567890123456789012';
  write(box, long);
  expect(groupsOf(box)).toEqual(['1', '234', '567', '890', '123', '456', '789', '012']);
  // Nothing but the digits: the breaks between groups are elements without text.
  expect(box.textContent).toBe(long);
  expect(box.querySelectorAll('wbr')).toHaveLength(7);
  write(box, `${long}3`);
  expect(groupsOf(box)).toEqual(['12', '345', '678', '901', '234', '567', '890', '123']);
});

it('writes anything else as one text node, changed in place', () => {
  const box = document.createElement('div');
  const write = resultWriter();
  const shown = [
    '12345678901234567890',
    '1/3',
    `1/${'3'.repeat(30)}`,
    `${'5'.repeat(30)}.5`,
    '≈0.41421356237309515',
  ];
  write(box, '7');
  const node = box.firstChild;
  for (const text of shown) {
    write(box, text);
    expect([...box.childNodes]).toEqual([node]);
    expect(box.textContent).toBe(text);
  }
  // After a long number, a short text is one node again.
  write(box, '9'.repeat(40));
  write(box, '');
  expect(box.childNodes).toHaveLength(1);
  expect(box.textContent).toBe('');
});

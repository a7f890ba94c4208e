// @vitest-environment happy-dom
import { render } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button, Keypad } from './keypad';
import { keyRowHeight } from './keypad_layout';

let root: HTMLElement;

function mount(node: preact.ComponentChild): HTMLElement {
  root = document.createElement('div');
  document.body.append(root);
  render(node, root);
  return root;
}

afterEach(() => {
  render(null, root);
  root.remove();
  vi.unstubAllGlobals();
});

function keyByText(scope: HTMLElement, label: string): HTMLButtonElement {
  const key = [...scope.querySelectorAll('button')].find((b) => b.textContent === label);
  if (!key) throw new Error(`no key ${label}`);
  return key;
}

describe('Keypad', () => {
  it('sends each key with its command at once, inside the tap', () => {
    const sent: [string, string][] = [];
    const scope = mount(<Keypad onKey={(label, command) => sent.push([label, command])} />);
    for (const label of ['AC', '⌫', '.', '^', '7', '(', '-']) keyByText(scope, label).click();
    expect(sent).toEqual([
      ['AC', 'allClear'],
      ['⌫', 'clear'],
      ['.', 'num'],
      ['^', 'num'],
      ['7', 'num'],
      ['(', 'num'],
      ['-', 'num'],
    ]);
  });

  it('makes key rows 6.5 % of the window height, 52 at 800 and 26 at 400', () => {
    expect(keyRowHeight(800)).toBe(52);
    expect(keyRowHeight(400)).toBe(26);
  });
});

describe('Button', () => {
  it('hands an error of its handler to the report of uncaught errors and keeps working', () => {
    const reported: unknown[] = [];
    vi.stubGlobal('reportError', (error: unknown) => reported.push(error));
    const failure = new Error('handler failed');
    let calls = 0;
    const scope = mount(
      <Button
        label="5"
        onKey={(label, command) => {
          calls++;
          if (calls === 1) throw failure;
          expect([label, command]).toEqual(['5', 'num']);
        }}
      />,
    );
    const key = keyByText(scope, '5');
    expect(() => {
      key.click();
    }).not.toThrow();
    expect(reported).toEqual([failure]);
    key.click();
    expect(calls).toBe(2);
    expect(reported).toHaveLength(1);
  });
});

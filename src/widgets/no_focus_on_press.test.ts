// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { noFocusOnPress } from './no_focus_on_press';

beforeAll(noFocusOnPress);

afterEach(() => {
  document.body.replaceChildren();
});

/** Whether a mouse press on the element, which a finger's tap makes too, took its default action. */
function pressed(target: Element): boolean {
  const event = new MouseEvent('mousedown', { cancelable: true, bubbles: true });
  target.dispatchEvent(event);
  return !event.defaultPrevented;
}

/** An element of the class, holding a span as a key holds its label. */
function element(tag: string, className: string): HTMLElement {
  const box = document.createElement(tag);
  box.className = className;
  box.append(document.createElement('span'));
  document.body.append(box);
  return box;
}

describe('noFocusOnPress', () => {
  it.each([
    ['a key', false, 'button', 'key'],
    ['a tab', false, 'button', 'tab'],
    ['the share or copy button', false, 'button', 'icon-button'],
    ['the Steps button', false, 'button', 'steps-toggle'],
    ['the steps’ copy button', true, 'button', 'steps-copy'],
    ['the steps’ button for hidden rows', true, 'button', ''],
    ['an operand field', true, 'div', 'operand-field'],
  ])('%s: a press takes its default action, the focus: %s', (_, focuses, tag, className) => {
    const box = element(tag, className);
    expect(pressed(box)).toBe(focuses);
    expect(pressed(box.firstElementChild ?? box)).toBe(focuses);
  });
});

// The result box's writer once the late part is in, which brings the results long enough to need
// it: a whole number past 20 digits is drawn in groups of three, with a gap that the stylesheet
// draws after each group and a break opportunity (<wbr>) between them, so that a line never ends
// inside a group. The groups hold nothing but the digits, so what is copied, selected and read
// aloud is the plain number.

import { shortDigits } from '../utils/job_answer';

const groupDigits = 3;

/** Whether text is a whole number long enough to be told its length, and so to be grouped. */
const isLongWhole = (text: string) => text.length > shortDigits && /^\d+$/.test(text);

/** The digits in groups of three from the right, one span each, a <wbr> between them. */
function groups(element: HTMLElement, text: string): Node[] {
  const document = element.ownerDocument;
  const nodes: Node[] = [];
  for (let end = text.length; end > 0; end -= groupDigits) {
    const group = document.createElement('span');
    group.className = 'digit-group';
    group.textContent = text.slice(Math.max(0, end - groupDigits), end);
    if (nodes.length > 0) nodes.push(document.createElement('wbr'));
    nodes.push(group);
  }
  return nodes.reverse();
}

/**
 * A writer of an element's text: a short text as one text node changed in place, as the first
 * load's writer does, and a long whole number in groups. The element's children are its alone.
 */
export function resultWriter(): (element: HTMLElement | null, text: string) => void {
  let node: Text | undefined;
  let owner: HTMLElement | undefined;
  let shown: string | undefined;
  return (element, text) => {
    if (!element || (owner === element && text === shown)) return;
    // An element as drawn empty stays untouched until there is something to show.
    if (text === '' && !element.firstChild) return;
    if (isLongWhole(text)) {
      node = undefined;
      element.replaceChildren(...groups(element, text));
    } else if (node && owner === element) {
      node.data = text;
    } else {
      node = element.ownerDocument.createTextNode(text);
      element.replaceChildren(node);
    }
    owner = element;
    shown = text;
  };
}

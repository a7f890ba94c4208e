// What the operand rows gain with the late part of the app: paste and copy buttons beside the
// active operand, the length of a long operand, a sideways wheel along it, and the page's note
// that says what a paste or a copy did (widgets/operand_drag.ts brings every digit of a long
// operand into view). A paste arrives as the keypad's own characters, appended at the end of the
// active operand in one solve.

import { copyText, readClipboard, showNote } from './platform_late';
import type { CalculatorPage, OperandBuffer } from './tabs/calculator_page';
import { maxNumeralDigits } from './utils/exact';
import { shortDigits } from './utils/job_answer';
import { readPaste } from './utils/paste';
import { showEnd, wheelAlong } from './widgets/operand_drag';

/** A note that refuses a paste, which the user must read before it goes, stays this long. */
const refusalShown = 4000;

const notes = new WeakMap<CalculatorPage, HTMLElement>();

function say(page: CalculatorPage, text: string, duration?: number): void {
  const note = notes.get(page);
  if (note) showNote(note, text, duration);
}

/**
 * Pastes text into the page's active operand: what readPaste makes of it is appended at its end,
 * or nothing is, and the note says why.
 */
export function pasteInto(page: CalculatorPage, text: string): void {
  const room = maxNumeralDigits - page.activeBuffer.value.text.value.length;
  const pasted = readPaste(text, room);
  if ('refused' in pasted) {
    say(page, pasted.refused, refusalShown);
    return;
  }
  page.appendText(pasted.text);
  if (pasted.note) say(page, pasted.note);
}

/** Copies an operand's text and says so. */
function copyOperand(page: CalculatorPage, buffer: OperandBuffer): void {
  const text = buffer.text.value;
  if (text === '') say(page, 'Nothing to copy');
  else
    copyText(text, () => {
      say(page, 'Copied');
    });
}

function digitsIn(text: string): number {
  let digits = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 48 && c <= 57) digits++;
  }
  return digits;
}

function iconButton(label: string, icon: string, onPress: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'icon-button operand-tool';
  button.setAttribute('aria-label', label);
  const glyph = document.createElement('span');
  glyph.className = `icon ${icon}`;
  button.append(glyph);
  button.addEventListener('click', onPress);
  return button;
}

/**
 * Adds to each operand row in the page's main area its paste and copy buttons, which the
 * stylesheet shows beside the active operand alone, and its length; and the page's note. Returns
 * a stop.
 */
export function operandTools(main: HTMLElement, page: CalculatorPage): () => void {
  const note = document.createElement('p');
  note.className = 'note page-note';
  note.setAttribute('role', 'status');
  main.after(note);
  notes.set(page, note);
  const added: Element[] = [note];
  const stops: (() => void)[] = [];
  main.querySelectorAll('.operand-row').forEach((row, i) => {
    const operand = page.operands[i];
    const box = row.querySelector('.operand-box');
    const field = row.querySelector<HTMLElement>('.operand-field');
    const text = row.querySelector<HTMLElement>('.operand-text');
    if (!operand || !box || !field || !text) return;
    const { name, buffer } = operand;
    const tools = document.createElement('span');
    tools.className = 'operand-tools';
    tools.append(
      iconButton(`Paste into ${name}`, 'paste-icon', () => {
        page.selectOperand(buffer);
        readClipboard().then(
          (pasted) => {
            pasteInto(page, pasted);
          },
          () => {
            say(page, 'The clipboard could not be read', refusalShown);
          },
        );
      }),
      iconButton(`Copy ${name}`, 'copy-icon', () => {
        copyOperand(page, buffer);
      }),
    );
    const length = document.createElement('span');
    length.className = 'operand-length';
    length.id = `${main.closest('[role="tabpanel"]')?.id ?? 'page'}-length-${name}`;
    box.append(length);
    row.append(tools);
    added.push(tools, length);
    field.setAttribute('aria-describedby', length.id);
    const onWheel = (event: WheelEvent) => {
      wheelAlong(field, text, event);
    };
    // On the field alone: a listener that may stop the wheel holds up the scrolling under it.
    field.addEventListener('wheel', onWheel, { passive: false });
    stops.push(() => {
      field.removeEventListener('wheel', onWheel);
      field.removeAttribute('aria-describedby');
    });
    let shown = '';
    stops.push(
      buffer.text.subscribe((value) => {
        // A new text shows its end, where the keys put it.
        showEnd(text);
        // Past as many digits as a whole result, its length shows, as a result's does.
        const digits = value.length <= shortDigits ? 0 : digitsIn(value);
        const label = digits <= shortDigits ? '' : `${digits} digits`;
        if (label !== shown) length.textContent = shown = label;
      }),
    );
  });
  return () => {
    for (const stop of stops) stop();
    for (const element of added) element.remove();
    notes.delete(page);
  };
}

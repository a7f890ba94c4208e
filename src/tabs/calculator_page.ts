// The model that the three calculator pages share: operand buffers, the active one, the result.
// Signals hold every shown field, so a component re-renders only where a field it reads changes.
// The pages' states (`_ModTabState` and the others) carry the leading underscore that marks a name
// private to its file; they are exported all the same because the start page makes them once and
// keeps them, so that the physical keyboard can reach the page on screen.

import { batch, signal, type ReadonlySignal, type Signal } from '@preact/signals-core';
import { debugLog, pageRunner } from '../platform';
import type { Answer, PageKind, PageRunner } from '../utils/jobs';

/** The kind of a key press, sent with the key's label. */
export type KeypadCommand = 'num' | 'clear' | 'allClear';

/** The text of one operand with its caret, a selection collapsed to one position. */
export class OperandBuffer {
  private readonly _text = signal('');
  private readonly _caret = signal(0);

  get text(): ReadonlySignal<string> {
    return this._text;
  }

  get caret(): ReadonlySignal<number> {
    return this._caret;
  }

  append(label: string): void {
    this._text.value += label;
  }

  removeLast(): void {
    // Keypad labels that reach a buffer are single UTF-16 units, so one unit is one character.
    if (this._text.value !== '') this._text.value = this._text.value.slice(0, -1);
  }

  clear(): void {
    this._text.value = '';
  }

  caretToEnd(): void {
    this._caret.value = this._text.value.length;
  }
}

/** An operand of a page: its name as the row shows it, and its text. */
export interface Operand {
  readonly name: string;
  readonly buffer: OperandBuffer;
}

/**
 * One calculator page: its operands, the one the keypad edits, and the result text. A page
 * declares its operands in row order with `operand`; the first one declared is active at first,
 * so a new user's first keys are not lost.
 */
export abstract class CalculatorPage {
  private readonly _operands: Operand[] = [];
  private _activeBuffer: Signal<OperandBuffer> | undefined;
  readonly resultText = signal('');
  /** Why there is no result, when the mathematics or a limit says so; else empty. */
  readonly reasonText = signal('');
  /** What the line under a result says of it: a fraction's approximation, a long number's length. */
  readonly noteText = signal('');
  /** A worker is computing the result of the operands on screen. */
  readonly busy = signal(false);
  abstract readonly titleText: string;
  // Counts solves, so that a worker's answer for operands no longer on screen is dropped.
  private solved = 0;
  private waiting = false;

  /** Which page this is, for the engine. */
  abstract readonly kind: PageKind;

  constructor(private readonly runner: PageRunner = pageRunner()) {}

  /** The operands in row order. */
  get operands(): readonly Operand[] {
    return this._operands;
  }

  /** The operand the keypad edits. */
  get activeBuffer(): ReadonlySignal<OperandBuffer> {
    if (!this._activeBuffer) throw new Error('A page declares an operand before it is used');
    return this._activeBuffer;
  }

  /** Declares the page's next operand; its field initialiser is where the rows get their order. */
  protected operand(name: string): OperandBuffer {
    const buffer = new OperandBuffer();
    this._operands.push({ name, buffer });
    this._activeBuffer ??= signal(buffer);
    return buffer;
  }

  /** Edits the active operand, puts its caret at the end and recomputes, as one state change. */
  readonly handleKey = (label: string, command: KeypadCommand): void => {
    batch(() => {
      const buffer = this.activeBuffer.value;
      switch (command) {
        case 'num':
          buffer.append(label);
          break;
        case 'clear':
          buffer.removeLast();
          break;
        case 'allClear':
          buffer.clear();
          break;
      }
      buffer.caretToEnd();
      this.solve();
    });
  };

  /** Appends a paste, already the keypad's characters, as one key would, and solves once. */
  appendText(text: string): void {
    this.handleKey(text, 'num');
  }

  /** Makes buffer the one the keypad edits; computes nothing. */
  selectOperand(buffer: OperandBuffer): void {
    if (this._activeBuffer) this._activeBuffer.value = buffer;
  }

  /** Recomputes the result from the operand texts; never throws. Supersedes a running job. */
  solve(): void {
    const solve = ++this.solved;
    if (this.waiting) this.runner.cancel();
    this.waiting = false;
    const texts = this.operands.map(({ buffer }) => buffer.text.value);
    const answer = this.runner.solve(this.kind, texts);
    if (!(answer instanceof Promise)) {
      this.busy.value = false;
      this.show(answer);
      return;
    }
    this.waiting = true;
    this.busy.value = true;
    this.show({ text: '' });
    const settle = (shown: Answer) => {
      if (solve !== this.solved) return;
      this.waiting = false;
      batch(() => {
        this.busy.value = false;
        this.show(shown);
      });
    };
    answer.then(settle, (error: unknown) => {
      settle({ error: String(error) });
    });
  }

  /** Shows the answer, each field written once: the result and its note, or the reason, or neither. */
  private show(answer: Answer): void {
    this.resultText.value = 'text' in answer ? answer.text : '';
    this.noteText.value = ('text' in answer && answer.note) || '';
    this.reasonText.value = 'reason' in answer ? answer.reason : '';
    if ('reason' in answer) debugLog(answer.error ?? `NoValue: ${answer.reason}`);
    else if ('error' in answer) debugLog(answer.error);
  }
}

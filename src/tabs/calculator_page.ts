// The model that the three calculator pages share: operand buffers, the active one, the result.
// Signals hold every shown field, so a component re-renders only where a field it reads changes.

import { batch, signal, type ReadonlySignal, type Signal } from '@preact/signals-core';
import { debugLog } from '../platform';
import { errorText } from '../utils/functions';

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

/** One calculator page: its operands, the one the keypad edits, and the result text. */
export abstract class CalculatorPage {
  readonly resultText = signal('');
  abstract readonly operands: readonly { readonly name: string; readonly buffer: OperandBuffer }[];
  abstract readonly activeBuffer: Signal<OperandBuffer>;
  abstract readonly titleText: string;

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

  /** Makes buffer the one the keypad edits; computes nothing. */
  selectOperand(buffer: OperandBuffer): void {
    this.activeBuffer.value = buffer;
  }

  /** Recomputes the result text from the operand texts; never throws. */
  solve(): void {
    this.resultText.value = '';
    try {
      this.resultText.value = this.compute();
    } catch (error) {
      debugLog(errorText(error));
    }
  }

  /** The result text of the current operands; throws when they have none. */
  protected abstract compute(): string;
}

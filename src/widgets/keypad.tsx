// The keypad: rows of keys that send their label and command to the page's handler. Keys are
// raised boxes with no pressed look, and a tap on one leaves the focus where it was, so the
// operand field keeps its caret while the user types.

import { signal } from '@preact/signals-core';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { reportUncaught } from '../platform';
import { screenHeight, sideways, textScaleFactor } from '../screen';
import type { KeypadCommand } from '../tabs/calculator_page';
import { observeSize, shownTextExtent, textMeasurer } from './dom';
import { useDomEffect } from './dom_effect';
import { commandOf, keyColumns, keyMargin, keyRowHeight, keyRows } from './keypad_layout';
import { labelSizer, nominalLabelSize } from './label_fit';

// Names for screen readers where the label says little when read out; AC keeps its label as its
// name, so that speaking what it shows reaches it, and says what it does as its description.
const spokenNames: Readonly<Record<string, string>> = { '⌫': 'Backspace' };
const descriptions: Readonly<Record<string, string>> = { AC: 'All clear' };

const labelSizes = labelSizer(textMeasurer('key-label-measure'));
const keyLabels: readonly string[] = keyRows.flat();

// Each key's press, for taps that press keys themselves: a call costs a key press less than the
// click it would otherwise dispatch.
const presses = new WeakMap<Element, () => void>();

/** Presses key as its click would. */
export function pressKey(key: HTMLElement): void {
  const press = presses.get(key);
  if (press) press();
  else key.click();
}

export function Keypad({ onKey }: { onKey: (label: string, command: KeypadCommand) => void }) {
  const grid = useRef<HTMLDivElement>(null);
  const [size] = useState(() => signal({ width: 0, height: 0 }));
  // Upright, the rows follow the window's height; sideways, beside the operands, they share the
  // height the keypad is given. Written to the grid rather than rendered: the first screen in the
  // page's HTML carries no style attribute, and taking it over writes no attribute it rendered.
  useDomEffect(() => {
    const box = grid.current;
    if (!box) return;
    box.style.gridTemplateRows = sideways.value
      ? ''
      : `repeat(${keyRows.length}, ${keyRowHeight(screenHeight.value)}px)`;
  });
  useLayoutEffect(() => {
    const box = grid.current;
    if (!box) return;
    return observeSize(box, (width, height) => {
      const old = size.value;
      if (old.width !== width || old.height !== height) size.value = { width, height };
    });
  }, [size]);

  // The labels' sizes are written to the keys as the grid's size is first measured, before the
  // first paint, and again when it or the text size changes: no second render of the keys.
  useDomEffect(() => {
    const { width, height } = size.value;
    const scale = textScaleFactor.value;
    const rowHeight = sideways.value ? height / keyRows.length : keyRowHeight(screenHeight.value);
    const faceWidth = width / keyColumns - 2 * keyMargin;
    const faceHeight = rowHeight - 2 * keyMargin;
    const keys = grid.current?.children ?? [];
    // A label drawn at the nominal size on a face of the width measured, as the page's HTML draws
    // them all, is tried where it stands, with nothing new to lay out.
    const nominal = `${nominalLabelSize * scale}px`;
    const shown = (i: number) => {
      const key = keys[i]?.firstElementChild;
      const label = key?.firstElementChild;
      if (!(key instanceof HTMLElement) || !label) return undefined;
      if (key.style.fontSize !== '' && key.style.fontSize !== nominal) return undefined;
      const face = key.getBoundingClientRect().width;
      return Math.abs(face - faceWidth) < 0.05 ? shownTextExtent(label) : undefined;
    };
    const sizes =
      faceWidth > 0 && faceHeight > 0
        ? labelSizes(keyLabels, faceWidth, faceHeight, scale, shown)
        : undefined;
    keyLabels.forEach((_, i) => {
      const key = keys[i]?.firstElementChild;
      const size = sizes?.[i];
      if (key instanceof HTMLElement) key.style.fontSize = size === undefined ? '' : `${size}px`;
    });
  });
  const onKeyTap = (label: string) => {
    onKey(label, commandOf(label));
  };

  return (
    <div class="keypad" ref={grid}>
      {keyLabels.map((label) => (
        <Button key={label} label={label} onKeyTap={onKeyTap} />
      ))}
    </div>
  );
}

/** One key; the keypad writes its fitted label size once the face's size is known. */
export function Button({ label, onKeyTap }: { label: string; onKeyTap: (label: string) => void }) {
  const onClick = () => {
    // An error of the page's handler ends here: it is reported, and the keypad keeps working.
    try {
      onKeyTap(label);
    } catch (error) {
      reportUncaught(error);
    }
  };
  return (
    <div class="key-cell">
      <button
        type="button"
        class="key"
        tabIndex={-1}
        aria-label={spokenNames[label]}
        aria-description={descriptions[label]}
        onClick={onClick}
        ref={(element) => {
          if (element) presses.set(element, onClick);
        }}
      >
        <span class="key-label">{label}</span>
      </button>
    </div>
  );
}

// The keypad: rows of keys that send their label and command to the page's handler. Keys are
// raised boxes with no pressed look, and a tap on one leaves the focus where it was, so the
// operand field keeps its caret while the user types.

import { signal } from '@preact/signals-core';
import { useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { reportUncaught } from '../platform';
import { screenHeight, sideways, textScaleFactor } from '../screen';
import type { KeypadCommand } from '../tabs/calculator_page';
import { observeSize, setTapAction, shownTextExtent } from './dom';
import { useDomEffect } from './dom_effect';
import {
  commandOf,
  keyColumns,
  keyMargin,
  keyRowHeight,
  keyRows,
  spokenNames,
} from './keypad_layout';
import { labelSizer, nominalLabelSize } from './label_fit';

// AC keeps its label as its name, so that speaking what it shows reaches it, and says what it does
// as its description.
const descriptions: Readonly<Record<string, string>> = { AC: 'All clear' };

const labelSizes = labelSizer();
const keyLabels: readonly string[] = keyRows.flat();

export function Keypad({ onKey }: { onKey: (label: string, command: KeypadCommand) => void }) {
  const grid = useRef<HTMLDivElement>(null);
  const size = useMemo(() => signal({ width: 0, height: 0 }), []);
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
  // first paint, and again when it or the text size changes: no second render of the keys. Each
  // label is tried on its own key: drawn at the nominal size, as the page's HTML draws them all, a
  // label is read where it stands, and the first fitting lays out nothing new.
  useDomEffect(() => {
    const { width, height } = size.value;
    const scale = textScaleFactor.value;
    const rowHeight = sideways.value ? height / keyRows.length : keyRowHeight(screenHeight.value);
    const faceWidth = width / keyColumns - 2 * keyMargin;
    const faceHeight = rowHeight - 2 * keyMargin;
    const keys = [...(grid.current?.querySelectorAll<HTMLElement>('.key') ?? [])];
    let sizes: readonly number[] | undefined;
    if (faceWidth > 0 && faceHeight > 0) {
      // Faces of another width than the one measured are being laid out anew: the grid's next
      // size, and the fitting with it, come before the next frame is drawn.
      if (Math.abs((keys[0]?.getBoundingClientRect().width ?? 0) - faceWidth) >= 0.05) return;
      const nominal = `${nominalLabelSize * scale}px`;
      sizes = labelSizes(keyLabels, faceWidth, faceHeight, scale, (indexes, trial) => {
        const faces = indexes.map((i) => keys[i]);
        const style = `${trial}px`;
        // All written before any is read: one layout for all.
        for (const face of faces)
          if (face && (face.style.fontSize || nominal) !== style) face.style.fontSize = style;
        return faces.map((face) => face && shownTextExtent(face.firstElementChild ?? face));
      });
    }
    keys.forEach((key, i) => {
      const fitted = sizes?.[i];
      key.style.fontSize = fitted === undefined ? '' : `${fitted}px`;
    });
  });
  return (
    <div class="keypad" ref={grid}>
      {keyLabels.map((label) => (
        <Button key={label} label={label} onKey={onKey} />
      ))}
    </div>
  );
}

/**
 * One key; the keypad writes its fitted label size once the face's size is known. Its press is
 * also what a tap that presses keys itself does to it (see setTapAction): a call costs a key
 * press less than the click it would otherwise dispatch.
 */
export function Button({
  label,
  onKey,
}: {
  label: string;
  onKey: (label: string, command: KeypadCommand) => void;
}) {
  const command = commandOf(label);
  const onClick = () => {
    // An error of the page's handler ends here: it is reported, and the keypad keeps working.
    try {
      onKey(label, command);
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
          if (element) setTapAction(element, onClick);
        }}
      >
        <span class="key-label">{label}</span>
      </button>
    </div>
  );
}

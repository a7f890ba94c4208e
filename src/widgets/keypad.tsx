// The keypad: rows of keys that send their label and command to the page's handler. Keys are
// raised boxes with no pressed look, and a tap on one leaves the focus where it was, so the
// operand field keeps its caret while the user types.

import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { reportUncaught } from '../platform';
import { screenHeight, sideways, textScaleFactor } from '../screen';
import type { KeypadCommand } from '../tabs/calculator_page';
import { observeSize, textMeasurer } from './dom';
import { noFocusOnPress } from './no_focus_on_press';
import { commandOf, keyColumns, keyMargin, keyRowHeight, keyRows } from './keypad_layout';
import { labelSizer } from './label_fit';
import { useValue } from './signal_hooks';

// Names for screen readers where the label says little when read out; AC keeps its label as its
// name, so that speaking what it shows reaches it, and says what it does as its description.
const spokenNames: Readonly<Record<string, string>> = { '⌫': 'Backspace' };
const descriptions: Readonly<Record<string, string>> = { AC: 'All clear' };

const labelSize = labelSizer(textMeasurer('key-label-measure'));

export function Keypad({ onKey }: { onKey: (label: string, command: KeypadCommand) => void }) {
  const grid = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const box = grid.current;
    if (!box) return;
    return observeSize(box, (width, height) => {
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    });
  }, [size]);

  // Upright, the rows follow the window's height; sideways, beside the operands, they share the
  // height the keypad is given.
  const shared = useValue(sideways);
  const windowHeight = useValue(screenHeight);
  const scale = useValue(textScaleFactor);
  const rowHeight = shared ? size.height / keyRows.length : keyRowHeight(windowHeight);
  const faceWidth = size.width / keyColumns - 2 * keyMargin;
  const faceHeight = rowHeight - 2 * keyMargin;
  const onKeyTap = (label: string) => {
    onKey(label, commandOf(label));
  };

  return (
    <div
      class="keypad"
      ref={grid}
      style={shared ? undefined : { gridTemplateRows: `repeat(${keyRows.length}, ${rowHeight}px)` }}
    >
      {keyRows.flat().map((label) => (
        <Button
          key={label}
          label={label}
          onKeyTap={onKeyTap}
          fontSize={
            faceWidth > 0 && faceHeight > 0
              ? labelSize(label, faceWidth, faceHeight, scale)
              : undefined
          }
        />
      ))}
    </div>
  );
}

/** One key. fontSize is the fitted label size in CSS pixels, once the face's size is known. */
export function Button({
  label,
  onKeyTap,
  fontSize,
}: {
  label: string;
  onKeyTap: (label: string) => void;
  fontSize?: number | undefined;
}) {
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
        {...noFocusOnPress}
        onClick={onClick}
        style={fontSize === undefined ? undefined : { fontSize: `${fontSize}px` }}
      >
        <span class="key-label">{label}</span>
      </button>
    </div>
  );
}

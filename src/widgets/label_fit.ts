// The size of a key label: the largest whole size from 5 to 25 at which the label fits its face,
// times the user's text-scale factor, found by bisection so that only a few sizes are laid out.

/** The nominal label size, tried first. */
export const nominalLabelSize = 25;
/** The smallest label size; a label that does not fit even at this size overflows. */
export const minimumLabelSize = 5;

/** fits(size) tells whether the label, laid out at size, fits its face. */
export function fitLabelSize(fits: (size: number) => boolean, textScale: number): number {
  if (fits(nominalLabelSize * textScale)) return nominalLabelSize * textScale;
  let lo = minimumLabelSize;
  let hi = nominalLabelSize;
  let anyFit = false;
  while (lo <= hi) {
    const mid = Math.floor(lo + (hi - lo) / 2);
    if (fits(mid * textScale)) {
      lo = mid + 1;
      anyFit = true;
    } else {
      hi = mid - 1;
    }
  }
  return (anyFit ? hi : hi + 1) * textScale;
}

export interface LabelBox {
  readonly width: number;
  readonly height: number;
}

/**
 * A memoised fitting: each label, face size and scale is measured once, so a key press, which
 * lays out nothing new, measures nothing.
 */
export function labelSizer(
  measure: (label: string, size: number, maxWidth: number) => LabelBox,
): (label: string, faceWidth: number, faceHeight: number, textScale: number) => number {
  const sizes = new Map<string, number>();
  return (label, faceWidth, faceHeight, textScale) => {
    const key = `${label}\u0000${faceWidth}\u0000${faceHeight}\u0000${textScale}`;
    let size = sizes.get(key);
    if (size === undefined) {
      size = fitLabelSize((trial) => {
        const box = measure(label, trial, faceWidth);
        return box.width <= faceWidth && box.height <= faceHeight;
      }, textScale);
      // A window dragged through many sizes would otherwise keep every one of them.
      if (sizes.size > 1000) sizes.clear();
      sizes.set(key, size);
    }
    return size;
  };
}

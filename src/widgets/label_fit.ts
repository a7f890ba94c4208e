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
 * lays out nothing new, measures nothing. measure(indexes, size) lays those labels out at size,
 * all in one layout: every label not yet known is tried at the nominal size at once, where most
 * fit, and only the others are bisected, one by one.
 */
export function labelSizer(): (
  labels: readonly string[],
  faceWidth: number,
  faceHeight: number,
  textScale: number,
  measure: (indexes: readonly number[], size: number) => readonly (LabelBox | undefined)[],
) => number[] {
  const sizes = new Map<string, number>();
  return (labels, faceWidth, faceHeight, textScale, measure) => {
    // A window dragged through many sizes would otherwise keep every one of them.
    if (sizes.size > 1000) sizes.clear();
    const keyOf = (label: string) =>
      `${label}\u0000${faceWidth}\u0000${faceHeight}\u0000${textScale}`;
    const fitsFace = (box: LabelBox | undefined) =>
      box !== undefined && box.width <= faceWidth && box.height <= faceHeight;
    const nominal = nominalLabelSize * textScale;
    const unknown = labels.flatMap((label, i) => (sizes.has(keyOf(label)) ? [] : [i]));
    const boxes = unknown.length > 0 ? measure(unknown, nominal) : [];
    unknown.forEach((i, j) => {
      sizes.set(
        keyOf(labels[i] ?? ''),
        fitsFace(boxes[j])
          ? nominal
          : fitLabelSize(
              (trial) => trial !== nominal && fitsFace(measure([i], trial)[0]),
              textScale,
            ),
      );
    });
    return labels.map((label) => sizes.get(keyOf(label)) ?? nominal);
  };
}

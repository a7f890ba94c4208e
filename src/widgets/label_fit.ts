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
 * lays out nothing new, measures nothing. measure lays a batch of labels out at one size together,
 * in one layout: every label is tried at the nominal size at once, where most fit, and only the
 * others are bisected, one by one. shown(i), where given, is label i's box as it is drawn now if
 * it is drawn at the nominal size on a face of this size: that label needs no layout of its own
 * to be tried there.
 */
export function labelSizer(
  measure: (labels: readonly string[], size: number, maxWidth: number) => readonly LabelBox[],
): (
  labels: readonly string[],
  faceWidth: number,
  faceHeight: number,
  textScale: number,
  shown?: (index: number) => LabelBox | undefined,
) => number[] {
  const sizes = new Map<string, number>();
  return (labels, faceWidth, faceHeight, textScale, shown) => {
    // A window dragged through many sizes would otherwise keep every one of them.
    if (sizes.size > 1000) sizes.clear();
    const keyOf = (label: string) =>
      `${label}\u0000${faceWidth}\u0000${faceHeight}\u0000${textScale}`;
    const fitsFace = (box: LabelBox | undefined) =>
      box !== undefined && box.width <= faceWidth && box.height <= faceHeight;
    const nominal = nominalLabelSize * textScale;
    const unknown = labels.flatMap((label, i) => (sizes.has(keyOf(label)) ? [] : [i]));
    const boxes = new Map<number, LabelBox | undefined>();
    const toLayOut: number[] = [];
    for (const i of unknown) {
      const box = shown?.(i);
      if (box) boxes.set(i, box);
      else toLayOut.push(i);
    }
    if (toLayOut.length > 0) {
      const laidOut = measure(
        toLayOut.map((i) => labels[i] ?? ''),
        nominal,
        faceWidth,
      );
      toLayOut.forEach((i, j) => boxes.set(i, laidOut[j]));
    }
    for (const i of unknown) {
      const label = labels[i] ?? '';
      const size = fitsFace(boxes.get(i))
        ? nominal
        : fitLabelSize(
            (trial) => trial !== nominal && fitsFace(measure([label], trial, faceWidth)[0]),
            textScale,
          );
      sizes.set(keyOf(label), size);
    }
    return labels.map((label) => sizes.get(keyOf(label)) ?? nominal);
  };
}

// The one source of the app's colours and of its raised box. CSS reads these through custom
// properties that the build writes into the stylesheet, so no second copy of a value exists.

// With its extension: the build's config loads this file as it stands, without a bundler.
import { keypadTokens } from '../widgets/keypad_layout.ts';

/** A 32-bit ARGB colour, alpha in the top byte. */
export type Argb = number;

/** Black at opacity p: alpha is 255 × p rounded half away from zero. */
function blackAtOpacity(p: number): Argb {
  return Math.round(255 * p) * 0x1000000;
}

export const mC: Argb = 0xfff5f5f5;
export const mCD: Argb = blackAtOpacity(0.075);
export const mCL: Argb = 0xffffffff;
export const fCL: Argb = 0xff616161;
/** The theme's primary colour, the standard blue, of selections. */
export const primaryColor: Argb = 0xff2196f3;
/** The focus ring: the primary's darker shade, 4.2:1 on the background (WCAG asks 3:1). */
export const focusColor: Argb = 0xff1976d2;

export interface BoxShadow {
  readonly color: Argb;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

export interface BoxDecoration {
  readonly color: Argb;
  readonly borderRadius: number;
  readonly boxShadow: readonly BoxShadow[];
}

/** The raised box: dark shadow first, light one second, so the light one lies over the dark. */
export const neumorphicBox: BoxDecoration = Object.freeze({
  color: mC,
  borderRadius: 15,
  boxShadow: Object.freeze([
    Object.freeze({ color: mCD, offsetX: 10, offsetY: 10, blurRadius: 10, spreadRadius: 0 }),
    Object.freeze({ color: mCL, offsetX: -10, offsetY: -10, blurRadius: 10, spreadRadius: 0 }),
  ]),
});

/** CSS text of an ARGB colour: #rrggbb when opaque, else #rrggbbaa. */
export function cssColor(argb: Argb): string {
  const hex = (v: number) => v.toString(16).padStart(2, '0');
  const a = Math.floor(argb / 0x1000000) & 0xff;
  const rgb = hex((argb >> 16) & 0xff) + hex((argb >> 8) & 0xff) + hex(argb & 0xff);
  return a === 0xff ? `#${rgb}` : `#${rgb}${hex(a)}`;
}

/**
 * CSS box-shadow of a decoration. CSS paints the first shadow on top, while the decoration lists
 * them bottom first, so the order is reversed here.
 */
export function cssBoxShadow(shadows: readonly BoxShadow[], inset = false): string {
  return [...shadows]
    .reverse()
    .map(
      (s) =>
        `${inset ? 'inset ' : ''}${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${cssColor(s.color)}`,
    )
    .join(', ');
}

/** Custom properties that the stylesheet reads, the keypad's grid among them, on its root rule. */
export function styleTokens(): Record<string, string> {
  return {
    ...keypadTokens(),
    '--mC': cssColor(mC),
    '--mCD': cssColor(mCD),
    '--mCL': cssColor(mCL),
    '--fCL': cssColor(fCL),
    '--box-radius': `${neumorphicBox.borderRadius}px`,
    '--box-shadow': cssBoxShadow(neumorphicBox.boxShadow),
    '--primary': cssColor(primaryColor),
    '--focus': cssColor(focusColor),
  };
}

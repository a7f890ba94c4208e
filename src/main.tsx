import './styles.css';
import { render } from 'preact';
import {
  applyRootStyle,
  appRoot,
  lockPortrait,
  registerServiceWorker,
  setSystemBarColor,
  watchScreen,
} from './platform';
import { Start } from './start';
import { cssColor, mC, styleTokens } from './utils/neumorphic';

/** The theme's primary colour, the standard blue: selections and form accents. */
const primaryColor = 0xff2196f3;
/** The focus ring: the primary's darker shade, 4.2:1 on the background (WCAG asks 3:1). */
const focusColor = 0xff1976d2;

export function MyApp() {
  return <Start />;
}

export function main(): void {
  lockPortrait();
  setSystemBarColor(cssColor(mC));
  // The stylesheet draws every colour and the raised box from these properties.
  applyRootStyle({
    ...styleTokens(),
    '--primary': cssColor(primaryColor),
    '--focus': cssColor(focusColor),
  });
  watchScreen();
  render(<MyApp />, appRoot());
  // Only the build makes the worker; the dev server serves fresh files each time anyway.
  if (!import.meta.env.DEV) registerServiceWorker();
}

main();

import './styles.css';
import { render } from 'preact';
import { appRoot, debugLogError, lateArrived } from './platform';
import { watchScreen } from './screen';
import { Start } from './start';

export function MyApp() {
  return <Start />;
}

export function main(): void {
  watchScreen();
  render(<MyApp />, appRoot());
  // The first screen waits for neither: the worker's install downloads every file.
  void lateArrived().then((late) => {
    late.lockPortrait();
    // Only the build makes the worker; the dev server serves fresh files each time anyway.
    if (!import.meta.env.DEV) late.registerServiceWorker(debugLogError);
  });
}

main();

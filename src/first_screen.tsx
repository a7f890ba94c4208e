// The first screen as HTML, written into index.html at build time: the page shows it as soon as
// its stylesheet is in, and the app's script takes it over (hydrates it) when it arrives.

import { renderToString } from 'preact-render-to-string';
import { Start } from './start';

export function firstScreenHtml(): string {
  return renderToString(<Start />);
}

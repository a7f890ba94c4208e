// Run once before the browser tests: the browser's name and version head the output, so that a
// failure after a browser update is plain to see.

import { execFileSync } from 'node:child_process';
import { chromiumPath } from '../harness/browser';

export default function printBrowserVersion(): void {
  const path = chromiumPath();
  const version = execFileSync(path, ['--version'], {
    encoding: 'utf8',
    // Debian's launcher script writes noise of its own there.
    stdio: ['ignore', 'pipe', 'ignore'],
  }).trim();
  console.log(`Browser: ${version} (${path})`);
}

// Works out steps too long for a key press, away from the page.

import { noInverseReason } from '../utils/jobs';
import { stepsFor, type StepsInput } from './steps';

export interface StepsJob {
  readonly id: number;
  readonly input: StepsInput;
}

addEventListener('message', (event: MessageEvent<StepsJob>) => {
  const { id, input } = event.data;
  postMessage({ id, blocks: stepsFor(input, { noInverse: noInverseReason }) });
});

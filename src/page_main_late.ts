// What a page's main area gains with the late part of the app: its ends faded where it hides
// content, and the operand rows' tools.

import { operandTools } from './operand_tools';
import type { CalculatorPage } from './tabs/calculator_page';
import { markHiddenEnds } from './widgets/edge_bounce';

/** Attaches both to main, the main area of page; returns a stop. */
export function pageMainLate(main: HTMLElement, page: CalculatorPage): () => void {
  const stops = [markHiddenEnds(main), operandTools(main, page)];
  return () => {
    for (const stop of stops) stop();
  };
}

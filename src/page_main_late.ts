// What a page's main area gains with the late part of the app: its ends faded where it hides
// content, the operand rows' tools, and the row being typed and the result kept in view.

import { operandTools } from './operand_tools';
import type { CalculatorPage } from './tabs/calculator_page';
import { markHiddenEnds } from './widgets/edge_bounce';
import { keepTypingInView } from './widgets/keep_in_view';

/** Attaches all three to main, the main area of page; returns a stop. */
export function pageMainLate(
  main: HTMLElement,
  page: CalculatorPage,
  /** The app's wait for the next frame. */
  nextFrame: (callback: () => void) => () => void,
): () => void {
  const stops = [
    markHiddenEnds(main),
    operandTools(main, page),
    keepTypingInView(main, page, nextFrame),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}

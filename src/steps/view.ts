// The steps of a page's operands, drawn into the host the page keeps for them, live on every key
// while open; a worker works them out. An entry of its own, loaded at the first press of a "Steps"
// button, which opens and closes them: one setting for every page, kept while the app runs. It
// draws plain elements, so it shares no code with the first load.

import type { CalculatorPage } from '../tabs/calculator_page';
import type { StepsApp, StepsPage } from './control';
import { StepsRunner } from './runner';
import { stepsText, type Block } from './steps';
import stepsStyles from './steps.css?url';
import { revealMore, revealText, type Table } from './tables';

interface StepsOptions extends Omit<StepsApp, 'pages'> {
  readonly page: CalculatorPage;
  readonly kind: StepsPage;
  /** Whether to scroll the page until the steps show, as after a press of the button. */
  readonly scroll: boolean;
}

/** How long a long job works before the steps it replaces give way to a note that says so, in ms. */
const workingNoteDelay = 250;

/** Lines of more characters than this are left out of layout while out of view. */
const longLine = 1000;

let open = false;
/** The stop of each page's steps while they are shown. */
const shown = new Map<StepsPage, () => void>();

const buttonOf = (kind: StepsPage) => document.querySelector(`[aria-controls="steps-${kind}"]`);

/**
 * A press of a page's "Steps" button: opens the steps of every page drawn, that page's scrolled
 * into view, or closes them all. Their styles come first, so nothing of them is drawn unstyled.
 */
export function pressSteps(kind: StepsPage, app: StepsApp): Promise<void> {
  return app.stylesheet(stepsStyles).then(() => {
    open = !open;
    for (const page of app.pages.keys()) {
      if (open) show(page, app, page === kind);
      else hide(page);
    }
  });
}

/** A page drawn while the steps are open shows them too. */
export function pageDrawn(kind: StepsPage, app: StepsApp): void {
  if (open) show(kind, app, false);
}

function show(kind: StepsPage, app: StepsApp, scroll: boolean): void {
  const host = document.getElementById(`steps-${kind}`);
  const page = app.pages.get(kind);
  if (!host || !page || shown.has(kind)) return;
  host.replaceChildren();
  host.hidden = false;
  buttonOf(kind)?.setAttribute('aria-expanded', 'true');
  shown.set(kind, mountSteps(host, { ...app, page, kind, scroll }));
}

function hide(kind: StepsPage): void {
  shown.get(kind)?.();
  shown.delete(kind);
  const host = document.getElementById(`steps-${kind}`);
  if (host) {
    host.hidden = true;
    host.replaceChildren();
    host.removeAttribute('aria-busy');
    delete host.dataset.working;
  }
  buttonOf(kind)?.setAttribute('aria-expanded', 'false');
}

/** Shows the steps in host until the returned stop is called. */
function mountSteps(host: HTMLElement, options: StepsOptions): () => void {
  const { page } = options;
  let stopped = false;
  let shown: readonly Block[] = [];
  const openGroups = new Set<string>();

  // What each block of the steps drew: its element, its text nodes in the order `texts` lists
  // them, and the shape they belong to. A block of the same shape as the one drawn in its place,
  // as most keys give, only changes those texts; another is drawn anew in that place alone.
  interface Drawn {
    readonly shape: string;
    readonly node: HTMLElement;
    readonly texts: readonly Text[];
    /** Where its tables start among all the tables shown, by which a table's button finds it. */
    readonly firstTable: number;
  }
  let drawn: Drawn[] = [];
  let textNodes: Text[] = [];
  let tables: Table[] = [];
  const tools = copyButton(() => stepsText(shown), options.copy);

  const text = (value: string): Text => {
    const node = document.createTextNode(value);
    textNodes.push(node);
    return node;
  };

  // While a long job works, the steps drawn stay in place, hidden under a note, so that the
  // next steps, most often of the same shape, change only their texts. The note waits a moment:
  // most long jobs are done before it would show, and each hiding restyles all the steps.
  const working = element('p', 'steps-line steps-working', 'Working out the steps…');
  let noteTimer: ReturnType<typeof setTimeout> | undefined;
  const showNote = () => {
    noteTimer = undefined;
    host.dataset.working = '';
    if (!working.isConnected) host.prepend(working);
  };

  const draw = (blocks: readonly Block[] | 'working' | undefined) => {
    if (blocks === 'working') {
      // Nothing drawn yet: nothing stale to wait beside.
      if (!working.isConnected) showNote();
      else noteTimer ??= setTimeout(showNote, workingNoteDelay);
      return;
    }
    clearTimeout(noteTimer);
    noteTimer = undefined;
    if ('working' in host.dataset) delete host.dataset.working;
    host.setAttribute('aria-busy', 'false');
    if (blocks === undefined) {
      shown = [];
      drawn = [];
      host.replaceChildren(line('These steps could not be worked out.'));
      return;
    }
    shown = blocks;
    if (!tools.isConnected) {
      host.replaceChildren(working, tools);
      drawn = [];
    }
    tables = [];
    const before = drawn;
    drawn = blocks.map((block, i): Drawn => {
      const shape = shapeOf([block]);
      const old = before[i];
      const firstTable = tables.length;
      if (old?.shape === shape && old.firstTable === firstTable) {
        texts([block], tables).forEach((value, j) => {
          const node = old.texts[j];
          if (node && node.data !== value) node.data = value;
        });
        return old;
      }
      textNodes = [];
      const [node = line('')] = drawBlocks([block]);
      // Only a long line is worth leaving out of layout while out of view: on a short one, the
      // browser's watch on whether it is in view costs more than its layout, and a table's long
      // numbers are folded already.
      if (block.kind === 'line' && block.text.length > longLine) node.classList.add('steps-long');
      if (old) old.node.replaceWith(node);
      else host.append(node);
      return { shape, node, texts: textNodes, firstTable };
    });
    for (const old of before.slice(blocks.length)) old.node.remove();
  };

  const drawBlocks = (blocks: readonly Block[]): HTMLElement[] =>
    blocks.map((block) => {
      if (block.kind === 'line') return element('p', 'steps-line', text(block.text));
      if (block.kind === 'table') return drawTable(block.table);
      const group = element('details', 'steps-group');
      group.open = openGroups.has(block.summary);
      group.addEventListener('toggle', () => {
        if (group.open) openGroups.add(block.summary);
        else openGroups.delete(block.summary);
      });
      group.append(element('summary', '', text(block.summary)), ...drawBlocks(block.blocks));
      return group;
    });

  /** A cell: its number, or for a long one its ends and length, the whole number on a tap. */
  const drawCell = (cell: string): HTMLTableCellElement => {
    const long = longCell(cell);
    if (!long) return element('td', '', text(cell));
    const [ends, whole, length] = long;
    const button = element(
      'button',
      'steps-number',
      element('span', 'steps-ends', text(ends)),
      element('span', 'steps-whole', text(whole)),
      element('span', 'steps-length', text(length)),
    );
    button.type = 'button';
    button.setAttribute('aria-expanded', 'false');
    return element('td', '', button);
  };

  const drawTable = (table: Table): HTMLTableElement => {
    const index = tables.push(table) - 1;
    const node = element('table', `steps-table steps-${table.resume.kind}`);
    const caption = element('caption', '', text(table.caption));
    const head = element('tr');
    for (const name of table.header) {
      const th = element('th', '', text(name));
      th.scope = 'col';
      head.append(th);
    }
    const row = (cells: readonly string[]) => element('tr', '', ...cells.map(drawCell));
    const body = element('tbody');
    body.append(...table.head.map(row));
    if (table.hidden > 0) {
      const more = element('button', '', text(moreText(table)));
      more.type = 'button';
      more.addEventListener('click', () => {
        // The table now shown in this place, which may have changed since it was drawn.
        const current = tables[index];
        if (!current) return;
        const scrollTop = host.scrollTop;
        draw(replaceTable(shown, current, revealMore(current)));
        host.scrollTop = scrollTop;
      });
      const cell = element('td', 'steps-more', more);
      cell.colSpan = table.header.length;
      body.append(element('tr', '', cell));
    }
    body.append(...table.tail.map(row));
    node.append(caption, element('thead', '', head), body);
    return node;
  };

  // The page's answer is drawn first: the steps wait for the frame that shows it, the key's own
  // frame where the key answered at once, so that their drawing never holds it up; a key that
  // comes meanwhile drops them.
  let answerDue = false;
  let held: readonly Block[] | undefined;
  let cancelFrame: (() => void) | undefined;
  const afterAnswer = () => {
    cancelFrame?.();
    cancelFrame = options.beforeNextFrame(() => {
      setTimeout(() => {
        if (stopped || page.busy.value) return;
        answerDue = false;
        const blocks = held;
        held = undefined;
        if (blocks) draw(blocks);
      });
    });
  };
  const done = (blocks: readonly Block[] | undefined) => {
    if (!blocks) {
      held = undefined;
      draw(blocks);
      return;
    }
    held = blocks;
    if (!answerDue) afterAnswer();
  };
  const runner = new StepsRunner({
    working: () => {
      draw('working');
    },
    done,
  });
  const update = () => {
    // Busy from the key until the steps of the operands on screen are drawn; steps held for an
    // earlier key are theirs no longer.
    held = undefined;
    if (host.getAttribute('aria-busy') !== 'true') host.setAttribute('aria-busy', 'true');
    runner.run(
      options.kind,
      page.operands.map(({ buffer }) => buffer.text.value),
    );
  };

  // One listener for every long number's tap, however many rows are shown.
  const unfold = (event: Event) => {
    const button = event.target instanceof Element && event.target.closest('.steps-number');
    if (!button) return;
    button.setAttribute('aria-expanded', String(button.getAttribute('aria-expanded') !== 'true'));
  };
  host.addEventListener('click', unfold);

  // A signal calls a new subscriber at once; the steps are drawn once all are subscribed.
  let ready = false;
  const stops = page.operands.map(({ buffer }) =>
    buffer.text.subscribe(() => {
      if (ready) update();
    }),
  );
  stops.push(
    page.busy.subscribe((busy) => {
      if (busy) answerDue = true;
      else if (answerDue) afterAnswer();
    }),
  );
  ready = true;
  update();
  if (options.scroll)
    options.beforeNextFrame(() => {
      showBelow(host);
    });

  return () => {
    stopped = true;
    host.removeEventListener('click', unfold);
    for (const stop of stops) stop();
    cancelFrame?.();
    clearTimeout(noteTimer);
    runner.stop();
  };
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className = '',
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  node.append(...children);
  return node;
}

const line = (text: string) => element('p', 'steps-line', text);

/** Numbers in a cell past this many characters are folded, so that a row stays one or two lines. */
const foldedPast = 20;
/** A folded number shows this many of its digits at each end. */
const endDigits = 3;

/**
 * The texts of a long cell as drawn, in order: its first and last digits, the whole number, and
 * its length; undefined for a cell short enough to show whole.
 */
function longCell(cell: string): [string, string, string] | undefined {
  if (cell.length <= foldedPast) return undefined;
  const sign = cell.startsWith('-') ? 1 : 0;
  const ends = `${cell.slice(0, sign + endDigits)}…${cell.slice(-endDigits)}`;
  return [ends, cell, `${cell.length - sign} digits`];
}

/** The texts of a row of cells, in the order they are drawn. */
const rowTexts = (cells: readonly string[]) => cells.flatMap((cell) => longCell(cell) ?? cell);

/** Which cells of the rows are folded: steps that fold other cells are drawn anew. */
const foldShape = (rows: readonly (readonly string[])[]) =>
  rows.map((cells) => cells.map((cell) => (cell.length > foldedPast ? 1 : 0)).join('')).join();

const moreText = (table: Table) => revealText(table.hidden);

/** What decides the elements of the steps; steps of one shape differ in their texts alone. */
function shapeOf(blocks: readonly Block[]): string {
  return blocks
    .map((block) => {
      if (block.kind === 'line') return 'l';
      if (block.kind === 'group') return `g(${shapeOf(block.blocks)})`;
      const { header, head, hidden, tail, resume } = block.table;
      return `t${resume.kind}${header.length}:${foldShape(head)}:${hidden > 0 ? 1 : 0}:${foldShape(tail)}`;
    })
    .join();
}

/** The texts of the steps in the order they are drawn; collects their tables too. */
function texts(blocks: readonly Block[], tables: Table[]): string[] {
  return blocks.flatMap((block) => {
    if (block.kind === 'line') return [block.text];
    if (block.kind === 'group') return [block.summary, ...texts(block.blocks, tables)];
    const { table } = block;
    tables.push(table);
    return [
      table.caption,
      ...table.header,
      ...table.head.flatMap(rowTexts),
      ...(table.hidden > 0 ? [moreText(table)] : []),
      ...table.tail.flatMap(rowTexts),
    ];
  });
}

/** A button that copies text() and then says "Copied" for a moment. */
function copyButton(text: () => string, copy: StepsOptions['copy']): HTMLElement {
  const button = element('button', 'steps-copy', 'Copy steps');
  button.type = 'button';
  const note = element('span', 'copy-note');
  note.setAttribute('role', 'status');
  let timer: ReturnType<typeof setTimeout> | undefined;
  button.addEventListener('click', () => {
    copy(text(), () => {
      note.textContent = 'Copied';
      note.classList.add('shown');
      clearTimeout(timer);
      timer = setTimeout(() => {
        note.classList.remove('shown');
        note.textContent = '';
      }, 2000);
    });
  });
  return element('span', 'copy steps-tools', button, note);
}

/**
 * On a short screen the steps open below the fold: once they are drawn, the page scrolls up as
 * far as it takes to show them, never so far that the Steps button leaves the top. Beside the
 * calculator, in a column of their own, they are in view already.
 */
function showBelow(area: HTMLElement): void {
  const scroller = area.closest('.page-main');
  const button = scroller?.querySelector('.steps-toggle');
  if (!scroller || !button) return;
  const view = scroller.getBoundingClientRect();
  if (area.getBoundingClientRect().left >= view.right) return;
  const by = Math.min(
    area.getBoundingClientRect().bottom - view.bottom,
    button.getBoundingClientRect().top - view.top,
  );
  if (by > 0) scroller.scrollTop += by;
}

function replaceTable(blocks: readonly Block[], old: Table, next: Table): Block[] {
  return blocks.map((block) => {
    if (block.kind === 'table') return block.table === old ? { ...block, table: next } : block;
    if (block.kind === 'group') return { ...block, blocks: replaceTable(block.blocks, old, next) };
    return block;
  });
}

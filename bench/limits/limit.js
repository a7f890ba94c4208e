// A plain-JavaScript page with the app's roles, fields and keys, and the least a key press can
// cost with one way of drawing an operand, chosen by ?field=:
//   input-tap    a native <input>, written in the tap, its end scrolled into view
//   input-frame  a native <input>, written in the next frame, with no layout read
//   text         a text node with a caret of its own, written in the tap
//   none         the same page, whose taps do nothing
//   engine       the text node, and the page's answer on every key: the operands evaluated by the
//                app's own exact engine (engine.js, built from its sources), the result and the
//                reason written as text. The least a key press can cost that does the app's work
// The others compute no result: what they measure is the cost of the field itself. With ?work=N
// a key press also runs N hundred steps of a little arithmetic, as a stand-in for a page's work.
// With ?motion=, one thing moves behind the page, as the app's particle field does, so that
// every frame is drawn and shown while the page's own look stands still:
//   css     one disc moved by a CSS transform animation, on the compositor: no script per frame
//   worker  a worker drawing one small rectangle per frame into a full-window OffscreenCanvas,
//           the app's way of drawing the field at its least

const query = new URLSearchParams(location.search);
const field = query.get('field') ?? 'text';
const work = Number(query.get('work') ?? 0);
const motion = query.get('motion');
let sink = 0;
const engine = field === 'engine' ? await import('./engine.js') : undefined;

function busy() {
  let x = sink;
  for (let i = 0; i < work * 100; i++) x = (x * 1103515245 + 12345) % 2147483647;
  sink = x;
}

const pages = [
  ['MOD', ['a', 'n'], 'mod'],
  ['MOD POWER', ['a', 'b', 'n'], 'power'],
  ['MOD INVERSE', ['a', 'n'], 'inverse'],
];
const keyRows = [
  ['+', '1', '2', '3', 'AC'],
  ['-', '4', '5', '6', '⌫'],
  ['*', '7', '8', '9', '('],
  ['/', '^', '0', '.', ')'],
];
// The app's spoken names and descriptions.
const spokenNames = {
  '-': 'minus',
  '*': 'times',
  '/': 'divided by',
  '^': 'power',
  '(': 'open parenthesis',
  ')': 'close parenthesis',
  '.': 'point',
  '⌫': 'Backspace',
};
const descriptions = { AC: 'All clear' };

function element(tag, attributes = {}, ...children) {
  const e = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) e.setAttribute(name, value);
  e.append(...children);
  return e;
}

/** One operand: its text, and how it is shown. */
function operand(name) {
  let text = '';
  if (field === 'text' || field === 'engine') {
    const node = document.createTextNode('');
    const box = element(
      'div',
      {
        class: 'field',
        role: 'textbox',
        'aria-readonly': 'true',
        'aria-label': name,
        tabindex: '0',
      },
      node,
      element('span', { class: 'caret', 'aria-hidden': 'true' }),
    );
    return {
      box,
      focus: () => box.focus({ preventScroll: true }),
      set: (next) => {
        text = next;
        node.data = text;
      },
      get: () => text,
    };
  }
  const input = element('input', {
    class: 'field',
    'aria-label': name,
    inputmode: 'none',
    readonly: '',
    autocomplete: 'off',
  });
  let pending = false;
  const write = () => {
    pending = false;
    input.value = text;
    input.setSelectionRange(text.length, text.length);
  };
  return {
    box: input,
    focus: () => input.focus({ preventScroll: true }),
    set: (next) => {
      text = next;
      if (field === 'input-tap') {
        write();
        input.scrollLeft = input.scrollWidth;
      } else if (!pending) {
        pending = true;
        requestAnimationFrame(write);
      }
    },
    get: () => text,
  };
}

const app = document.getElementById('app');
if (motion === 'css') {
  app.before(element('div', { class: 'moving-disc', 'aria-hidden': 'true' }));
} else if (motion === 'worker') {
  const canvas = element('canvas', { class: 'moving-canvas', 'aria-hidden': 'true' });
  app.before(canvas);
  canvas.width = Math.round(innerWidth * devicePixelRatio);
  canvas.height = Math.round(innerHeight * devicePixelRatio);
  const offscreen = canvas.transferControlToOffscreen();
  const worker = new Worker(new URL('motion_worker.js', import.meta.url), { type: 'module' });
  worker.postMessage(offscreen, [offscreen]);
}
const tablist = element('div', { role: 'tablist' });
app.append(element('h1', {}, 'Restal'), tablist);
const tabs = [];
const panels = [];
const interactive = field !== 'none';

pages.forEach(([title, names, kind], index) => {
  const tab = element(
    'button',
    {
      type: 'button',
      role: 'tab',
      id: `tab-${index}`,
      'aria-controls': `panel-${index}`,
      'aria-selected': String(index === 0),
    },
    title,
  );
  const panel = element('div', {
    role: 'tabpanel',
    id: `panel-${index}`,
    'aria-labelledby': `tab-${index}`,
  });
  if (index !== 0) panel.hidden = true;
  tablist.append(tab);
  tabs.push(tab);
  panels.push(panel);
  app.append(panel);

  const operands = names.map(operand);
  let active = 0;
  const rows = operands.map((o, i) => {
    const row = element(
      'div',
      { class: i === 0 ? 'row active' : 'row' },
      element('span', {}, names[i]),
      o.box,
    );
    if (interactive) {
      o.box.addEventListener('pointerdown', () => {
        rows[active].classList.remove('active');
        active = i;
        row.classList.add('active');
      });
    }
    return row;
  });
  const resultText = document.createTextNode('');
  const reasonText = document.createTextNode('');
  panel.append(
    ...rows,
    element('div', { role: 'status', 'aria-label': 'Result' }, resultText),
    element('p', {}, reasonText),
  );
  // The page's answer from all its operands, as the app's page gives it; a job too heavy for a
  // key press is done here too.
  const solve = () => {
    const outcome = engine.pageAnswer(
      kind,
      operands.map((o) => o.get()),
    );
    const shown = 'job' in outcome ? engine.answer(outcome.job) : outcome;
    resultText.data = 'text' in shown ? shown.text : '';
    reasonText.data = 'reason' in shown ? shown.reason : '';
  };

  const keypad = element('div', { class: 'keypad' });
  for (const label of keyRows.flat()) {
    const attributes = { type: 'button', tabindex: '-1' };
    if (spokenNames[label]) attributes['aria-label'] = spokenNames[label];
    if (descriptions[label]) attributes['aria-description'] = descriptions[label];
    const key = element('button', attributes, label);
    if (interactive) {
      // Keys leave the focus in the operand field, as the app's do.
      key.addEventListener('pointerdown', (e) => e.preventDefault());
      key.addEventListener('click', () => {
        if (work > 0) busy();
        const o = operands[active];
        const text = o.get();
        o.set(label === 'AC' ? '' : label === '⌫' ? text.slice(0, -1) : text + label);
        if (engine) solve();
      });
    }
    keypad.append(key);
  }
  panel.append(keypad);

  if (interactive) {
    tab.addEventListener('click', () => {
      tabs.forEach((t, i) => t.setAttribute('aria-selected', String(i === index)));
      panels.forEach((p, i) => (p.hidden = i !== index));
      operands[active].focus();
    });
  }
});

// @vitest-environment happy-dom
import { expect, it, vi } from 'vitest';
import { beforeNextFrame, textWriter } from './dom';

it('writes an element text as one text node, changed in place, and leaves an empty one untouched', () => {
  const box = document.createElement('div');
  const write = textWriter();
  write(box, '');
  expect(box.childNodes).toHaveLength(0);
  write(box, '12');
  const node = box.firstChild;
  expect(node).toBeInstanceOf(Text);
  for (const text of ['12+', '', '7']) {
    write(box, text);
    expect(box.textContent).toBe(text);
    expect([...box.childNodes]).toEqual([node]);
  }
  // Another element, or one that holds something else, gets its text as its only child.
  const other = document.createElement('div');
  other.append(document.createElement('span'), 'x');
  write(other, '');
  expect(other.childNodes).toHaveLength(1);
  expect(other.textContent).toBe('');
  write(null, '5');
  expect(other.textContent).toBe('');
});

it('runs the callbacks of a frame in order from one request, each cancellable, errors reported apart', () => {
  const requests: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
    requests.push(callback),
  );
  const reported: unknown[] = [];
  vi.stubGlobal('reportError', (error: unknown) => reported.push(error));
  try {
    const ran: string[] = [];
    beforeNextFrame(() => ran.push('first'));
    const cancel = beforeNextFrame(() => ran.push('cancelled'));
    beforeNextFrame(() => {
      throw new Error('broken');
    });
    beforeNextFrame((now) => {
      ran.push(`last at ${now}`);
      beforeNextFrame(() => ran.push('next frame'));
    });
    cancel();
    expect(requests).toHaveLength(1);
    requests[0]?.(16);
    expect(ran).toEqual(['first', 'last at 16']);
    expect(reported).toEqual([new Error('broken')]);
    expect(requests).toHaveLength(2);
    requests[1]?.(33);
    expect(ran.at(-1)).toBe('next frame');
  } finally {
    vi.unstubAllGlobals();
  }
});

it('gives back the request for a frame whose callbacks are all cancelled before it comes', () => {
  const requests: FrameRequestCallback[] = [];
  const cancelled: number[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
    requests.push(callback),
  );
  vi.stubGlobal('cancelAnimationFrame', (id: number) => cancelled.push(id));
  try {
    const ran: string[] = [];
    const first = beforeNextFrame(() => ran.push('first'));
    const second = beforeNextFrame(() => ran.push('second'));
    first();
    expect(cancelled).toEqual([]);
    second();
    expect(cancelled).toEqual([1]);
    // The next wait asks for a frame of its own; a cancel from inside the frame gives back nothing.
    const third = beforeNextFrame(() => {
      third();
      ran.push('third');
    });
    expect(requests).toHaveLength(2);
    requests[1]?.(16);
    expect(ran).toEqual(['third']);
    expect(cancelled).toEqual([1]);
  } finally {
    vi.unstubAllGlobals();
  }
});

it('reports a frame callback error to the console where the browser has no reportError', () => {
  const requests: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
    requests.push(callback),
  );
  vi.stubGlobal('reportError', undefined);
  const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    const ran: string[] = [];
    beforeNextFrame(() => {
      throw new Error('broken');
    });
    beforeNextFrame(() => ran.push('after'));
    requests[0]?.(16);
    expect(ran).toEqual(['after']);
    expect(logged).toHaveBeenCalledWith(new Error('broken'));
  } finally {
    logged.mockRestore();
    vi.unstubAllGlobals();
  }
});

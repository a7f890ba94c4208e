// Chromium traces, as the browser benchmarks read them.

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** CPU time of the thread, so a busy machine descheduling Chromium does not inflate figures. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    data?: { type?: string; url?: string; id?: number; timerId?: number };
  };
}

export function parseTrace(buffer: Buffer): TraceEvent[] {
  return (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
}

/** The complete events of the renderers' main threads, in time order. */
export function mainThreadEvents(trace: readonly TraceEvent[]): TraceEvent[] {
  const main = new Set(
    trace
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return trace
    .filter((e) => e.ph === 'X' && main.has(`${e.pid}:${e.tid}`))
    .sort((a, b) => a.ts - b.ts);
}

export type Span = readonly [number, number];

/** The span of time an event lasts, in the trace's microseconds. */
export function spanOf(e: TraceEvent): Span {
  return [e.ts, e.ts + (e.dur ?? 0)];
}

/** Total length of the union of the spans, so nested events count once. */
export function unionLength(spans: Span[]): number {
  spans.sort((a, b) => a[0] - b[0]);
  let total = 0;
  let end = -Infinity;
  for (const [s, e] of spans) {
    if (e <= end) continue;
    total += e - Math.max(s, end);
    end = e;
  }
  return total;
}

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

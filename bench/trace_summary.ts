// Sums up a Chromium trace of a scroll: where the page's main thread spent its time, and what filled the
// longest tasks, so that a bench run that drops frames says which work took them.

/** Enough to see tasks, script, style, layout, paint, image decoding and garbage collection. */
export const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8',
  'blink.user_timing',
];

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

/** A complete event with the time it spent outside the events nested in it. */
interface Slice {
  event: TraceEvent;
  end: number;
  self: number;
  children: Slice[];
}

/** The renderer's main threads: Chromium names them in metadata events. */
function mainThreads(events: TraceEvent[]): Set<string> {
  const threads = new Set<string>();
  for (const event of events) {
    if (event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain') {
      threads.add(`${event.pid}:${event.tid}`);
    }
  }
  return threads;
}

/** The events of one thread as a forest of slices, nested by time. */
function slicesOf(events: TraceEvent[]): Slice[] {
  const sorted = events
    .filter((event) => event.ph === 'X' && event.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const roots: Slice[] = [];
  const open: Slice[] = [];
  for (const event of sorted) {
    const slice: Slice = { event, end: event.ts + (event.dur ?? 0), self: event.dur ?? 0, children: [] };
    while (open.length > 0 && open[open.length - 1].end <= event.ts) open.pop();
    const parent = open[open.length - 1];
    if (parent) {
      parent.children.push(slice);
      parent.self -= slice.event.dur ?? 0;
    } else {
      roots.push(slice);
    }
    open.push(slice);
  }
  return roots;
}

/** What a slice is, with the script's function and place when it runs script. */
function labelOf(event: TraceEvent): string {
  const data = event.args?.data;
  if (!data) return event.name;
  const fn = typeof data.functionName === 'string' && data.functionName ? data.functionName : undefined;
  const url = typeof data.url === 'string' && data.url ? data.url.split('/').pop() : undefined;
  if (!fn && !url) return event.name;
  const line = typeof data.lineNumber === 'number' ? `:${data.lineNumber}` : '';
  return `${event.name} ${fn ?? '(anonymous)'} ${url ?? ''}${line}`.trim();
}

function selfTimes(slices: Slice[], into = new Map<string, number>()): Map<string, number> {
  for (const slice of slices) {
    const label = slice.event.name;
    into.set(label, (into.get(label) ?? 0) + Math.max(0, slice.self));
    selfTimes(slice.children, into);
  }
  return into;
}

const ms = (microseconds: number) => `${(microseconds / 1000).toFixed(1)} ms`;

function top(times: Map<string, number>, count: number): string {
  return [...times]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, time]) => `${name} ${ms(time)}`)
    .join(', ');
}

/** The slices under `slice` that took the most time, by label, as "label time". */
function heaviestCalls(slice: Slice, count: number): string {
  const totals = new Map<string, number>();
  const visit = (node: Slice, depth: number) => {
    for (const child of node.children) {
      if (child.event.args?.data || depth < 2) {
        const label = labelOf(child.event);
        totals.set(label, (totals.get(label) ?? 0) + (child.event.dur ?? 0));
      }
      visit(child, depth + 1);
    }
  };
  visit(slice, 0);
  return top(totals, count);
}

/** Lines that say where the main thread's time went and what the longest tasks held. */
export function summariseTrace(trace: Buffer | string, longest = 6): string[] {
  const parsed = JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const threads = mainThreads(events);
  const lines: string[] = [];
  for (const thread of threads) {
    const roots = slicesOf(events.filter((event) => `${event.pid}:${event.tid}` === thread));
    const tasks = roots.filter((slice) => slice.event.name === 'RunTask');
    if (tasks.length === 0) continue;
    const busy = tasks.reduce((total, task) => total + (task.event.dur ?? 0), 0);
    lines.push(`main thread ${thread}: ${tasks.length} tasks, ${ms(busy)} busy`);
    lines.push(`  self time: ${top(selfTimes(tasks), 10)}`);
    const byLength = [...tasks].sort((a, b) => (b.event.dur ?? 0) - (a.event.dur ?? 0)).slice(0, longest);
    for (const task of byLength) {
      lines.push(`  task ${ms(task.event.dur ?? 0)}: ${top(selfTimes([task]), 5)}`);
      lines.push(`    in: ${heaviestCalls(task, 4)}`);
    }
  }
  return lines;
}

// What the main thread's long tasks were made of, read from a Chromium performance trace: each task's
// self times grouped into script, compile, style, layout, paint, parsing, garbage collection and other.

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

export const PARTS = ['script', 'compile', 'style', 'layout', 'paint', 'parse', 'gc', 'other'] as const;
export type Part = (typeof PARTS)[number];

export interface LongTask {
  /** Milliseconds from the first event of the trace's main thread. */
  start: number;
  duration: number;
  parts: Record<Part, number>;
}

const KINDS: [RegExp, Part][] = [
  [/^V8\.(Compile|ParseFunction|ParseProgram|PreParse|FlushInstructionCache)|^v8\.compile/, 'compile'],
  [/GC|^V8\.GC/, 'gc'],
  [/^(UpdateLayoutTree|RecalculateStyles|ScheduleStyleRecalculation)$/, 'style'],
  [/^Layout$/, 'layout'],
  [/^(Paint|PrePaint|PaintImage|Layerize|Commit|UpdateLayer|Decode)/, 'paint'],
  [/^(ParseHTML|ParseAuthorStyleSheet)$/, 'parse'],
  [
    /^(FunctionCall|EvaluateScript|v8\.evaluateModule|v8\.run|RunMicrotasks|TimerFire|FireAnimationFrame|EventDispatch|V8\.|v8\.)/,
    'script',
  ],
];
const kindOf = (name: string): Part => KINDS.find(([re]) => re.test(name))?.[1] ?? 'other';

const emptyParts = () => Object.fromEntries(PARTS.map((p) => [p, 0])) as Record<Part, number>;

/** The renderer's main thread: the one named CrRendererMain with the most tasks. */
function mainThread(events: TraceEvent[]): { pid: number; tid: number } | undefined {
  let best: { pid: number; tid: number } | undefined;
  let most = -1;
  for (const t of events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')) {
    const n = events.filter((e) => e.pid === t.pid && e.tid === t.tid && e.name === 'RunTask').length;
    if (n > most) [best, most] = [t, n];
  }
  return best;
}

export function longTasks(events: TraceEvent[], minMs = 50): LongTask[] {
  const thread = mainThread(events);
  if (!thread) return [];
  const spans = events
    .filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const origin = spans[0]?.ts ?? 0;
  const tasks: LongTask[] = [];
  let task: { end: number; out: LongTask } | null = null;
  // Open spans, outermost first; a span's self time is its length less its direct children's.
  const open: { end: number; kind: Part; self: number }[] = [];
  const close = (upTo: number) => {
    while (open.length && open[open.length - 1].end <= upTo) {
      const span = open.pop()!;
      if (task) task.out.parts[span.kind] += span.self / 1000;
    }
  };
  for (const e of spans) {
    close(e.ts);
    if (task && e.ts >= task.end) task = null;
    if (e.name === 'RunTask' && !open.length) {
      if (e.dur! / 1000 < minMs) continue;
      const out: LongTask = { start: (e.ts - origin) / 1000, duration: e.dur! / 1000, parts: emptyParts() };
      tasks.push(out);
      task = { end: e.ts + e.dur!, out };
      open.push({ end: e.ts + e.dur!, kind: 'other', self: e.dur! });
      continue;
    }
    if (!task) continue;
    const parent = open[open.length - 1];
    if (parent) parent.self -= e.dur!;
    open.push({ end: e.ts + e.dur!, kind: kindOf(e.name), self: e.dur! });
  }
  close(Infinity);
  return tasks;
}

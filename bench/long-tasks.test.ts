/*
 * Checks longTasks against a hand-made trace, with `span` building timed events from milliseconds
 * and `threadName` the events that label a thread. Nested spans in three main-thread tasks and an
 * overlapping worker span test nesting, grouping, the length limit and the choice of thread
 * together.
 */
import { describe, expect, it } from 'vitest';
import { longTasks, type TraceEvent } from './long-tasks';

const MAIN = { pid: 1, tid: 7 };
const span = (name: string, startMs: number, durMs: number, thread = MAIN): TraceEvent => ({
  name,
  ph: 'X',
  ts: startMs * 1000,
  dur: durMs * 1000,
  ...thread,
});
const threadName = (name: string, thread = MAIN): TraceEvent => ({
  name: 'thread_name',
  ph: 'M',
  ts: 0,
  ...thread,
  args: { name },
});

describe('long tasks of a trace', () => {
  it('splits each long task into the self times of what ran in it, and leaves short tasks and other threads out', () => {
    const worker = { pid: 1, tid: 9 };
    const tasks = longTasks([
      threadName('CrRendererMain'),
      threadName('ThreadPoolForegroundWorker', worker),
      span('RunTask', 0, 10),
      span('FunctionCall', 1, 8),
      span('RunTask', 20, 100),
      span('v8.evaluateModule', 20, 40),
      span('V8.CompileCode', 25, 10),
      span('RunMicrotasks', 60, 20),
      span('UpdateLayoutTree', 70, 5),
      span('Layout', 85, 15),
      span('Paint', 105, 5),
      span('V8.CompileCodeBackground', 20, 50, worker),
      span('RunTask', 130, 60),
      span('MinorGC', 130, 20),
    ]);
    // The 10 ms task gives no entry, yet `start` still counts from it. Script is 40 − 10 plus 20 −
    // 5; the 20 ms no inner span covers are other.
    expect(tasks).toEqual([
      {
        start: 20,
        duration: 100,
        parts: { script: 30 + 15, compile: 10, style: 5, layout: 15, paint: 5, parse: 0, gc: 0, other: 20 },
      },
      {
        start: 130,
        duration: 60,
        parts: { script: 0, compile: 0, style: 0, layout: 0, paint: 0, parse: 0, gc: 20, other: 40 },
      },
    ]);
  });
});

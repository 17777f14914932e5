/*
 * Checks how trace events and CPU samples turn into time per kind of work, module and function, on
 * small hand-built traces whose sums can be followed by eye. The first group covers nesting,
 * clipping, the choice of thread and the naming of kinds; the second maps chunk lines to modules.
 * The last group sends events and a CPU profile through breakdown, which chains those steps.
 * Window bounds are in microseconds, so raw span and sample times are divided by 1000 before they
 * are compared.
 */
import { describe, expect, it } from 'vitest';
import {
  breakdown,
  byKind,
  kind,
  mainThread,
  moduleAt,
  moduleStarts,
  profileSamples,
  selfTimes,
  type CpuProfile,
  type TraceEvent,
} from './trace_summary';

const main = { pid: 1, tid: 7 };
/** A complete event on the main thread, times in ms (the trace counts µs). */
const x = (name: string, startMs: number, ms: number, thread = main): TraceEvent => ({
  name,
  ph: 'X',
  ts: startMs * 1000,
  dur: ms * 1000,
  ...thread,
});
/**
 * The metadata by which mainThread recognises a renderer's main thread; without it no thread
 * qualifies and breakdown returns undefined. Two processes have such a thread, and the compositor
 * shares process 1 with the first.
 */
const threadNames: TraceEvent[] = [
  { name: 'thread_name', ph: 'M', ts: 0, pid: 1, tid: 7, args: { name: 'CrRendererMain' } },
  { name: 'thread_name', ph: 'M', ts: 0, pid: 1, tid: 9, args: { name: 'Compositor' } },
  { name: 'thread_name', ph: 'M', ts: 0, pid: 2, tid: 3, args: { name: 'CrRendererMain' } },
];

describe('own time on the main thread', () => {
  // Only direct children are subtracted: the task keeps 100 - 60 - 20 - 5 = 15 ms, and the
  // function keeps 60 - 10 = 50 because the layout at 20 ms lies inside it.
  it('counts nested work once: a task, the script it runs and the layout that script forces', () => {
    const events = [
      ...threadNames,
      x('RunTask', 0, 100),
      x('FunctionCall', 5, 60),
      x('LocalFrameView::performLayout', 20, 10),
      x('Document::recalcStyle', 70, 20),
      x('Paint', 92, 5),
    ];
    const spans = selfTimes(events, main, 0, 1000_000);
    const own = Object.fromEntries(spans.map((s) => [s.name, s.self / 1000]));
    expect(own).toEqual({
      RunTask: 15,
      FunctionCall: 50,
      'LocalFrameView::performLayout': 10,
      'Document::recalcStyle': 20,
      Paint: 5,
    });
    expect(byKind(spans)).toMatchObject({ script: 50, layout: 10, style: 20, paint: 5, other: 15 });
  });

  // Clipped to 50-60 ms, both events cover the same 10 ms. The tie keeps their input order, so the
  // task stays the parent and is left with no time of its own.
  it('cuts events at the edges of the span asked for', () => {
    const events = [...threadNames, x('RunTask', 0, 100), x('FunctionCall', 40, 40)];
    const spans = selfTimes(events, main, 50_000, 60_000);
    expect(spans.map((s) => [s.name, s.dur / 1000, s.self / 1000])).toEqual([
      ['RunTask', 10, 0],
      ['FunctionCall', 10, 10],
    ]);
  });

  // The first call ends at 10 ms, exactly where the second starts, so it must leave the stack
  // before the second looks for its parent. Both calls then come off the task: 30 - 10 - 10 = 10.
  it('takes sibling events that touch end to start as siblings, not as parent and child', () => {
    const events = [...threadNames, x('RunTask', 0, 30), x('FunctionCall', 0, 10), x('FunctionCall', 10, 10)];
    const own = selfTimes(events, main, 0, 1000_000).map((s) => s.self / 1000);
    expect(own).toEqual([10, 10, 10]);
  });

  // The compositor has two events in the window against the main thread's one, so a count without
  // the name check would pick it. The other renderer's task starts at 500 ms, past the 100 ms end.
  it('reads only the page main thread with work in the span: not the compositor, not an idle renderer', () => {
    const events = [
      ...threadNames,
      x('RunTask', 0, 10, { pid: 1, tid: 9 }),
      x('RunTask', 0, 10, { pid: 1, tid: 9 }),
      x('RunTask', 500, 10, { pid: 2, tid: 3 }),
      x('RunTask', 5, 10),
    ];
    expect(mainThread(events, 0, 100_000)).toEqual(main);
  });

  // Patterns are tried in order and the first match decides, so moving or widening one can change
  // these results. RunTask matches none and falls back to other.
  it.each([
    ['v8.compileModule', 'compile'],
    ['v8.callFunction', 'script'],
    ['FunctionCall', 'script'],
    ['MinorGC', 'gc'],
    ['UpdateLayoutTree', 'style'],
    ['Document::rebuildLayoutTree', 'style'],
    ['LocalFrameView::performLayout', 'layout'],
    ['InlineNode::ShapeTextIncludingFirstLine', 'layout'],
    ['PaintArtifactCompositor::Update', 'paint'],
    ['ParseAuthorStyleSheet', 'parse'],
    ['RunTask', 'other'],
  ])('counts %s as %s', (name, k) => {
    expect(kind(name)).toBe(k);
  });
});

describe('which module a sampled line belongs to', () => {
  const chunk = [
    'import { n as __exportAll } from "./rolldown-runtime.js";',
    '// node_modules/zrender/lib/core/env.js',
    'var env = {};',
    '// \0virtual:ionic-react-component/IonToggle',
    'const IonToggle = 1;',
    '// src/AppViews/HistoryView/view.tsx',
    'function buildView() {',
    '  // a comment inside a module is not a module start',
    '}',
  ].join('\n');

  it('finds the modules of an unminified chunk by their start lines', () => {
    const starts = moduleStarts(chunk);
    expect(starts).toEqual([
      { line: 1, module: 'node_modules/zrender/lib/core/env.js' },
      { line: 3, module: 'virtual:ionic-react-component/IonToggle' },
      { line: 5, module: 'src/AppViews/HistoryView/view.tsx' },
    ]);
    expect(moduleAt(starts, 0)).toBeUndefined();
    expect(moduleAt(starts, 2)).toBe('node_modules/zrender/lib/core/env.js');
    expect(moduleAt(starts, 4)).toBe('virtual:ionic-react-component/IonToggle');
    expect(moduleAt(starts, 8)).toBe('src/AppViews/HistoryView/view.tsx');
  });
});

describe('a visit broken down', () => {
  // The line number is 0-based, as in the DevTools protocol; breakdown adds one when it prints a
  // function's position.
  const frame = (id: number, functionName: string, url: string, lineNumber: number) => ({
    id,
    callFrame: { functionName, url, lineNumber },
  });
  // Samples every 10 ms from 0: three in the chart library's init, one in the page, one idle.
  const profile: CpuProfile = {
    nodes: [
      frame(1, '(root)', '', 0),
      frame(2, 'init', 'http://127.0.0.1/assets/chart_engine-abc.js', 2),
      frame(3, 'buildView', 'http://127.0.0.1/assets/page-def.js?v=1', 0),
      frame(4, '(idle)', '', 0),
    ],
    startTime: 0,
    endTime: 60_000,
    samples: [2, 2, 2, 3, 4, 2],
    timeDeltas: [0, 10_000, 10_000, 10_000, 10_000, 10_000],
  };

  // The last sample has no successor, so it stands for 0 ms.
  it('gives each sample the time until the next one', () => {
    const { samples } = profileSamples(profile);
    expect(samples.map((s) => [s.ts / 1000, s.us / 1000])).toEqual([
      [0, 10],
      [10, 10],
      [20, 10],
      [30, 10],
      [40, 10],
      [50, 0],
    ]);
  });

  it('puts the sampled script of the span in its chunks, modules and long tasks', () => {
    const events = [...threadNames, x('RunTask', 0, 60), x('FunctionCall', 0, 55)];
    // Only the chart chunk has text. The page chunk therefore counts under chunks but has no entry
    // under modules.
    const texts: Record<string, string> = {
      'chart_engine-abc.js': 'x\n// node_modules/echarts/lib/core/echarts.js\nfunction init() {}',
    };
    // The window ends before the sample at 50 ms, leaving three chart samples (30 ms) and one page
    // sample (10 ms).
    const b = breakdown(events, 0, 45_000, (f) => texts[f], profile)!;
    expect(b.windowMs).toBe(45);
    expect(b.chunks).toEqual([
      ['chart_engine-abc.js', 30],
      ['page-def.js', 10],
    ]);
    expect(b.modules).toEqual([['node_modules/echarts/lib/core/echarts.js', 30]]);
    expect(b.functions[0]).toEqual(['init node_modules/echarts/lib/core/echarts.js:3', 30]);
    // The idle sample is no one's work.
    expect(b.functions.some(([n]) => n.startsWith('(idle)'))).toBe(false);
    // Cut to the window, the 60 ms task lasts 45 ms, below the 50 ms threshold.
    expect(b.longTasks).toHaveLength(0);
    // The full window lets the sample at 50 ms in, but it weighs nothing, so the chart stays at 30
    // ms. The page is listed by file name, the fallback when no module is known.
    const whole = breakdown(events, 0, 60_000, (f) => texts[f], profile)!;
    expect(whole.longTasks).toEqual([
      expect.objectContaining({
        atMs: 0,
        ms: 60,
        top: [
          ['node_modules/echarts/lib/core/echarts.js', 30],
          ['page-def.js', 10],
        ],
      }),
    ]);
  });
});

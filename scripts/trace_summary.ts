// What a browser trace says about a span of time on the page's main thread: the time its tasks
// spend in script, style, layout and paint (self time, so nested work is counted once), the
// long tasks, and, from the trace's CPU samples, the chunks, modules and functions the script
// time went to. A module is known when the chunk is an unminified build (BENCH_PROFILE=1),
// whose code keeps a "// path/of/module.js" line where each module starts.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/** One event of a Chrome trace (the fields used here). */
export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string | number;
  args?: any;
}

/** The kind of work a trace event's own time is counted as. */
export type Kind = 'compile' | 'script' | 'gc' | 'style' | 'layout' | 'paint' | 'parse' | 'other';

const kindOf: Array<[RegExp, Kind]> = [
  [
    /^v8\.(compile|compileModule|parseOnBackground|produceCache|produceModuleCache|deserializeOnBackground)$|^V8\.Compile/,
    'compile',
  ],
  [/GC|^BlinkGC|^V8\.GC/, 'gc'],
  [
    /^(EvaluateScript|FunctionCall|TimerFire|EventDispatch|FireAnimationFrame|FireIdleCallback|RunMicrotasks|XHRReadyStateChange|XHRLoad|v8\.(run|callFunction|evaluateModule|execute)|V8\.Execute|HandlePostMessage|ParseScript|ResizeObserver)/,
    'script',
  ],
  [
    /^(UpdateLayoutTree|RecalculateStyles|Document::(recalcStyle|rebuildLayoutTree|updateStyle|UpdateStyleInvalidationIfNeeded)|StyleEngine::|StyleRecalc|CSSParser)/,
    'style',
  ],
  [
    /^(Layout$|LocalFrameView::(performLayout|performPostLayoutTasks)|InlineNode::|LayoutView::|LayoutShift|NGInline|BlockLayoutAlgorithm|IntersectionObserver)/,
    'layout',
  ],
  [
    /^(Paint|PaintImage|PrePaint|Layerize|UpdateLayer$|UpdateLayerTree|CompositeLayers|Commit$|PaintSetup|Blink\.(Pre)?Paint|Blink\.CompositingInputs|PaintArtifactCompositor|LocalFrameView::RunPaintLifecyclePhase|CullRectUpdate|Decode Image|ImageDecodeTask)/,
    'paint',
  ],
  [/^(ParseHTML|ParseAuthorStyleSheet)$/, 'parse'],
];

export function kind(name: string): Kind {
  for (const [re, k] of kindOf) if (re.test(name)) return k;
  return 'other';
}

/** The renderer main thread with the most complete events inside [t0, t1] (µs). */
export function mainThread(
  events: readonly TraceEvent[],
  t0: number,
  t1: number,
): { pid: number; tid: number } | undefined {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const count = new Map<string, number>();
  for (const e of events) {
    const k = `${e.pid}:${e.tid}`;
    if (e.ph === 'X' && mains.has(k) && e.ts < t1 && e.ts + (e.dur ?? 0) > t0)
      count.set(k, (count.get(k) ?? 0) + 1);
  }
  const best = [...count].sort((a, b) => b[1] - a[1])[0]?.[0];
  if (!best) return undefined;
  const [pid, tid] = best.split(':').map(Number);
  return { pid, tid };
}

/** The time of the first user-timing mark of that name (µs), if the trace holds one. */
export function markTime(events: readonly TraceEvent[], name: string): number | undefined {
  return events.find((e) => e.name === name && (e.cat ?? '').includes('user_timing'))?.ts;
}

export interface Span {
  name: string;
  start: number;
  dur: number;
  self: number;
}

/**
 * The complete events of one thread as a tree (by time containment), each with its own time
 * (its length less its children's), clipped to [t0, t1].
 */
export function selfTimes(
  events: readonly TraceEvent[],
  thread: { pid: number; tid: number },
  t0: number,
  t1: number,
): Span[] {
  const xs = events
    .filter((e) => e.ph === 'X' && e.pid === thread.pid && e.tid === thread.tid && e.dur !== undefined)
    .map((e) => ({ name: e.name, start: Math.max(e.ts, t0), end: Math.min(e.ts + (e.dur ?? 0), t1) }))
    .filter((e) => e.end > e.start)
    .sort((a, b) => a.start - b.start || b.end - a.end);
  const out: Span[] = [];
  const stack: Array<{ span: Span; end: number }> = [];
  for (const e of xs) {
    while (stack.length > 0 && stack[stack.length - 1].end <= e.start) stack.pop();
    const span: Span = { name: e.name, start: e.start, dur: e.end - e.start, self: e.end - e.start };
    const parent = stack[stack.length - 1];
    // A child that runs past its parent's end (clock rounding) is cut at it.
    const inParent = parent ? Math.min(e.end, parent.end) - e.start : 0;
    if (parent) parent.span.self -= Math.max(0, inParent);
    out.push(span);
    stack.push({ span, end: parent ? Math.min(e.end, parent.end) : e.end });
  }
  for (const s of out) s.self = Math.max(0, s.self);
  return out;
}

/** Own time by kind of work, in ms. "RunTask" and other wrappers' own time counts as "other". */
export function byKind(spans: readonly Span[]): Record<Kind, number> {
  const sum: Record<Kind, number> = {
    compile: 0,
    script: 0,
    gc: 0,
    style: 0,
    layout: 0,
    paint: 0,
    parse: 0,
    other: 0,
  };
  for (const s of spans) sum[kind(s.name)] += s.self / 1000;
  return sum;
}

/** The tasks of the thread longer than `minMs`, each with its own-time split by kind. */
export function longTasks(
  spans: readonly Span[],
  minMs = 50,
): Array<{ startUs: number; ms: number; kinds: Record<Kind, number> }> {
  const tasks = spans.filter((s) => s.name === 'RunTask' && s.dur / 1000 >= minMs);
  return tasks.map((t) => ({
    startUs: t.start,
    ms: t.dur / 1000,
    kinds: byKind(spans.filter((s) => s.start >= t.start && s.start < t.start + t.dur)),
  }));
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber?: number };
  parent?: number;
}

/** Where each CPU sample of the trace was taken: its time (µs), its node, and the time it stands for. */
export function cpuSamples(
  events: readonly TraceEvent[],
  thread: { pid: number; tid: number },
): { nodes: Map<number, ProfileNode>; samples: Array<{ ts: number; node: number; us: number }> } {
  const nodes = new Map<number, ProfileNode>();
  const samples: Array<{ ts: number; node: number; us: number }> = [];
  const profiles = new Map<string, number>();
  for (const e of events) {
    if (e.pid !== thread.pid) continue;
    if (e.name === 'Profile' && e.args?.data?.startTime !== undefined && e.tid === thread.tid)
      profiles.set(String(e.id), e.args.data.startTime);
  }
  const clock = new Map(profiles);
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.pid !== thread.pid || !clock.has(String(e.id))) continue;
    const d = e.args?.data ?? {};
    for (const n of (d.cpuProfile?.nodes ?? []) as ProfileNode[]) nodes.set(n.id, n);
    const ids: number[] = d.cpuProfile?.samples ?? [];
    const deltas: number[] = d.timeDeltas ?? [];
    let t = clock.get(String(e.id))!;
    for (let i = 0; i < ids.length; i++) {
      t += deltas[i] ?? 0;
      samples.push({ ts: t, node: ids[i], us: 0 });
    }
    clock.set(String(e.id), t);
  }
  samples.sort((a, b) => a.ts - b.ts);
  for (let i = 0; i < samples.length; i++)
    samples[i].us = i + 1 < samples.length ? Math.min(samples[i + 1].ts - samples[i].ts, 10_000) : 0;
  return { nodes, samples };
}

/** A CPU profile as the DevTools protocol's Profiler.stop gives it. */
export interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

/** The samples of a protocol CPU profile, in the form `cpuSamples` gives them. */
export function profileSamples(profile: CpuProfile): ReturnType<typeof cpuSamples> {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const samples: Array<{ ts: number; node: number; us: number }> = [];
  let t = profile.startTime;
  const ids = profile.samples ?? [];
  for (let i = 0; i < ids.length; i++) {
    t += profile.timeDeltas?.[i] ?? 0;
    samples.push({ ts: t, node: ids[i], us: 0 });
  }
  for (let i = 0; i < samples.length; i++)
    samples[i].us = i + 1 < samples.length ? Math.min(samples[i + 1].ts - samples[i].ts, 10_000) : 0;
  return { nodes, samples };
}

/** For an unminified chunk's text: the line (0-based) on which each module starts, and its path. */
export function moduleStarts(code: string): Array<{ line: number; module: string }> {
  const out: Array<{ line: number; module: string }> = [];
  const lines = code.split('\n');
  for (let i = 0; i < lines.length; i++) {
    const m = /^\/\/ ((?:node_modules|src|\0|\\0|virtual:)\S*)$/.exec(lines[i]);
    if (m) out.push({ line: i, module: m[1].replace(/^\\0|^\0/, '') });
  }
  return out;
}

/** The module a line of a chunk belongs to, by the chunk's module starts. */
export function moduleAt(
  starts: ReadonlyArray<{ line: number; module: string }>,
  line: number,
): string | undefined {
  let found: string | undefined;
  for (const s of starts) {
    if (s.line > line) break;
    found = s.module;
  }
  return found;
}

export interface Breakdown {
  windowMs: number;
  kinds: Record<Kind, number>;
  /** Each long task: when it started after t0, its length, its own time by kind and where its sampled script went. */
  longTasks: Array<{ atMs: number; ms: number; kinds: Record<Kind, number>; top: Array<[string, number]> }>;
  /** Sampled script time by chunk file, by module (unminified builds) and by function; ms. */
  chunks: Array<[string, number]>;
  modules: Array<[string, number]>;
  functions: Array<[string, number]>;
}

/**
 * The breakdown of [t0, t1] (µs, trace clock) on the page's main thread. `chunkText` gives the
 * text of a chunk by its file name, for module names (undefined: none). The script time is
 * taken from `profile` when given (a protocol CPU profile of the same span, whose clock is the
 * trace's), else from the trace's own CPU samples.
 */
export function breakdown(
  events: readonly TraceEvent[],
  t0: number,
  t1: number,
  chunkText: (file: string) => string | undefined = () => undefined,
  profile?: CpuProfile,
  top = 12,
): Breakdown | undefined {
  const thread = mainThread(events, t0, t1);
  if (!thread) return undefined;
  const spans = selfTimes(events, thread, t0, t1);
  const { nodes, samples } = profile ? profileSamples(profile) : cpuSamples(events, thread);
  const chunks = new Map<string, number>();
  const modules = new Map<string, number>();
  const functions = new Map<string, number>();
  const starts = new Map<string, Array<{ line: number; module: string }>>();
  const add = (m: Map<string, number>, k: string, us: number) => m.set(k, (m.get(k) ?? 0) + us / 1000);
  const tasks = longTasks(spans).map((t) => ({ ...t, where: new Map<string, number>() }));
  for (const s of samples) {
    if (s.ts < t0 || s.ts >= t1) continue;
    const task = tasks.find((t) => s.ts >= t.startUs && s.ts < t.startUs + t.ms * 1000);
    const n = nodes.get(s.node);
    if (!n) continue;
    const { url, functionName, lineNumber } = n.callFrame;
    if (!url) {
      // The VM's own entries: "(program)", "(garbage collector)", "(idle)"; "(root)" never is sampled.
      if (functionName !== '(idle)') add(functions, functionName || '(anonymous)', s.us);
      continue;
    }
    const file = url.replace(/^.*\//, '').replace(/\?.*$/, '');
    add(chunks, file, s.us);
    if (!starts.has(file)) {
      const text = chunkText(file);
      starts.set(file, text ? moduleStarts(text) : []);
    }
    const module = moduleAt(starts.get(file)!, lineNumber);
    if (module) add(modules, module, s.us);
    if (task) add(task.where, module ?? file, s.us);
    add(functions, `${functionName || '(anonymous)'} ${module ?? file}:${lineNumber + 1}`, s.us);
  }
  const sorted = (m: Map<string, number>) => [...m].sort((a, b) => b[1] - a[1]).slice(0, top);
  return {
    windowMs: (t1 - t0) / 1000,
    kinds: byKind(spans),
    longTasks: tasks.map((t) => ({
      atMs: (t.startUs - t0) / 1000,
      ms: t.ms,
      kinds: t.kinds,
      top: [...t.where].sort((a, b) => b[1] - a[1]).slice(0, 4),
    })),
    chunks: sorted(chunks),
    modules: sorted(modules),
    functions: sorted(functions),
  };
}

/** The breakdown as text lines. */
export function formatBreakdown(b: Breakdown): string[] {
  const k = (r: Record<Kind, number>) =>
    Object.entries(r)
      .filter(([, v]) => v >= 0.5)
      .sort((a, c) => c[1] - a[1])
      .map(([n, v]) => `${n} ${v.toFixed(0)}`)
      .join(', ');
  const lines = [`main thread over ${b.windowMs.toFixed(0)} ms (own time, ms): ${k(b.kinds)}`];
  for (const t of b.longTasks) {
    lines.push(`  long task at +${t.atMs.toFixed(0)} ms, ${t.ms.toFixed(0)} ms: ${k(t.kinds)}`);
    if (t.top.length) lines.push(`    sampled: ${t.top.map(([n, v]) => `${n} ${v.toFixed(0)}`).join(', ')}`);
  }
  const list = (title: string, xs: Array<[string, number]>) => {
    if (xs.length === 0) return;
    lines.push(`  sampled script by ${title}:`);
    for (const [n, v] of xs) lines.push(`    ${v.toFixed(1).padStart(7)} ms  ${n}`);
  };
  list('chunk', b.chunks);
  list('module', b.modules);
  list('function', b.functions);
  return lines;
}

/**
 * The main thread's course over [t0, t1] as text lines, in time order (ms after t0): the
 * benchmark's marks, each frame begun, each request sent and ended, and each task of at least
 * `minMs` with the script it ran (function and file where the trace names them).
 */
export function timeline(events: readonly TraceEvent[], t0: number, t1: number, minMs = 3): string[] {
  const thread = mainThread(events, t0, t1);
  if (!thread) return [];
  const at = (ts: number) => `+${((ts - t0) / 1000).toFixed(1)}`.padStart(8);
  const file = (url: unknown) => String(url ?? '').replace(/^.*\//, '');
  const lines: Array<[number, string]> = [];
  const own = events.filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ts >= t0 && e.ts <= t1);
  const tasks = own.filter((e) => e.ph === 'X' && e.name === 'RunTask' && (e.dur ?? 0) >= minMs * 1000);
  for (const t of tasks) {
    const inside = own.filter(
      (e) =>
        e.ph === 'X' &&
        e.ts >= t.ts &&
        e.ts < t.ts + (t.dur ?? 0) &&
        (e.dur ?? 0) >= minMs * 1000 &&
        e.name !== 'RunTask',
    );
    const what = inside
      .filter((e) =>
        [
          'FunctionCall',
          'EventDispatch',
          'TimerFire',
          'FireAnimationFrame',
          'XHRReadyStateChange',
          'EvaluateScript',
          'v8.evaluateModule',
          'Paint',
          'LocalFrameView::performLayout',
          'Document::recalcStyle',
        ].includes(e.name),
      )
      .map((e) => {
        const d = e.args?.data ?? {};
        const name = [d.type, d.functionName, file(d.url)].filter(Boolean).join(' ');
        return `${e.name}${name ? ` (${name})` : ''} ${((e.dur ?? 0) / 1000).toFixed(0)}`;
      });
    lines.push([
      t.ts,
      `${at(t.ts)}  task ${((t.dur ?? 0) / 1000).toFixed(1)} ms${what.length ? ': ' + what.join(', ') : ''}`,
    ]);
  }
  for (const e of own) {
    if (e.name === 'BeginMainThreadFrame') lines.push([e.ts, `${at(e.ts)}  frame`]);
    else if (/^bench-/.test(e.name) && (e.cat ?? '').includes('user_timing'))
      lines.push([e.ts, `${at(e.ts)}  mark ${e.name}`]);
    else if (e.name === 'ResourceSendRequest')
      lines.push([e.ts, `${at(e.ts)}  request ${file(e.args?.data?.url)}`]);
    else if (e.name === 'ResourceFinish') lines.push([e.ts, `${at(e.ts)}  request done`]);
  }
  return lines.sort((a, b) => a[0] - b[0]).map(([, l]) => l);
}

/**
 * The breakdown of a written trace, from its "bench-tap" mark to its "bench-data" mark (the
 * marks the page benchmark sets), as text lines.
 */
export function summariseFiles(
  traceFile: string,
  profileFile?: string,
  assetsDir?: string,
  withTimeline = false,
): string[] {
  const raw = JSON.parse(fs.readFileSync(traceFile, 'utf8'));
  const events: TraceEvent[] = Array.isArray(raw) ? raw : raw.traceEvents;
  const t0 = markTime(events, 'bench-tap');
  const t1 = markTime(events, 'bench-data') ?? markTime(events, 'bench-header');
  if (t0 === undefined || t1 === undefined) return ['(the trace holds no marks of a visit)'];
  const header = markTime(events, 'bench-header');
  const profile =
    profileFile && fs.existsSync(profileFile)
      ? (JSON.parse(fs.readFileSync(profileFile, 'utf8')) as CpuProfile)
      : undefined;
  const b = breakdown(
    events,
    t0,
    t1,
    (f) => {
      const p = assetsDir ? path.join(assetsDir, f) : '';
      return p && fs.existsSync(p) ? fs.readFileSync(p, 'utf8') : undefined;
    },
    profile,
  );
  if (!b) return ['(no main thread in the trace)'];
  return [
    `marks: header at +${header === undefined ? '-' : ((header - t0) / 1000).toFixed(0)} ms, data at +${((t1 - t0) / 1000).toFixed(0)} ms`,
    ...formatBreakdown(b),
    ...(withTimeline ? ['  course of the visit (ms after the tap):', ...timeline(events, t0, t1)] : []),
  ];
}

// npx tsx scripts/trace_summary.ts [--timeline] trace.json [profile.cpuprofile] [build/assets]
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  const withTimeline = args[0] === '--timeline';
  const [trace, profile, assets] = withTimeline ? args.slice(1) : args;
  if (!trace) {
    console.error(
      'usage: npx tsx scripts/trace_summary.ts [--timeline] trace.json [profile.cpuprofile] [build/assets]',
    );
    process.exit(2);
  }
  console.log(summariseFiles(trace, profile, assets, withTimeline).join('\n'));
}

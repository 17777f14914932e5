// The page-by-page benchmark's figures: from the times of each run to the table's rows, the
// targets each row is held to, and the printed table. No browser here, so that the maths can be
// checked on its own.
import { median } from './bench_common';

/** What one visit of a screen measured: ms from the tap to the end of each milestone's frame. */
export interface VisitTimes {
  header: number | null;
  data: number | null;
  /**
   * The first task of ordinary priority after the frame that showed the header, and after the
   * one that showed the data: it waits for the work the page queued before (the page answers
   * a tap no sooner).
   */
  headerTask?: number | null;
  dataTask?: number | null;
  /** Further milestones of a screen (the statistics tab's line chart), by name. */
  extra?: Record<string, number | null>;
}

export interface ScreenRuns {
  screen: string;
  /** The app's own wait on the way to the screen's data (a delay before the first request, a fade). */
  wait?: string;
  first: VisitTimes[];
  later: VisitTimes[];
}

/** Targets the table is read against. */
export const targets = {
  /** The first frame that shows the screen, after the tap. */
  firstHeaderMs: 100,
  /** A first visit against a later one. */
  firstToLater: 1.5,
  /** The statistics tab's first chart with data, after the tap. */
  chartDataMs: 300,
};

/** The screen whose data is a chart (held to `targets.chartDataMs`). */
export const chartScreen = '统计';

export interface TableRow {
  screen: string;
  wait?: string;
  runs: number;
  firstHeader: number | null;
  laterHeader: number | null;
  /** First header against later header (medians); null when either is missing. */
  ratio: number | null;
  firstData: number | null;
  laterData: number | null;
  /** First visits: the first ordinary task after the header's frame and after the data's. */
  firstHeaderTask: number | null;
  firstDataTask: number | null;
  extra: Record<string, { first: number | null; later: number | null }>;
  /** The run's raw figures, in run order. */
  each: { firstHeader: Array<number | null>; firstData: Array<number | null> };
  misses: string[];
}

/** The median of the figures that were measured; null when none was (a milestone never shown). */
export function medianOf(xs: ReadonlyArray<number | null>): number | null {
  const got = xs.filter((x): x is number => x !== null && Number.isFinite(x));
  return got.length === 0 ? null : median(got);
}

/** Reads one row's figures against the targets; each miss in words. */
export function missesOf(row: Omit<TableRow, 'misses'>): string[] {
  const misses: string[] = [];
  if (row.firstHeader === null) misses.push('header never shown');
  else if (row.firstHeader > targets.firstHeaderMs) misses.push(`header > ${targets.firstHeaderMs} ms`);
  if (row.ratio !== null && row.ratio > targets.firstToLater)
    misses.push(`first/later > ${targets.firstToLater}x`);
  if (row.firstData === null) misses.push('data never shown');
  else if (row.screen === chartScreen && row.firstData > targets.chartDataMs)
    misses.push(`chart > ${targets.chartDataMs} ms`);
  return misses;
}

export function tableRow(runs: ScreenRuns): TableRow {
  const firstHeader = medianOf(runs.first.map((v) => v.header));
  const laterHeader = medianOf(runs.later.map((v) => v.header));
  const names = [...new Set([...runs.first, ...runs.later].flatMap((v) => Object.keys(v.extra ?? {})))];
  const extra: TableRow['extra'] = {};
  for (const n of names) {
    extra[n] = {
      first: medianOf(runs.first.map((v) => v.extra?.[n] ?? null)),
      later: medianOf(runs.later.map((v) => v.extra?.[n] ?? null)),
    };
  }
  const row = {
    screen: runs.screen,
    wait: runs.wait,
    runs: runs.first.length,
    firstHeader,
    laterHeader,
    ratio: firstHeader !== null && laterHeader !== null && laterHeader > 0 ? firstHeader / laterHeader : null,
    firstData: medianOf(runs.first.map((v) => v.data)),
    laterData: medianOf(runs.later.map((v) => v.data)),
    firstHeaderTask: medianOf(runs.first.map((v) => v.headerTask ?? null)),
    firstDataTask: medianOf(runs.first.map((v) => v.dataTask ?? null)),
    extra,
    each: { firstHeader: runs.first.map((v) => v.header), firstData: runs.first.map((v) => v.data) },
  };
  return { ...row, misses: missesOf(row) };
}

const ms = (v: number | null) => (v === null ? '-' : v.toFixed(0));

/** The table as text lines: one line per screen, the app's own wait and the misses beside it. */
export function formatTable(rows: readonly TableRow[], expectedRuns?: number): string[] {
  const w = Math.max(10, ...rows.map((r) => width(r.screen))) + 2;
  const head = `${pad('screen', w)}${['first hdr', 'later hdr', 'ratio', 'first data', 'later data', 'hdr task', 'data task'].map((h) => h.padStart(11)).join('')}   misses / the app's own wait`;
  const lines = [head, '-'.repeat(width(head))];
  for (const r of rows) {
    const cells = [
      ms(r.firstHeader),
      ms(r.laterHeader),
      r.ratio === null ? '-' : `${r.ratio.toFixed(2)}x`,
      ms(r.firstData),
      ms(r.laterData),
      ms(r.firstHeaderTask),
      ms(r.firstDataTask),
    ];
    const notes = [
      ...r.misses,
      ...(expectedRuns !== undefined && r.runs !== expectedRuns
        ? [`${r.runs} of ${expectedRuns} phones`]
        : []),
      ...(r.wait ? [`(wait: ${r.wait})`] : []),
    ].join('; ');
    lines.push(`${pad(r.screen, w)}${cells.map((c) => c.padStart(11)).join('')}   ${notes}`);
  }
  return lines;
}

/** Display width: a CJK character takes two columns. */
export function width(s: string): number {
  let n = 0;
  for (const ch of s) n += /[\u2e80-\u9fff\uff00-\uffef\u3000-\u303f]/.test(ch) ? 2 : 1;
  return n;
}

function pad(s: string, w: number): string {
  return s + ' '.repeat(Math.max(0, w - width(s)));
}

/*
 * Checks the arithmetic and text layout behind the page benchmark's table, using made-up visit
 * times in place of a browser. Hand-built visits go through tableRow, which reduces them to
 * medians, a ratio and a list of misses, and the finished rows then go to formatTable. Expected
 * miss texts are built from the shared targets, but the input times are fixed numbers chosen
 * around the present limits, so changing a target means choosing new times too.
 */
import { describe, expect, it } from 'vitest';
import {
  chartScreen,
  formatTable,
  medianOf,
  tableRow,
  targets,
  width,
  type VisitTimes,
} from './bench_pages_report';

/**
 * Leaves out the two task times; tableRow reads an absent one as null, so those medians come out
 * null and print as a dash.
 */
const v = (
  header: number | null,
  data: number | null,
  extra?: Record<string, number | null>,
): VisitTimes => ({
  header,
  data,
  extra,
});

describe('a screen row of the page benchmark', () => {
  // Counting the null as 0 would give 15 for the first list instead of 20. With four figures the
  // median is the mean of the middle two, 20 and 30.
  it('takes medians of the measured figures only: a milestone that never showed is left out, not counted as 0', () => {
    expect(medianOf([30, null, 10, 20])).toBe(20);
    expect(medianOf([40, 10, 30, 20])).toBe(25);
    expect(medianOf([null, null])).toBeNull();
    expect(medianOf([])).toBeNull();
  });

  it('reads first against later visits as the ratio of their medians', () => {
    const row = tableRow({
      screen: '我的',
      first: [v(90, 120), v(300, 320), v(110, 130)],
      later: [v(50, 60), v(40, 50), v(60, 70)],
    });
    // The slow 300 run does not move the median of 90, 110 and 300, whereas a mean would be about
    // 167. The ratio is then 110 / 50 = 2.2.
    expect(row.firstHeader).toBe(110);
    expect(row.laterHeader).toBe(50);
    expect(row.ratio).toBeCloseTo(2.2);
    expect(row.firstData).toBe(130);
    expect(row.laterData).toBe(60);
    expect(row.runs).toBe(3);
    // Raw figures stay in run order, not sorted as for the median.
    expect(row.each.firstHeader).toEqual([90, 300, 110]);
  });

  it.each([
    [
      'a first header over the budget',
      '设置',
      [v(101, 101)],
      [v(90, 90)],
      [`header > ${targets.firstHeaderMs} ms`],
    ],
    [
      'a first visit slower than 1.5 later ones',
      '设置',
      [v(80, 80)],
      [v(50, 50)],
      [`first/later > ${targets.firstToLater}x`],
    ],
    [
      'both at once',
      '设置',
      [v(160, 160)],
      [v(100, 100)],
      [`header > ${targets.firstHeaderMs} ms`, `first/later > ${targets.firstToLater}x`],
    ],
    ['a first visit at the limits', '设置', [v(100, 100)], [v(100 / 1.5, 70)], []],
    [
      'a chart whose data came late',
      chartScreen,
      [v(60, 301)],
      [v(60, 60)],
      [`chart > ${targets.chartDataMs} ms`],
    ],
    ['late data on a screen that is not the chart tab', '通话清单', [v(60, 900)], [v(60, 60)], []],
    ['a header that never showed', '设置', [v(null, 80)], [v(50, 50)], ['header never shown']],
    ['data that never showed', '设置', [v(50, null)], [v(50, 50)], ['data never shown']],
  ])('names %s as a miss', (_what, screen, first, later, misses) => {
    // The order matters here: header, then ratio, then data. Limits are exclusive, so 100 ms
    // passes while 101 misses, and 160 / 100 = 1.6 breaks the ratio limit as well.
    expect(tableRow({ screen, first, later }).misses).toEqual(misses);
  });

  it('gives no ratio when a later visit was not measured', () => {
    const row = tableRow({ screen: '设置', first: [v(200, 200)], later: [v(null, null)] });
    expect(row.ratio).toBeNull();
    expect(row.misses).toEqual([`header > ${targets.firstHeaderMs} ms`]);
  });

  it('keeps further milestones apart, each with its own medians', () => {
    const row = tableRow({
      screen: chartScreen,
      first: [
        v(60, 290, { 'line chart': 450 }),
        v(70, 300, { 'line chart': null }),
        v(80, 310, { 'line chart': 470 }),
      ],
      later: [v(50, 50, { 'line chart': 55 })],
    });
    // The null run is dropped, leaving the mean of 450 and 470.
    expect(row.extra).toEqual({ 'line chart': { first: 460, later: 55 } });
  });

  it('prints one line per screen with its columns lined up under a header of Chinese names', () => {
    const rows = [
      tableRow({ screen: '统计', first: [v(65, 310)], later: [v(83, 83)], wait: undefined }),
      tableRow({
        screen: '我的 › 通话清单',
        first: [v(148.4, 169)],
        later: [v(118, 118)],
        wait: 'the page fades in',
      }),
    ];
    const lines = formatTable(rows, 2);
    expect(lines).toHaveLength(4);
    // The values are right-aligned: the first one ends at the same display column on every line.
    const firstValueEnd = (line: string) =>
      width(line.slice(0, line.search(/\d+ /) + /\d+ /.exec(line)![0].length - 1));
    // Compares display columns, not string indexes: both values end at column 28, yet at index 26
    // and 22, because the second name holds more double-width characters.
    expect(firstValueEnd(lines[2])).toBe(firstValueEnd(lines[3]));
    // 148.4 is rounded only for printing; the ratio comes from the unrounded figure, 148.4 / 118 =
    // 1.2576.
    expect(lines[3]).toMatch(/ 148 +118 +1\.26x +169 +118 /);
    expect(lines[3]).toContain('1 of 2 phones');
    expect(lines[3]).toContain('(wait: the page fades in)');
    expect(lines[2]).toContain(`chart > ${targets.chartDataMs} ms`);
  });

  it('counts a CJK character as two columns', () => {
    expect(width('统计')).toBe(4);
    expect(width('我的 › 设置')).toBe(11);
    expect(width('abc')).toBe(3);
  });
});

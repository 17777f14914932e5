/*
 * Checks the functions that turn daily call figures into chart data and chart options; no chart is
 * drawn. The cases share one week of figures, and some shorten, lengthen or zero it to reach the
 * edges of the axis rules. Options are inspected as plain objects, so the casts only name the
 * parts a case reads.
 */
import { describe, expect, it } from 'vitest';
import { HistoryItemModel } from '../history_item_model';
import {
  barChartData,
  barChartOption,
  createBarSeries,
  lineChartData,
  lineChartOption,
} from './chart_options';

/**
 * Argument order matters: talk time first, then connected calls, then dialled calls.
 */
const day = (date: string, timeCount: number, num: number, total: number) =>
  new HistoryItemModel(date, timeCount, num, total);

/**
 * Seven days across a leap-year month end. Talk times 9 and 0 repeat, which the left-axis case
 * relies on.
 */
const week = [
  day('2024-02-26', 9, 3, 7),
  day('2024-02-27', 0, 0, 0),
  day('2024-02-28', 1, 1, 1),
  day('2024-02-29', 0, 0, 0),
  day('2024-03-01', 9, 2, 2),
  day('2024-03-02', 0, 0, 0),
  day('2024-03-03', 5, 2, 4),
];

describe('bar chart', () => {
  it('has dialled then connected calls per day, ticked "MM/dd"', () => {
    // The first day (9, 3, 7) gives 7 dialled and 3 connected; its talk time 9 stays out of the
    // bars.
    expect(barChartData(createBarSeries(week))).toEqual({
      ticks: ['02/26', '02/27', '02/28', '02/29', '03/01', '03/02', '03/03'],
      series: [
        { name: '拨打次数', values: [7, 0, 1, 0, 2, 0, 4], labels: ['7', '0', '1', '0', '2', '0', '4'] },
        { name: '接通次数', values: [3, 0, 1, 0, 2, 0, 2], labels: ['3', '0', '1', '0', '2', '0', '2'] },
      ],
    });
  });

  it('colours the series with the first two chart colours and shows labels only when asked', () => {
    const series = createBarSeries(week);
    expect(series.map((s) => s.color)).toEqual(['rgb(248, 146, 110)', 'rgb(81, 200, 222)']);
    // The distance is the decorator's padding of 3 and is set even while the labels are hidden.
    const labelsOf = (show: boolean) =>
      (barChartOption(series, show).series as Array<{ label: { show: boolean; distance: number } }>).map(
        (s) => [s.label.show, s.label.distance],
      );
    expect(labelsOf(false)).toEqual([
      [false, 3],
      [false, 3],
    ]);
    expect(labelsOf(true)).toEqual([
      [true, 3],
      [true, 3],
    ]);
  });
});

describe('talk-time line', () => {
  it('puts one point per day and marks only the talk-time values on the left axis', () => {
    const d = lineChartData(week);
    expect(d.points).toEqual([
      [0, 9],
      [1, 0],
      [2, 1],
      [3, 0],
      [4, 9],
      [5, 0],
      [6, 5],
    ]);
    // 9, 0, 1, 0, 9, 0, 5 loses its repeats and is sorted as numbers.
    expect(d.yMarks).toEqual([0, 1, 5, 9]);
    expect(d.xMax).toBe(6);
    expect(d.xLabels).toEqual(['02/26', '02/27', '02/28', '02/29', '03/01', '03/02', '03/03']);
  });

  it('with all zeros lies on the x axis with the one title 0', () => {
    const d = lineChartData(week.map((m) => day(m.date, 0, 0, 0)));
    expect(d.yMarks).toEqual([0]);
    expect(d.points.every(([, y]) => y === 0)).toBe(true);
  });

  it('writes no bottom title where no day stands, and keeps a day beyond the sixth', () => {
    // Three days still give xMax = max(6, 2) = 6, so seven labels, the last four blank.
    const short = lineChartData(week.slice(0, 3));
    expect(short.xLabels).toEqual(['02/26', '02/27', '02/28', '', '', '', '']);
    const fmt = (lineChartOption(short).xAxis as { axisLabel: { formatter: (v: number) => string } })
      .axisLabel.formatter;
    expect([fmt(0), fmt(2), fmt(3)]).toEqual(['02/26', '02/28', '']);

    // The eighth day repeats a date yet keeps its own point, since x is the position in the list:
    // xMax = max(6, 7) = 7.
    const eight = lineChartData([...week, day('2024-03-03', 2, 1, 1)]);
    expect(eight.xMax).toBe(7);
    expect(eight.points).toHaveLength(8);
  });

  it('draws the line in the two gradient colours and the area at 30 % of them', () => {
    const series = (lineChartOption(lineChartData(week)).series as Array<Record<string, any>>)[0];
    const stops = (g: { colorStops: Array<{ color: string }> }) => g.colorStops.map((c) => c.color);
    expect(stops(series.lineStyle.color)).toEqual(['rgb(35, 182, 230)', 'rgb(2, 211, 154)']);
    // An opacity of 0.3 reads back as 0.298, which is 76/255, because alpha is held as a whole
    // byte.
    expect(stops(series.areaStyle.color)).toEqual(['rgba(35, 182, 230, 0.298)', 'rgba(2, 211, 154, 0.298)']);
    expect([series.lineStyle.width, series.lineStyle.cap, series.showSymbol]).toEqual([5, 'round', false]);
  });
});

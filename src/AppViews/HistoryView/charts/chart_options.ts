import { ThemeConfig } from '../../../config/themeConfig';
import type { HistoryItemModel } from '../history_item_model';

/** The bar chart's colours (red, green, blue); dialled calls take the first, connected the second. */
export const chartsColor: ReadonlyArray<readonly [number, number, number]> = [
  [248, 146, 110],
  [81, 200, 222],
  [242, 127, 154],
  [114, 170, 244],
  [166, 142, 255],
];

/** The talk-time line from left to right. */
export const gradientColors: readonly number[] = [0xff23b6e6, 0xff02d39a];

const axisGrey = 'rgb(97, 116, 136)';
const lineAxisText = ThemeConfig.css(0xff68737d);
const gridGrey = ThemeConfig.css(0xff999999);
const borderColor = ThemeConfig.css(0xff37434d);

function rgb([r, g, b]: readonly [number, number, number]): string {
  return `rgb(${r}, ${g}, ${b})`;
}

function withOpacity(argb: number, opacity: number): string {
  return ThemeConfig.css(ThemeConfig.rgba((argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, opacity));
}

/** One bar: the day as "MM/dd", its value and colour. */
export class OrdinalSales {
  constructor(
    readonly label: string,
    readonly value: number,
    readonly color: string,
  ) {}
}

export interface BarSeries {
  /** Identifier and legend text. */
  id: string;
  color: string;
  data: OrdinalSales[];
}

/** "拨打次数" and "接通次数", one bar per day in list order. */
export function createBarSeries(models: readonly HistoryItemModel[]): BarSeries[] {
  const dialled = rgb(chartsColor[0]);
  const connected = rgb(chartsColor[1]);
  return [
    {
      id: '拨打次数',
      color: dialled,
      data: models.map((m) => new OrdinalSales(m.axisLabel, m.total, dialled)),
    },
    {
      id: '接通次数',
      color: connected,
      data: models.map((m) => new OrdinalSales(m.axisLabel, m.num, connected)),
    },
  ];
}

/** What the bar chart draws, for tests and for the chart's data attribute. */
export interface BarChartData {
  ticks: string[];
  series: Array<{ name: string; values: number[]; labels: string[] }>;
}

export function barChartData(series: readonly BarSeries[]): BarChartData {
  return {
    ticks: series[0]?.data.map((d) => d.label) ?? [],
    series: series.map((s) => ({
      name: s.id,
      values: s.data.map((d) => d.value),
      labels: s.data.map((d) => String(d.value)),
    })),
  };
}

/**
 * The bars' value labels: the value as decimal text, centred on the bar and standing
 * `labelPadding` above its top (lines of a text with a line break stack upwards, 2 apart).
 * Nothing is drawn until the bars' animation has finished.
 */
export class CustomerBarLabelDecorator {
  constructor(
    readonly labelPadding = 3,
    readonly labelPosition: 'outside' | 'inside' = 'outside',
  ) {}

  label(animationDone: boolean): Record<string, unknown> {
    const outside = this.labelPosition === 'outside';
    return {
      show: animationDone,
      position: outside ? 'top' : 'insideTop',
      distance: this.labelPadding,
      fontSize: 11,
      lineHeight: 11 + 2,
      color: outside ? axisGrey : '#ffffff',
      formatter: (p: { value: unknown }) => String(p.value),
    };
  }
}

/** Grouped vertical bars with a legend and value labels once the animation has finished. */
export function barChartOption(
  series: readonly BarSeries[],
  showLabels: boolean,
  decorator = new CustomerBarLabelDecorator(3, 'outside'),
): Record<string, unknown> {
  const ticks = series[0]?.data.map((d) => d.label) ?? [];
  const legendText = { fontSize: 14, color: axisGrey, fontWeight: 600 };
  return {
    animation: false,
    textStyle: { fontFamily: ThemeConfig.fontFamily },
    legend: {
      show: true,
      top: 4,
      data: series.map((s) => s.id),
      itemGap: 8,
      padding: [5, 4],
      itemWidth: 12,
      itemHeight: 12,
      icon: 'rect',
      textStyle: legendText,
    },
    grid: { left: 40, right: 12, top: 44, bottom: 30 },
    xAxis: {
      type: 'category',
      data: ticks,
      axisTick: { show: false },
      axisLine: { lineStyle: { color: axisGrey } },
      axisLabel: { ...legendText, interval: 0 },
    },
    yAxis: {
      type: 'value',
      minInterval: 1,
      axisLabel: { fontSize: 11, color: axisGrey },
      splitLine: { lineStyle: { color: '#e6e6e6' } },
    },
    series: series.map((s) => ({
      id: s.id,
      name: s.id,
      type: 'bar',
      barGap: '0%',
      barCategoryGap: '30%',
      itemStyle: { color: s.color },
      data: s.data.map((d) => d.value),
      label: decorator.label(showLabels),
    })),
  };
}

/** What the line chart draws, for tests and for the chart's data attribute. */
export interface LineChartData {
  points: Array<[number, number]>;
  xMax: number;
  /** Bottom titles at x = 0, 1, 2, ... ("" where no day stands). */
  xLabels: string[];
  /** The y values that get a left title and a horizontal grid line. */
  yMarks: number[];
}

/** The talk-time line's points and axis rules. */
export function lineChartData(models: readonly HistoryItemModel[]): LineChartData {
  const points = models.map((m, i) => [i, m.timeCount] as [number, number]);
  const xMax = Math.max(6, models.length - 1);
  const xLabels: string[] = [];
  for (let x = 0; x <= xMax; x++) xLabels.push(models[x]?.axisLabel ?? '');
  const yMarks = [...new Set(models.map((m) => m.timeCount))]
    .filter((v) => Number.isInteger(v))
    .sort((a, b) => a - b);
  return { points, xMax, xLabels, yMarks };
}

function gradient(opacity: number): Record<string, unknown> {
  return {
    type: 'linear',
    x: 0,
    y: 0,
    x2: 1,
    y2: 0,
    colorStops: gradientColors.map((c, i) => ({
      offset: i / (gradientColors.length - 1),
      color: opacity >= 1 ? ThemeConfig.css(c) : withOpacity(c, opacity),
    })),
  };
}

/** The talk-time line chart (x from 0 to 6, y from 0). */
export function lineChartOption(data: LineChartData): Record<string, unknown> {
  const gridLine = { show: true, lineStyle: { color: gridGrey, width: 1, type: 'solid' } };
  return {
    animationDuration: 150,
    animationEasing: 'linear',
    animationDurationUpdate: 150,
    animationEasingUpdate: 'linear',
    textStyle: { fontFamily: ThemeConfig.fontFamily },
    grid: {
      show: true,
      borderColor,
      borderWidth: 1,
      left: 12 + 22 + 8,
      top: 12,
      right: 24,
      bottom: 22 + 8,
    },
    xAxis: {
      type: 'value',
      min: 0,
      max: data.xMax,
      interval: 1,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: gridLine,
      axisLabel: {
        margin: 8,
        fontSize: 14,
        fontWeight: 500,
        color: lineAxisText,
        formatter: (v: number) => data.xLabels[v] ?? '',
      },
    },
    yAxis: {
      type: 'value',
      min: 0,
      axisLine: { show: false },
      axisTick: { show: false, customValues: data.yMarks },
      splitLine: gridLine,
      axisLabel: {
        margin: 8,
        fontSize: 11,
        fontWeight: 500,
        color: lineAxisText,
        customValues: data.yMarks,
        formatter: (v: number) => String(Math.trunc(v)),
      },
    },
    series: [
      {
        id: 'timeCount',
        type: 'line',
        data: data.points,
        showSymbol: false,
        symbol: 'none',
        lineStyle: { width: 5, cap: 'round', join: 'round', color: gradient(1) },
        areaStyle: { color: gradient(0.3) },
      },
    ],
  };
}

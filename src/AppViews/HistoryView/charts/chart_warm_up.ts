import { logCaught } from '../../../framework/log';
import { outOfSightBox } from '../../../PublicSource/widgets/ionic_warm_up';
import { HistoryItemModel } from '../history_item_model';
import { barChartOption, createBarSeries, lineChartData, lineChartOption } from './chart_options';
import { loadChartEngine } from './echart_view';

let warmed: Promise<void> | undefined;

/** A week of figures shaped like the server's, for the drawing out of sight. */
function sampleWeek(): HistoryItemModel[] {
  return Array.from(
    { length: 7 },
    (_, i) => new HistoryItemModel(`2026-01-0${i + 1}`, 20 + i * 7, 5 + i, 9 + i * 2),
  );
}

/**
 * Loads the chart library and, once, draws a bar chart and a line chart like the tab's out of
 * sight and throws them away: the library's first drawing (its layout, text measuring and
 * renderer set-up) then happens at an idle moment, not when the agent first opens "统计".
 * A failure only costs the warm-up.
 */
export function warmChartEngine(): Promise<void> {
  if (warmed) return warmed;
  const run = loadChartEngine().then(({ echarts }) => {
    if (typeof document === 'undefined') return;
    const box = outOfSightBox(300);
    try {
      const week = sampleWeek();
      for (const option of [
        barChartOption(createBarSeries(week), true),
        lineChartOption(lineChartData(week)),
      ]) {
        const chart = echarts.init(box, undefined, { renderer: 'svg' });
        chart.setOption(option);
        chart.dispose();
      }
    } catch (e) {
      logCaught('chart warm-up', e);
    } finally {
      box.remove();
    }
  });
  warmed = run;
  // A library that did not load is tried again by the next call.
  run.catch(() => {
    if (warmed === run) warmed = undefined;
  });
  return run;
}

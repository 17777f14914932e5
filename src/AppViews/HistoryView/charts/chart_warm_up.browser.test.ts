/*
 * Runs the warm-up in a real document and then draws a chart with the same engine, to show that
 * the discarded charts do not disturb later ones.
 */
import { describe, expect, it } from 'vitest';
import { warmChartEngine } from './chart_warm_up';

describe('chart warm-up', () => {
  it('draws the two charts out of sight once, leaves nothing in the page, and a real chart draws after it', async () => {
    const before = document.body.childElementCount;
    const first = warmChartEngine();
    // The second call comes before the first has settled and must share its promise, not start
    // another drawing.
    expect(warmChartEngine()).toBe(first);
    await first;
    expect(document.body.childElementCount).toBe(before);

    const { echarts } = await import('./chart_engine');
    const box = document.createElement('div');
    box.style.cssText = 'width:390px;height:300px';
    document.body.appendChild(box);
    const chart = echarts.init(box, undefined, { renderer: 'svg' });
    chart.setOption({
      xAxis: { type: 'category', data: ['01/01', '01/02'] },
      yAxis: { type: 'value' },
      series: [{ type: 'bar', data: [3, 5] }],
    });
    // setOption draws synchronously by default, so the paths can be counted at once.
    expect(box.querySelectorAll('path').length).toBeGreaterThan(0);
    chart.dispose();
    box.remove();
  });
});

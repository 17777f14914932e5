/* global window, document, performance, requestAnimationFrame, setTimeout, HTMLCanvasElement */
// Statistics tab benchmark: a fresh phone signs in, waits until the dialer is quiet, and taps
// "统计"; the figure is the time from the tap to the first chart painted (the first animation
// frame in which a chart has drawn something; the first task after that frame is shown
// too), median of BENCH_RUNS fresh phones (default 5), Chromium with a phone viewport, CPU 4x
// slower.
// Usage: npx tsx scripts/bench_statistics.ts
import {
  benchRuns,
  buildAndServe,
  detail,
  launch,
  line,
  median,
  quietSignedInPhone,
  standinForBench,
} from './bench_common';

const runs = benchRuns(5);
const targetMs = 400;

/** In the page: from the next tap on a tab, every frame until a chart shows drawn marks. */
function armChartWatch(): void {
  const w = window as unknown as { __chart: { tap?: number; frame?: number; ready?: number } };
  w.__chart = {};
  const drawn = (box: Element | null): boolean => {
    if (!box) return false;
    const r = box.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || !box.checkVisibility()) return false;
    if (box.querySelector('svg path, svg rect:not([fill="none"])')) return true;
    const c = box.querySelector('canvas');
    if (!(c instanceof HTMLCanvasElement) || c.width === 0) return false;
    const d = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data;
    if (!d) return false;
    for (let i = 3; i < d.length; i += 4 * 97) if (d[i] > 0) return true;
    return false;
  };
  const frame = (now: number) => {
    if (drawn(document.querySelector('[data-testid="history-bar-chart"]'))) {
      w.__chart.frame = now;
      setTimeout(() => (w.__chart.ready = performance.now()), 0);
    } else requestAnimationFrame(frame);
  };
  document.addEventListener(
    'pointerdown',
    (e) => {
      if (!(e.target as Element).closest?.('.scaffold-tab')) return;
      w.__chart.tap = e.timeStamp;
      requestAnimationFrame(frame);
    },
    { capture: true, once: true },
  );
}

async function main(): Promise<void> {
  const standin = await standinForBench();
  const app = await buildAndServe('test', 'statistics');
  const browser = await launch();
  const times: number[] = [];
  const afterTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    const { context, page } = await quietSignedInPhone(browser, app.address);
    await page.evaluate(armChartWatch);
    await page.locator('.scaffold-tab', { hasText: '统计' }).tap();
    await page.waitForFunction(() => (window as any).__chart.ready !== undefined, undefined, {
      timeout: 30_000,
      polling: 100,
    });
    const c = await page.evaluate(
      () => (window as any).__chart as { tap: number; frame: number; ready: number },
    );
    times.push(c.frame - c.tap);
    afterTimes.push(c.ready - c.tap);
    await context.close();
  }
  console.log('Statistics tab benchmark (Chromium, 390x844, CPU 4x slower)');
  const m = median(times);
  line(
    `tap on "统计" to first chart painted (median of ${runs})`,
    `${m.toFixed(0)} ms`,
    `<= ${targetMs} ms`,
    m <= targetMs,
  );
  detail('each run', `${times.map((t) => t.toFixed(0)).join(', ')} ms`);
  detail(
    'first task after that frame',
    `${median(afterTimes).toFixed(0)} ms (${afterTimes.map((t) => t.toFixed(0)).join(', ')})`,
  );
  await browser.close();
  await app.close();
  await standin.close();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

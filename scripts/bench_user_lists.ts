/* global window, document, performance, XMLHttpRequest, MutationObserver, requestAnimationFrame */
// User-centre list benchmark: a fresh phone signs in, waits until the dialer is quiet, then
// opens the system notices, the black list and the mark records, BENCH_RUNS times each
// (default 5). The figure is the time from the list's reply being in the page's hands (its
// request done) to the animation frame that first shows its first row, median per list;
// Chromium with a phone viewport, CPU 4x slower.
// Usage: npx tsx scripts/bench_user_lists.ts
import type { Page } from 'playwright-core';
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
const targetMs = 150;

const lists = [
  {
    name: '公告列表',
    route: 'articleListView',
    operation: 'PlatformNotice/List',
    row: '[data-testid="notice-row"] .records-title',
  },
  {
    name: '黑名单',
    route: 'blackListView',
    operation: 'CustomerBlack/List',
    row: '[data-testid="black-row"] .records-black-mobile',
  },
  {
    name: '标记记录',
    route: 'mobileLogListView',
    operation: 'CustomerInfo/marklist',
    row: '[data-testid="mark-row"] .records-mark-mobile',
  },
];

/** In the page: the next reply of `operation` and the first `row` painted after it. */
function arm([operation, row]: [string, string]): void {
  const w = window as unknown as { __list: { arrived?: number; painted?: number } };
  w.__list = {};
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: any[]) {
    if (String(args[1]).includes(operation)) {
      this.addEventListener('readystatechange', () => {
        if (this.readyState === 4 && w.__list.arrived === undefined) w.__list.arrived = performance.now();
      });
    }
    return (open as any).apply(this, args);
  } as typeof open;
  // The row's first frame: the animation frame after it entered the page, whose paint shows it.
  const seen = new MutationObserver(() => {
    const text = document.querySelector(`.nav-layer:last-child ${row}`);
    if (text && w.__list.arrived !== undefined) {
      seen.disconnect();
      requestAnimationFrame(() => (w.__list.painted = performance.now()));
    }
  });
  seen.observe(document.body, { childList: true, subtree: true });
}

async function measure(page: Page, list: (typeof lists)[number]): Promise<number> {
  await page.evaluate(arm, [list.operation, list.row] as [string, string]);
  await page.evaluate((r) => void (window as any).__tandrelTest.push(r), list.route);
  await page
    .waitForFunction(() => (window as any).__list.painted !== undefined, undefined, {
      timeout: 30_000,
      polling: 50,
    })
    .catch(async (e: unknown) => {
      const seen = await page.evaluate(() => (window as any).__list);
      throw new Error(`${list.route}: no first row painted (${JSON.stringify(seen)}): ${String(e)}`);
    });
  const t = await page.evaluate(() => (window as any).__list as { arrived: number; painted: number });
  await page.evaluate(() => (window as any).__tandrelTest.pop());
  await page.waitForFunction(() => (window as any).__tandrelTest.depth() === 0);
  return t.painted - t.arrived;
}

async function main(): Promise<void> {
  const standin = await standinForBench();
  const app = await buildAndServe('test', 'user-lists');
  const browser = await launch();
  const times = new Map<string, number[]>(lists.map((l) => [l.name, []]));
  for (let i = 0; i < runs; i++) {
    const { context, page } = await quietSignedInPhone(browser, app.address);
    for (const list of lists) times.get(list.name)!.push(await measure(page, list));
    await context.close();
  }
  console.log('User-centre lists benchmark (Chromium, 390x844, CPU 4x slower)');
  for (const list of lists) {
    const xs = times.get(list.name)!;
    const m = median(xs);
    line(
      `${list.route}: reply to first row's frame (median of ${runs})`,
      `${m.toFixed(0)} ms`,
      `<= ${targetMs} ms`,
      m <= targetMs,
    );
    detail('each run', `${xs.map((t) => t.toFixed(0)).join(', ')} ms`);
  }
  await browser.close();
  await app.close();
  await standin.close();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

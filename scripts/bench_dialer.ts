/* global window, document, performance, requestAnimationFrame, localStorage */
// Dialer list benchmark: the test build against the stand-in, in Chromium with a phone
// viewport and the CPU slowed down four times. It reports the time from the arrival of the
// first page of "全部通话" (200 rows) to its rows on screen, the frame rate while scrolling
// through 2,000 rows (ten pages of 200), and the JS heap afterwards.
// Usage: npx tsx scripts/bench_dialer.ts
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { startStandin } from '../server/standin';
import { demoAccounts, demoPassword } from '../server/seed';
import { script } from '../server/test_support';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const pageSize = 200;
const pages = 10;
const targets = { firstRowsMs: 150, fps: 55, heapMb: 60 };

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');
const day = new Date();

/** One page of call records with times going back a minute per row. */
function records(pageIndex: number): Array<Record<string, unknown>> {
  return Array.from({ length: pageSize }, (_, i) => {
    const n = pageIndex * pageSize + i;
    const t = new Date(day.getTime() - n * 60_000);
    const time = `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}:00`;
    return {
      LogCoverCall: `13${pad(n % 100)}${String(1000000 + n).slice(1)}${n % 10}`,
      LogTime: time,
      LogSecond: n % 3 === 0 ? 0 : 30 + (n % 500),
      LogCustomerName: n % 2 === 0 ? `客户${n}` : '',
      LogCustomerCompany: n % 2 === 0 ? '杭州云帆信息科技有限公司' : '',
      LogRegion: ['浙江杭州', '广东深圳', '江苏南京'][n % 3],
    };
  });
}

async function signIn(page: Page): Promise<void> {
  const agree = page.locator('.tips-agree');
  await agree.waitFor({ timeout: 15_000 });
  await agree.click();
  await page.locator('.login-circle').click();
  await page.locator('input[name="account"]').fill(demoAccounts.axb);
  await page.locator('input[name="password"]').fill(demoPassword);
  await page.locator('.login-button').click();
  await page.locator('.login-page').waitFor({ state: 'detached', timeout: 30_000 });
}

async function main(): Promise<void> {
  const standin = await startStandin({ port: 0 });
  process.env.STANDIN_PORT = String(standin.port);
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-bench-dialer-'));
  const { build, preview } = await import('vite');
  await build({ root, mode: 'test', logLevel: 'warn', build: { outDir, emptyOutDir: true, minify: process.env.BENCH_PROFILE ? false : undefined } });
  const server = await preview({ root, mode: 'test', logLevel: 'warn', build: { outDir }, preview: { port: 0, strictPort: false } });
  const address = server.resolvedUrls?.local[0] ?? '';

  // Page 1 of "全部通话", then "未通电话", then pages 2 to 10 of "全部通话".
  const replies = [records(0), records(0).filter((r) => r.LogSecond === 0), ...Array.from({ length: pages - 1 }, (_, i) => records(i + 1))];
  for (const data of replies) {
    await script(standin.url, { operation: 'CallLog/list', kind: 'json', body: { Code: 0, Data: data, Message: '' } });
  }

  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--enable-precise-memory-info'] });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, locale: 'zh-CN' });
  const page = await context.newPage();
  // Functions handed to the page keep the helper names the TypeScript runner adds to them.
  await page.addInitScript('window.__name = (f) => f');
  // No notice pop-up over the list: the agent has read them all.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.typeCount', '999'));
  await page.addInitScript(() => {
    // When the first page of "全部通话" is in the page's hands (its request is done), and when
    // its first row is painted (Element Timing of the row's text).
    const w = window as unknown as { __bench: { arrived?: number; painted?: number } };
    w.__bench = {};
    const open = XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: any[]) {
      const url = String(args[1]);
      if (url.includes('CallLog/list')) {
        this.addEventListener('readystatechange', () => {
          if (this.readyState === 4 && w.__bench.arrived === undefined) w.__bench.arrived = performance.now();
        });
      }
      return (open as any).apply(this, args);
    } as typeof open;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as any[]) {
        if (e.identifier === 'first-row' && w.__bench.painted === undefined) w.__bench.painted = e.renderTime || e.loadTime;
      }
    }).observe({ type: 'element', buffered: true });
    const seen = new MutationObserver(() => {
      const text = document.querySelector('[data-tag="0"] [data-testid="call-row"] .main-row-title span');
      if (text) {
        seen.disconnect();
        text.setAttribute('elementtiming', 'first-row');
      }
    });
    document.addEventListener('DOMContentLoaded', () => seen.observe(document.body, { childList: true, subtree: true }));
  });
  const cdp = await context.newCDPSession(page);
  await page.goto(address + (process.env.BENCH_QUERY ?? ''));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const firstTrace: any[] = [];
  if (process.env.BENCH_TRACE_FIRST) {
    cdp.on('Tracing.dataCollected', (e: any) => firstTrace.push(...e.value));
    await cdp.send('Tracing.start', { categories: 'toplevel,devtools.timeline,blink.user_timing,v8.execute', transferMode: 'ReportEvents' } as any);
  }
  if (process.env.BENCH_PROFILE_FIRST) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  await signIn(page);
  await page.locator('[data-tag="0"] [data-testid="call-row"]').first().waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => (window as any).__bench.painted !== undefined);
  const { arrived, painted } = await page.evaluate(() => (window as any).__bench as { arrived: number; painted: number });
  const firstRowsMs = painted - arrived;
  if (process.env.BENCH_TRACE_FIRST) {
    const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end');
    await done;
    const origin = await page.evaluate(() => performance.timeOrigin);
    fs.writeFileSync(process.env.BENCH_TRACE_FIRST, JSON.stringify({ firstTrace, arrived, painted, origin }));
  }
  if (process.env.BENCH_PROFILE_FIRST) {
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: any };
    const t0 = await page.evaluate(() => performance.timeOrigin);
    fs.writeFileSync(process.env.BENCH_PROFILE_FIRST, JSON.stringify({ profile, arrived, painted, t0 }));
  }

  // Ten pages: nine pull-ups at the end of the list.
  const scroller = page.locator('[data-tag="0"] .kit-refresh');
  for (let p = 2; p <= pages; p++) {
    const reply = page.waitForResponse((r) => r.url().includes('CallLog/list'), { timeout: 30_000 });
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(200);
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await scroller.hover();
    await page.mouse.wheel(0, 300);
    await reply;
    await page.waitForTimeout(600);
  }
  const rowsLoaded = await page.evaluate(() => {
    const el = document.querySelector('[data-tag="0"] .kit-refresh') as HTMLElement;
    return Math.round(el.scrollHeight / 72);
  });

  // Scroll from the top to the end at a steady fling speed, counting the frames drawn.
  await scroller.evaluate((el) => (el.scrollTop = 0));
  // A finger that flings the list leaves no pointer hovering over the rows.
  await page.mouse.move(195, 20);
  await page.waitForTimeout(500);
  if (process.env.BENCH_PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const traceEvents: any[] = [];
  if (process.env.BENCH_TRACE) {
    cdp.on('Tracing.dataCollected', (e: any) => traceEvents.push(...e.value));
    await cdp.send('Tracing.start', { categories: 'devtools.timeline,blink', transferMode: 'ReportEvents' } as any);
  }
  const scroll = await scroller.evaluate(
    (el) =>
      new Promise<{ frames: number; ms: number; worstMs: number; distance: number }>((resolve) => {
        const speed = 2400; // px per second
        const start = performance.now();
        let last = start;
        let frames = 0;
        let worst = 0;
        const end = el.scrollHeight - el.clientHeight;
        const step = (now: number) => {
          frames++;
          worst = Math.max(worst, now - last);
          last = now;
          el.scrollTop = Math.min(end, ((now - start) / 1000) * speed);
          if (el.scrollTop >= end - 1 || now - start > 60_000) resolve({ frames, ms: now - start, worstMs: worst, distance: el.scrollTop });
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
  const fps = (scroll.frames / scroll.ms) * 1000;
  if (process.env.BENCH_TRACE) {
    const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
    await cdp.send('Tracing.end');
    await done;
    fs.writeFileSync(process.env.BENCH_TRACE, JSON.stringify(traceEvents));
  }
  if (process.env.BENCH_PROFILE) {
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: any };
    fs.writeFileSync(process.env.BENCH_PROFILE, JSON.stringify(profile));
  }

  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const heapMb = heap.usedSize / (1024 * 1024);

  const row = (name: string, value: string, target: string, ok: boolean) =>
    console.log(`${name.padEnd(34)} ${value.padStart(10)}   target ${target.padEnd(8)} ${ok ? 'ok' : 'MISSED'}`);
  console.log('Dialer list benchmark (Chromium, 390x844, CPU 4x slower)');
  row('first 200 rows on screen', `${firstRowsMs.toFixed(1)} ms`, `< ${targets.firstRowsMs} ms`, firstRowsMs < targets.firstRowsMs);
  row(`scrolling ~${rowsLoaded} rows (${(scroll.distance / 1000).toFixed(0)}k px)`, `${fps.toFixed(1)} fps`, `>= ${targets.fps}`, fps >= targets.fps);
  console.log(`${'  longest frame'.padEnd(34)} ${`${scroll.worstMs.toFixed(1)} ms`.padStart(10)}`);
  row('JS heap after scrolling', `${heapMb.toFixed(1)} MB`, `< ${targets.heapMb} MB`, heapMb < targets.heapMb);

  await browser.close();
  await new Promise<void>((r) => server.httpServer.close(() => r()));
  await standin.close();
  fs.rmSync(outDir, { recursive: true, force: true });
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

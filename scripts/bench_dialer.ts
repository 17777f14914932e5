/* global window, document, performance, requestAnimationFrame, localStorage, XMLHttpRequest, PerformanceObserver, MutationObserver */
// Dialer list benchmark: the test build against the stand-in, in Chromium with a phone
// viewport and the CPU slowed down four times. It reports
// - the time from the first page of "全部通话" (200 rows) being in the page's hands to its first
//   row painted, after sign-in (median of five fresh phones) and on a refresh once the app is
//   quiet (median of five);
// - the frame rate while the list is flung through 2,000 rows (ten pages of 200, loaded by
//   nine pull-ups), median of three passes;
// - the JS heap afterwards (after a garbage collection).
// Usage: npx tsx scripts/bench_dialer.ts
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startStandin } from '../server/standin';
import { demoAccounts, demoPassword } from '../server/seed';
import { control, script } from '../server/test_support';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const pageSize = 200;
const pages = 10;
/** BENCH_RUNS=n changes the number of sign-ins measured. */
const signInRuns = Number(process.env.BENCH_RUNS ?? 5);
const scrollPasses = 3;
const refreshRuns = 5;
const targets = { firstRowsMs: 150, fps: 55, heapMb: 60 };

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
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

/**
 * In the page: when the first page of "全部通话" is in its hands (its request is done), and
 * when its first row is painted (Element Timing of the row's text).
 */
function measure(): void {
  const w = window as unknown as { __bench: { arrived?: number; painted?: number }; __benchArm: () => void };
  let seen: MutationObserver | undefined;
  // Starts a new measurement: the next reply of the list, and the first row painted after it.
  w.__benchArm = () => {
    w.__bench = {};
    seen?.disconnect();
    const old = document.querySelector('[elementtiming="first-row"]');
    old?.removeAttribute('elementtiming');
    seen = new MutationObserver(() => {
      if (w.__bench.arrived === undefined) return;
      const text = document.querySelector('[data-tag="0"] [data-testid="call-row"] .main-row-title span');
      if (text && text !== old) {
        seen?.disconnect();
        text.setAttribute('elementtiming', 'first-row');
      }
    });
    seen.observe(document.body, { childList: true, subtree: true });
  };
  w.__bench = {};
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: any[]) {
    if (String(args[1]).includes('CallLog/list')) {
      this.addEventListener('readystatechange', () => {
        if (this.readyState === 4 && w.__bench.arrived === undefined) w.__bench.arrived = performance.now();
      });
    }
    return (open as any).apply(this, args);
  } as typeof open;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as any[]) {
      if (e.identifier === 'first-row' && w.__bench.painted === undefined)
        w.__bench.painted = e.renderTime || e.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
  document.addEventListener('DOMContentLoaded', () => w.__benchArm());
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

/** A fresh phone signs in; completes with its page and the time its first 200 rows took. */
async function signInRun(browser: Browser, address: string, standinUrl: string) {
  // Page 1 of "全部通话", then "未通电话".
  await control(standinUrl, 'DELETE', 'script');
  for (const data of [records(0), records(0).filter((r) => r.LogSecond === 0)]) {
    await script(standinUrl, {
      operation: 'CallLog/list',
      kind: 'json',
      body: { Code: 0, Data: data, Message: '' },
    });
  }
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  // Functions handed to the page keep the helper names the TypeScript runner adds to them.
  await page.addInitScript('window.__name = (f) => f');
  // No notice pop-up over the list: the agent has read them all.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.typeCount', '999'));
  await page.addInitScript(measure);
  const cdp = await context.newCDPSession(page);
  let lists = 0;
  const bothLists = new Promise<void>((resolve) =>
    page.on('response', (r) => {
      if (r.url().includes('CallLog/list') && ++lists === 2) resolve();
    }),
  );
  await page.goto(address);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await signIn(page);
  await page.waitForFunction(() => (window as any).__bench.painted !== undefined, undefined, {
    timeout: 30_000,
  });
  const { arrived, painted } = await page.evaluate(
    () => (window as any).__bench as { arrived: number; painted: number },
  );
  // "未通电话" follows 1.3 s later; it takes the second reply.
  await bothLists;
  return { page, cdp, context, ms: painted - arrived };
}

/** Flings the list from the top to its end at a steady speed, counting the frames drawn. */
function fling(el: HTMLElement): Promise<{ frames: number; ms: number; worstMs: number; distance: number }> {
  return new Promise((resolve) => {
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
      if (el.scrollTop >= end - 1 || now - start > 90_000)
        resolve({ frames, ms: now - start, worstMs: worst, distance: el.scrollTop });
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

async function main(): Promise<void> {
  const standin = await startStandin({ port: 0, control: true });
  process.env.STANDIN_PORT = String(standin.port);
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-bench-dialer-'));
  const { build, preview } = await import('vite');
  await build({
    root,
    mode: 'test',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, minify: !process.env.BENCH_PROFILE },
  });
  const server = await preview({
    root,
    mode: 'test',
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, strictPort: false },
  });
  const address = server.resolvedUrls?.local[0] ?? '';
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu'],
  });

  const firstTimes: number[] = [];
  let run = await signInRun(browser, address, standin.url);
  firstTimes.push(run.ms);
  for (let i = 1; i < signInRuns; i++) {
    await run.context.close();
    run = await signInRun(browser, address, standin.url);
    firstTimes.push(run.ms);
  }
  const { page, cdp } = run;

  // The same page of 200 rows again on a refresh, once the app is quiet after sign-in: the
  // list's own drawing time (every row is a new object, so every row on screen is new).
  const refreshTimes: number[] = [];
  for (let i = 0; i < refreshRuns; i++) {
    await page.waitForTimeout(1500);
    for (const data of [records(0), records(0).filter((r) => r.LogSecond === 0)]) {
      await script(standin.url, {
        operation: 'CallLog/list',
        kind: 'json',
        body: { Code: 0, Data: data, Message: '' },
      });
    }
    let lists = 0;
    const both = new Promise<void>((resolve) => {
      const on = (r: { url(): string }) => {
        if (r.url().includes('CallLog/list') && ++lists === 2) {
          page.off('response', on);
          resolve();
        }
      };
      page.on('response', on);
    });
    await page.evaluate(() => {
      (window as any).__benchArm();
      (window as any).__tandrelTest.emit('refreshMain');
    });
    await page.waitForFunction(() => (window as any).__bench.painted !== undefined, undefined, {
      timeout: 30_000,
    });
    const b = await page.evaluate(() => (window as any).__bench as { arrived: number; painted: number });
    refreshTimes.push(b.painted - b.arrived);
    await both;
  }

  // Pages 2 to 10: nine pull-ups at the end of the list.
  for (let i = 1; i < pages; i++) {
    await script(standin.url, {
      operation: 'CallLog/list',
      kind: 'json',
      body: { Code: 0, Data: records(i), Message: '' },
    });
  }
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

  const passes: Array<{ fps: number; worstMs: number; distance: number }> = [];
  for (let i = 0; i < scrollPasses; i++) {
    await scroller.evaluate((el) => (el.scrollTop = 0));
    // A finger that flings the list leaves no pointer hovering over the rows.
    await page.mouse.move(195, 20);
    await page.waitForTimeout(500);
    // BENCH_PROFILE=file writes a CPU profile of the first pass.
    const profiling = i === 0 && process.env.BENCH_PROFILE;
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const r = await scroller.evaluate(fling);
    if (profiling) fs.writeFileSync(profiling, JSON.stringify((await cdp.send('Profiler.stop')).profile));
    passes.push({ fps: (r.frames / r.ms) * 1000, worstMs: r.worstMs, distance: r.distance });
  }
  const fps = median(passes.map((p) => p.fps));
  const lastRow = await page.evaluate(
    () => document.querySelector('[data-tag="0"] [data-index="1999"]') !== null,
  );

  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const heapMb = heap.usedSize / (1024 * 1024);

  const line = (name: string, value: string, target: string, ok: boolean) =>
    console.log(
      `${name.padEnd(40)} ${value.padStart(10)}   target ${target.padEnd(8)} ${ok ? 'ok' : 'MISSED'}`,
    );
  console.log('Dialer list benchmark (Chromium, 390x844, CPU 4x slower)');
  line(
    `first 200 rows painted (median of ${signInRuns})`,
    `${firstRowsMs(firstTimes).toFixed(1)} ms`,
    `< ${targets.firstRowsMs} ms`,
    firstRowsMs(firstTimes) < targets.firstRowsMs,
  );
  console.log(`${'  each run'.padEnd(40)} ${firstTimes.map((t) => t.toFixed(0)).join(', ')} ms`);
  line(
    `200 rows drawn again on a refresh (median of ${refreshRuns})`,
    `${median(refreshTimes).toFixed(1)} ms`,
    `< ${targets.firstRowsMs} ms`,
    median(refreshTimes) < targets.firstRowsMs,
  );
  console.log(`${'  each run'.padEnd(40)} ${refreshTimes.map((t) => t.toFixed(0)).join(', ')} ms`);
  line(
    `fling through ${pages * pageSize} rows (median of ${scrollPasses})`,
    `${fps.toFixed(1)} fps`,
    `>= ${targets.fps}`,
    fps >= targets.fps,
  );
  console.log(
    `${'  each pass'.padEnd(40)} ${passes.map((p) => p.fps.toFixed(1)).join(', ')} fps; longest frame ${Math.max(...passes.map((p) => p.worstMs)).toFixed(1)} ms; ${(passes[0].distance / 1000).toFixed(0)}k px; last row reached: ${lastRow}`,
  );
  line(
    'JS heap after scrolling',
    `${heapMb.toFixed(1)} MB`,
    `< ${targets.heapMb} MB`,
    heapMb < targets.heapMb,
  );

  await browser.close();
  await new Promise<void>((r) => server.httpServer.close(() => r()));
  await standin.close();
  fs.rmSync(outDir, { recursive: true, force: true });
}

const firstRowsMs = (times: number[]) => median(times);

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

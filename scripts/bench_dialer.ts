/* global window, document, performance, requestAnimationFrame, setTimeout, localStorage, XMLHttpRequest, PerformanceObserver, MutationObserver, HTMLElement, HTMLInputElement */
// Dialer list benchmark: the test build against the stand-in, in Chromium with a phone
// viewport and the CPU slowed down four times. This machine's load moves absolute figures by
// 2x, so every figure is also measured on a control page of plain rows (no framework, every row
// in the page) in the same run, and printed as a ratio to it. It reports
// - the time from the first page of "全部通话" (200 rows) being in the page's hands to its first
//   row painted, after sign-in (median of BENCH_RUNS fresh phones, default 5) and on a refresh
//   once the app is quiet (median of five);
// - the frame rate while the list is flung through 2,000 rows (ten pages of 200, loaded by
//   nine pull-ups) with touch strokes sent through the browser's input pipeline, as a finger
//   does (the compositor scrolls, the page follows), counted from animation frame timestamps
//   without any layout read; median of three passes. In one more pass, the frames in which part
//   of the list's box showed no row (hit tests at its top, middle and bottom in every frame);
// - a keypad digit: from the tap to the frame in which the filtered list shows the typed
//   number (over the 2,000 rows), median of three rounds of three digits;
// - a tab switch: from the tap on "未通电话" (first time: its page is built) and back on
//   "全部通话" to the frame in which the tab's rows show;
// - the JS heap afterwards (after a garbage collection).
// Usage: npx tsx scripts/bench_dialer.ts (BENCH_RUNS, BENCH_REFRESH_RUNS and BENCH_PASSES lower
// the sign-ins, refreshes and fling passes for a quicker look; BENCH_TRACE and BENCH_SIGNIN_TRACE
// name files for browser traces of the first fling and of the last sign-in)
import fs from 'node:fs';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { control, script } from '../server/test_support';
import {
  buildAndServe,
  detail,
  launch,
  line,
  median,
  signIn,
  slowPhone,
  standinForBench,
  traceCategories,
  type Standin,
} from './bench_common';

const pageSize = 200;
const pages = 10;
const signInRuns = Number(process.env.BENCH_RUNS ?? 5);
const refreshRuns = Number(process.env.BENCH_REFRESH_RUNS ?? 5);
const scrollPasses = Number(process.env.BENCH_PASSES ?? 3);
const keypadRounds = 3;
const tabRounds = 3;
const targets = { firstRowsMs: 150, fps: 55, digitMs: 100, heapMb: 60 };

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

/** The next replies of "CallLog/list": the given page for "全部通话", then its missed calls. */
async function scriptLists(standin: Standin, pageIndex: number, withMissed = true): Promise<void> {
  const all = records(pageIndex);
  for (const data of withMissed ? [all, all.filter((r) => r.LogSecond === 0)] : [all]) {
    await script(standin.url, { operation: 'CallLog/list', kind: 'json', body: { Code: 0, Data: data } });
  }
}

// ---- in the page --------------------------------------------------------------------------

/**
 * When the first page of "全部通话" is in the page's hands (its request is done), and when its
 * first row is painted (Element Timing of the row's text). `__benchArm` starts a new measurement.
 */
function watchFirstRows(): void {
  const w = window as unknown as { __bench: { arrived?: number; painted?: number }; __benchArm: () => void };
  let seen: MutationObserver | undefined;
  w.__benchArm = () => {
    w.__bench = {};
    seen?.disconnect();
    const old = document.querySelector('[elementtiming="first-row"]');
    old?.removeAttribute('elementtiming');
    seen = new MutationObserver(() => {
      if (w.__bench.arrived === undefined) return;
      const text = document.querySelector(
        '.scaffold-page[data-tab="0"] [data-tag="0"] [data-testid="call-row"] .main-row-title span',
      );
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
        if (this.readyState === 4 && w.__bench.arrived === undefined) {
          w.__bench.arrived = performance.now();
          performance.mark('bench-rows-arrived');
        }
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

interface ReadyCondition {
  /** An element that must be on screen. */
  selector: string;
  /** Text it must contain. */
  text?: string;
  /** Value it must hold (an input). */
  value?: string;
}

/**
 * From the next tap on an element matching `tap`, every animation frame until all conditions
 * hold: the time of that frame, and of the first task after it.
 */
function armTap({ tap, ready }: { tap: string; ready: ReadyCondition[] }): void {
  const w = window as unknown as { __tap: { tap?: number; frame?: number; done?: number } };
  w.__tap = {};
  const onScreen = (el: Element) => {
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 &&
      r.height > 0 &&
      r.bottom > 0 &&
      r.top < window.innerHeight &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const holds = (c: ReadyCondition) => {
    const el = document.querySelector(c.selector);
    if (!el || !onScreen(el)) return false;
    if (c.text !== undefined && !(el.textContent ?? '').includes(c.text)) return false;
    if (c.value !== undefined && (el as HTMLInputElement).value !== c.value) return false;
    return true;
  };
  const frame = (now: number) => {
    if (ready.every(holds)) {
      w.__tap.frame = now;
      setTimeout(() => (w.__tap.done = performance.now()), 0);
    } else requestAnimationFrame(frame);
  };
  document.addEventListener(
    'pointerdown',
    (e) => {
      if (!(e.target as Element).closest?.(tap)) return;
      w.__tap.tap = e.timeStamp;
      requestAnimationFrame(frame);
    },
    { capture: true, once: true },
  );
}

/**
 * Counts the frames drawn while a list is flung, from rAF timestamps alone (no layout is read,
 * so the frames are what the page costs by itself). With `check`, in every frame after the
 * first screen and before the last, three points of the list's box (top, middle, bottom) must
 * show a row; the hit tests read layout, so that pass is not the one the frame rate is taken
 * from. `__framesStop` ends the count and hands over the figures.
 */
function watchFrames({ el, row, check }: { el: HTMLElement; row: string; check: boolean }): void {
  const w = window as unknown as { __framesStop: () => unknown };
  const times: number[] = [];
  let checked = 0;
  let blank = 0;
  let stopped = false;
  const box = el.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const ys = [box.top + 8, box.top + box.height / 2, box.bottom - 8];
  const end = el.scrollHeight - el.clientHeight;
  const step = (now: number) => {
    if (stopped) return;
    times.push(now);
    if (check && el.scrollTop > el.clientHeight && el.scrollTop < end - el.clientHeight) {
      checked++;
      if (ys.some((y) => !document.elementFromPoint(x, y)?.closest(row))) blank++;
    }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
  w.__framesStop = () => {
    stopped = true;
    let worst = 0;
    for (let i = 1; i < times.length; i++) worst = Math.max(worst, times[i] - times[i - 1]);
    const ms = times.length > 1 ? times[times.length - 1] - times[0] : 0;
    return { frames: times.length - 1, ms, worstMs: worst, distance: el.scrollTop, checked, blank };
  };
}

/** Finger speed of a fling stroke (px per second), its length (px) and the pause between strokes (ms). */
const stroke = { speed: 2400, length: 600, pauseMs: 60 };

/**
 * Flings a list from the top to its end as a finger does: touch strokes upward through the
 * browser's input pipeline (so the list scrolls as it does under a finger, the compositor
 * moving it and the page's scroll handlers following), the finger moving at a steady speed
 * over the wall clock whatever the page's state, lifted at the end of each stroke (the list
 * flies on a little) and put down again for the next.
 */
async function touchFling(
  page: Page,
  cdp: CDPSession,
  scroller: string,
  row: string,
  check: boolean,
): Promise<{
  frames: number;
  ms: number;
  worstMs: number;
  distance: number;
  checked: number;
  blank: number;
}> {
  const list = page.locator(scroller);
  const { x, top, bottom, end } = await list.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, top: r.top, bottom: r.bottom, end: el.scrollHeight - el.clientHeight };
  });
  const from = Math.min(bottom - 40, top + stroke.length + 60);
  await list.evaluate((el, args) => (window as any).__watchFrames({ el, ...args }), { row, check });
  const started = Date.now();
  for (;;) {
    const t0 = Date.now();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
    for (;;) {
      const moved = Math.min(stroke.length, ((Date.now() - t0) / 1000) * stroke.speed);
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: from - moved }],
      });
      if (moved >= stroke.length) break;
      await new Promise((r) => setTimeout(r, 8));
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await new Promise((r) => setTimeout(r, stroke.pauseMs));
    const at = await list.evaluate((el) => el.scrollTop);
    if (at >= end - 1 || Date.now() - started > 240_000) break;
  }
  return (await page.evaluate(() => (window as any).__framesStop())) as Awaited<
    ReturnType<typeof touchFling>
  >;
}

/**
 * The control page: plain rows of the same size and text as the dialer's, every row in the
 * page, drawn with the DOM directly. Same header height, same scrolling box.
 */
const controlHtml = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  body { margin: 0; font-family: sans-serif; }
  header { height: 104px; display: flex; gap: 8px; align-items: end; }
  header button { height: 40px; }
  #typed { width: 120px; }
  .list { position: absolute; top: 104px; bottom: 56px; left: 0; right: 0; overflow-y: auto; }
  .row { height: 72px; box-sizing: border-box; padding: 8px 16px; border-bottom: 1px solid #eee; }
  .row b { display: block; font-size: 15px; }
  .row span { font-size: 12px; color: #888; margin-right: 8px; }
</style></head><body>
<header><button id="tab0">全部</button><button id="tab1">未通</button><input id="typed" readonly><button id="digit">1</button></header>
<div class="list" id="list0"></div><div class="list" id="list1" hidden></div><div class="list" id="found" hidden></div>
</body></html>`;

/** In the control page: its rows and its buttons. */
function setUpControl(rows: Array<Record<string, unknown>>): void {
  const byId = (id: string) => document.getElementById(id)!;
  const rowOf = (r: Record<string, unknown>) => {
    const el = document.createElement('div');
    el.className = 'row';
    const title = document.createElement('b');
    title.textContent = String(r.LogCustomerName || r.LogCoverCall);
    el.append(title);
    for (const t of [r.LogCoverCall, r.LogRegion, r.LogTime]) {
      const s = document.createElement('span');
      s.textContent = String(t);
      el.append(s);
    }
    return el;
  };
  const fill = (box: HTMLElement, list: Array<Record<string, unknown>>) =>
    box.replaceChildren(...list.map(rowOf));
  const w = window as unknown as Record<string, unknown>;
  // The first rows: from the data in hand to the first row painted.
  w.__controlFirstRows = (n: number) =>
    new Promise<number>((resolve) => {
      const box = byId('list0');
      box.replaceChildren();
      const t0 = performance.now();
      new PerformanceObserver((list, obs) => {
        for (const e of list.getEntries() as any[]) {
          if (e.identifier === 'control-first') {
            obs.disconnect();
            resolve((e.renderTime || e.loadTime) - t0);
          }
        }
      }).observe({ type: 'element' });
      fill(
        box,
        rows.slice(0, n).map((r) => ({ ...r })),
      );
      box.querySelector('.row b')?.setAttribute('elementtiming', 'control-first');
    });
  w.__controlFill = () => {
    fill(byId('list0'), rows);
    fill(
      byId('list1'),
      rows.filter((r) => r.LogSecond === 0),
    );
  };
  const typed = byId('typed') as HTMLInputElement;
  byId('digit').addEventListener('click', () => {
    typed.value += byId('digit').textContent;
    const found = rows.filter((r) => String(r.LogCoverCall).includes(typed.value)).slice(0, 30);
    fill(byId('found'), found);
    byId('found').hidden = false;
    byId('list0').hidden = true;
  });
  w.__controlKeypadReset = () => {
    typed.value = '';
    byId('found').hidden = true;
    byId('found').replaceChildren();
    byId('list0').hidden = false;
  };
  const show = (i: number) => {
    byId('list0').hidden = i !== 0;
    byId('list1').hidden = i !== 1;
  };
  byId('tab0').addEventListener('click', () => show(0));
  byId('tab1').addEventListener('click', () => show(1));
}

// ---- driving ------------------------------------------------------------------------------

/**
 * Taps `target` (a CSS selector, or a locator and the CSS selector its tap lands in) and waits
 * until the conditions hold; completes with the ms from the tap to that frame.
 */
async function timeTap(
  page: Page,
  target: string | { locator: Locator; css: string },
  ready: ReadyCondition[],
): Promise<number> {
  const { locator, css } =
    typeof target === 'string' ? { locator: page.locator(target).first(), css: target } : target;
  await page.evaluate(armTap, { tap: css, ready });
  await locator.click();
  await page.waitForFunction(() => (window as any).__tap.done !== undefined, undefined, {
    timeout: 30_000,
    polling: 50,
  });
  const t = await page.evaluate(() => (window as any).__tap as { tap: number; frame: number });
  return t.frame - t.tap;
}

/** Flings the list `scrollPasses` times for the frame rate, then once more checking for blank rows. */
async function flingPasses(page: Page, cdp: CDPSession, scroller: string, row: string, profiled = false) {
  const passes: Array<{ fps: number; worstMs: number; distance: number; checked: number; blank: number }> =
    [];
  for (let i = 0; i <= scrollPasses; i++) {
    await page.locator(scroller).evaluate((el) => (el.scrollTop = 0));
    await page.waitForTimeout(500);
    // BENCH_PROFILE=file (an unminified build) writes a CPU profile of the app's first pass;
    // BENCH_TRACE=file a browser trace of it (frames, style, layout, paint, scripts).
    const profile = i === 0 && profiled ? process.env.BENCH_PROFILE : undefined;
    const trace = i === 0 && profiled ? process.env.BENCH_TRACE : undefined;
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    if (trace) {
      await page.context().browser()!.startTracing(page, { path: trace, categories: traceCategories });
    }
    const r = await touchFling(page, cdp, scroller, row, i === scrollPasses);
    if (trace) await page.context().browser()!.stopTracing();
    if (profile) fs.writeFileSync(profile, JSON.stringify((await cdp.send('Profiler.stop')).profile));
    passes.push({ fps: (r.frames / r.ms) * 1000, ...r });
  }
  return { passes: passes.slice(0, scrollPasses), checked: passes[scrollPasses] };
}

async function main(): Promise<void> {
  const standin = await standinForBench({ control: true });
  const app = await buildAndServe('test', 'dialer');
  const browser = await launch();

  // The app: sign-ins on fresh phones, each timing its first rows.
  const firstTimes: number[] = [];
  let phone: Awaited<ReturnType<typeof slowPhone>> | undefined;
  for (let i = 0; i < signInRuns; i++) {
    await phone?.context.close();
    await control(standin.url, 'DELETE', 'script');
    await scriptLists(standin, 0);
    phone = await slowPhone(browser);
    const { page } = phone;
    // No notice pop-up over the list: the agent has read them all.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.typeCount', '999'));
    await page.addInitScript(watchFirstRows);
    await page.addInitScript(`window.__watchFrames = ${watchFrames.toString()}`);
    let lists = 0;
    const bothLists = new Promise<void>((resolve) =>
      page.on('response', (r) => {
        if (r.url().includes('CallLog/list') && ++lists === 2) resolve();
      }),
    );
    // BENCH_SIGNIN_TRACE=file: a browser trace of the last sign-in, up to its first rows.
    const trace = i === signInRuns - 1 ? process.env.BENCH_SIGNIN_TRACE : undefined;
    if (trace) {
      await browser.startTracing(page, {
        path: trace,
        categories: [...traceCategories, 'disabled-by-default-v8.cpu_profiler'],
      });
    }
    await page.goto(app.address);
    await signIn(page);
    await page.waitForFunction(() => (window as any).__bench.painted !== undefined, undefined, {
      timeout: 30_000,
    });
    if (trace) await browser.stopTracing();
    const b = await page.evaluate(() => (window as any).__bench as { arrived: number; painted: number });
    firstTimes.push(b.painted - b.arrived);
    // "未通电话" follows 1.3 s later; it takes the second reply.
    await bothLists;
  }
  const { page, cdp } = phone!;

  // The same page of 200 rows again on a refresh, once the app is quiet after sign-in (every
  // row is a new object, so every row on screen is drawn again).
  const refreshTimes: number[] = [];
  for (let i = 0; i < refreshRuns; i++) {
    await page.waitForTimeout(1500);
    await scriptLists(standin, 0);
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
  for (let i = 1; i < pages; i++) await scriptLists(standin, i, false);
  const scroller = '.scaffold-page[data-tab="0"] [data-tag="0"] .kit-refresh';
  for (let p = 2; p <= pages; p++) {
    const reply = page.waitForResponse((r) => r.url().includes('CallLog/list'), { timeout: 30_000 });
    await page.locator(scroller).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(200);
    await page.locator(scroller).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.locator(scroller).hover();
    await page.mouse.wheel(0, 300);
    await reply;
    await page.waitForTimeout(600);
  }
  // A finger flings the list: the mouse that turned the wheel leaves the page, so that no
  // hover follows the rows as they pass under it (the control page never had a mouse on it).
  await page.mouse.move(-100, -100);
  const { passes, checked: checkedPass } = await flingPasses(
    page,
    cdp,
    scroller,
    '[data-testid="call-row"]',
    true,
  );
  const lastRow = await page.evaluate(
    () => document.querySelector('.scaffold-page[data-tab="0"] [data-tag="0"] [data-index="1999"]') !== null,
  );
  await page.locator(scroller).evaluate((el) => (el.scrollTop = 0));

  // Keypad digits over the 2,000 rows.
  const digitTimes: number[] = [];
  for (let round = 0; round < keypadRounds; round++) {
    await page.getByLabel('拨号键盘').click();
    await page.getByTestId('keypad').waitFor();
    await page.waitForTimeout(500);
    let typed = '';
    for (const digit of ['1', '3', '9']) {
      typed += digit;
      digitTimes.push(
        await timeTap(page, `[data-key="${digit}"]`, [
          { selector: '[data-testid="typed-number"]', value: typed },
          {
            selector:
              '.scaffold-page[data-tab="0"] [data-tag="history"] [data-testid="call-row"] .main-number',
            text: typed,
          },
        ]),
      );
      await page.waitForTimeout(300);
    }
    await page.locator('[data-key="dismiss"]').click();
    await page.getByTestId('keypad').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
  }

  // Tab switches: "未通电话" (its page is built the first time) and back.
  const toMissed: number[] = [];
  const toAll: number[] = [];
  for (let round = 0; round < tabRounds; round++) {
    toMissed.push(
      await timeTap(page, { locator: page.getByRole('tab', { name: '未通电话' }), css: '[role="tab"]' }, [
        { selector: '.scaffold-page[data-tab="0"] [data-tag="1"] [data-testid="call-row"]' },
      ]),
    );
    await page.waitForTimeout(500);
    toAll.push(
      await timeTap(page, { locator: page.getByRole('tab', { name: '全部通话' }), css: '[role="tab"]' }, [
        { selector: '.scaffold-page[data-tab="0"] [data-tag="0"] [data-testid="call-row"]' },
      ]),
    );
    await page.waitForTimeout(500);
  }

  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const heapMb = heap.usedSize / (1024 * 1024);
  await phone!.context.close();

  // The control page, same browser, same slowdown.
  const ctl = await slowPhone(browser);
  await ctl.page.setContent(controlHtml);
  await ctl.page.addScriptTag({
    content: `window.__name = (f) => f; window.__watchFrames = ${watchFrames.toString()}`,
  });
  const all = Array.from({ length: pages }, (_, i) => records(i)).flat();
  await ctl.page.evaluate(setUpControl, all);
  const ctlFirst: number[] = [];
  for (let i = 0; i < Math.max(signInRuns, refreshRuns); i++) {
    ctlFirst.push(await ctl.page.evaluate((n) => (window as any).__controlFirstRows(n), pageSize));
    await ctl.page.waitForTimeout(300);
  }
  await ctl.page.evaluate(() => (window as any).__controlFill());
  const { passes: ctlPasses, checked: ctlChecked } = await flingPasses(ctl.page, ctl.cdp, '#list0', '.row');
  await ctl.page.locator('#list0').evaluate((el) => (el.scrollTop = 0));
  const ctlDigits: number[] = [];
  for (let round = 0; round < keypadRounds; round++) {
    let typed = '';
    for (let d = 0; d < 3; d++) {
      typed += '1';
      ctlDigits.push(
        await timeTap(ctl.page, '#digit', [
          { selector: '#typed', value: typed },
          { selector: '#found .row', text: typed },
        ]),
      );
      await ctl.page.waitForTimeout(300);
    }
    await ctl.page.evaluate(() => (window as any).__controlKeypadReset());
  }
  const ctlTabs: number[] = [];
  for (let round = 0; round < tabRounds; round++) {
    ctlTabs.push(await timeTap(ctl.page, '#tab1', [{ selector: '#list1 .row' }]));
    await ctl.page.waitForTimeout(300);
    ctlTabs.push(await timeTap(ctl.page, '#tab0', [{ selector: '#list0 .row' }]));
    await ctl.page.waitForTimeout(300);
  }
  await ctl.context.close();

  const fps = median(passes.map((p) => p.fps));
  const ctlFps = median(ctlPasses.map((p) => p.fps));
  const blank = checkedPass.blank;
  const checked = checkedPass.checked;
  const ctlFirstMs = median(ctlFirst);
  const ratio = (app: number, base: number) => `${(app / base).toFixed(2)}x the control`;
  const ms = (v: number) => `${v.toFixed(1)} ms`;
  const each = (xs: number[]) => `${xs.map((t) => t.toFixed(0)).join(', ')} ms`;

  console.log('Dialer list benchmark (Chromium, 390x844, CPU 4x slower; control: plain rows, same run)');
  const first = median(firstTimes);
  line(
    `first 200 rows painted after sign-in (median of ${signInRuns})`,
    ms(first),
    `< ${targets.firstRowsMs} ms`,
    first < targets.firstRowsMs,
  );
  detail('each run', each(firstTimes));
  detail('control: 200 plain rows painted', `${ms(ctlFirstMs)}; app ${ratio(first, ctlFirstMs)}`);
  const refresh = median(refreshTimes);
  line(
    `200 rows drawn again on a refresh (median of ${refreshRuns})`,
    ms(refresh),
    `< ${targets.firstRowsMs} ms`,
    refresh < targets.firstRowsMs,
  );
  detail('each run', `${each(refreshTimes)}; app ${ratio(refresh, ctlFirstMs)}`);
  line(
    `fling through ${pages * pageSize} rows (median of ${scrollPasses})`,
    `${fps.toFixed(1)} fps`,
    `>= ${targets.fps}`,
    fps >= targets.fps,
  );
  detail(
    'each pass',
    `${passes.map((p) => p.fps.toFixed(1)).join(', ')} fps; longest frame ${Math.max(...passes.map((p) => p.worstMs)).toFixed(1)} ms; ${(passes[0].distance / 1000).toFixed(0)}k px; last row reached: ${lastRow}`,
  );
  detail(
    'control: plain rows flung',
    `${ctlFps.toFixed(1)} fps (${ctlPasses.map((p) => p.fps.toFixed(1)).join(', ')}); app ${(fps / ctlFps).toFixed(2)}x the control's frame rate`,
  );
  line('frames with a blank row in the box (one more pass)', `${blank} / ${checked}`, '0', blank === 0);
  detail(
    'that pass, hit tests included',
    `${checkedPass.fps.toFixed(1)} fps; control ${ctlChecked.blank} / ${ctlChecked.checked} blank at ${ctlChecked.fps.toFixed(1)} fps`,
  );
  const digit = median(digitTimes);
  line(
    `keypad digit to the filtered list (median of ${digitTimes.length})`,
    ms(digit),
    `<= ${targets.digitMs} ms`,
    digit <= targets.digitMs,
  );
  const ctlDigit = median(ctlDigits);
  detail('each digit', `${each(digitTimes)}; control ${ms(ctlDigit)}; app ${ratio(digit, ctlDigit)}`);
  const ctlTab = median(ctlTabs);
  line('tab switch to "未通电话", first time (page built)', ms(toMissed[0]));
  line(
    `tab switch, later ones (median of ${toMissed.length - 1 + toAll.length})`,
    ms(median([...toMissed.slice(1), ...toAll])),
  );
  detail(
    'each',
    `to "未通电话" ${each(toMissed)}; to "全部通话" ${each(toAll)}; control ${ms(ctlTab)}; app (later ones) ${ratio(median([...toMissed.slice(1), ...toAll]), ctlTab)}`,
  );
  line(
    'JS heap after scrolling',
    `${heapMb.toFixed(1)} MB`,
    `< ${targets.heapMb} MB`,
    heapMb < targets.heapMb,
  );

  await browser.close();
  await app.close();
  await standin.close();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

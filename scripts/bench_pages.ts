/* global window, document, performance, requestAnimationFrame, requestIdleCallback, setTimeout, MessageChannel, PerformanceObserver, localStorage, Element, SVGGraphicsElement, HTMLLinkElement, customElements */
// First visits, screen by screen: the test build against the stand-in, in Chromium with a
// phone viewport and the CPU slowed down four times. For every screen one or two taps from the
// frame (and the pages of "设置" and the filter panels, a tap further), on a fresh phone signed
// in to a fresh copy of the demo seat, once the sign-in's follow-up is over (the tabs' modules
// preloaded, the network quiet): the time from the tap to the end of the first painted frame
// that shows the screen's title or header, and to the end of the frame that shows its first
// data (rows, counters, a chart's bars), on the first visit and on a later one (the screen left
// and tapped again). Median of BENCH_RUNS phones (default 5).
//
// Every animation frame after the tap is checked for the screen's conditions; in the first
// frame that meets them a small probe is put in the page, which that frame paints, and the
// browser's Element Timing reports when that frame's paint ended. A task posted from the
// frame (MessageChannel) is timed too ("hdr task", "data task"): it runs after the frame but
// also after the work the page had queued before it, so it tells when the page is free again,
// not when the screen showed. For scale, the same tap is timed on a plain page whose button
// shows a block (the floor of a tap on this machine). An element counts as shown once it has a
// box in the viewport and is not hidden or fully transparent: a page fading in from opacity
// 0.01 counts from its first frame, a panel sliding in from off screen once it has entered.
//
// Usage: npx tsx scripts/bench_pages.ts
//   BENCH_RUNS=n                  phones per screen (default 5)
//   BENCH_PAGES=统计,通话清单      only the screens whose names contain one of these (=name: that name only)
//   BENCH_PAGES_JSON=file         where the table goes as JSON (default: tandrel-bench-pages.json in the temp folder)
//   BENCH_PAGES_TRACE=统计         a browser trace and a CPU profile of those screens' first visit,
//                                 written beside the JSON, with a summary of where
//                                 its time went (BENCH_PROFILE=1 builds without minifying, so that
//                                 the summary names the modules). The traced visit is made on a
//                                 phone of its own, in addition to the measured ones: tracing
//                                 slows it down.
//   BENCH_PAGES_SHOTS=dir         a screenshot of each screen once its data shows (to check the conditions)
//   BENCH_PAGES_REDUCED_MOTION=1  phones that ask for reduced motion: the app opens its screens without
//                                 slides and fades, which shows what those cost the figures
//   BENCH_PAGES_WARM=chunks,ionic,charts
//                                 what a fix would win: before the first tap, once the phone is
//                                 quiet, the page does ahead of time what the screen's first visit
//                                 did on a phone of its own before (chunks: loads and runs the
//                                 screen's chunks and their CSS; ionic: puts one of each Ionic
//                                 element the screen showed in the page, out of sight, and takes it
//                                 away; charts: draws a bar and a line chart out of sight). Each
//                                 screen is then measured twice a round, as it is and warmed.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { control } from '../server/test_support';
import { demoAccounts } from '../server/seed';
import {
  benchRuns,
  buildAndServe,
  launch,
  median,
  signIn,
  slowPhone,
  standinForBench,
  traceCategories,
} from './bench_common';
import {
  formatTable,
  tableRow,
  targets,
  type ScreenRuns,
  type TableRow,
  type VisitTimes,
} from './bench_pages_report';
import { summariseFiles, type CpuProfile } from './trace_summary';

const runs = benchRuns(5);
const only = (process.env.BENCH_PAGES ?? '')
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean);
const traced = (process.env.BENCH_PAGES_TRACE ?? '')
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean);
const jsonFile = process.env.BENCH_PAGES_JSON ?? path.join(os.tmpdir(), 'tandrel-bench-pages.json');
const shotsDir = process.env.BENCH_PAGES_SHOTS;
/** BENCH_PAGES_REDUCED_MOTION=1: the phone asks for reduced motion, and the app opens screens without slides and fades. */
const reducedMotion = process.env.BENCH_PAGES_REDUCED_MOTION === '1';
const warmKinds = new Set(
  (process.env.BENCH_PAGES_WARM ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean),
);
for (const k of warmKinds)
  if (!['chunks', 'ionic', 'charts'].includes(k)) throw new Error(`BENCH_PAGES_WARM: no "${k}"`);

// ---- what a screen is ---------------------------------------------------------------------

/** Something that must be on screen in a frame. */
interface Cond {
  /** An element that must be in the viewport, with a box, visible (not hidden, not fully transparent). */
  selector: string;
  /** Text the element must contain. */
  text?: string;
  /** The element is a chart that must show drawn bars, or its line (not only axes and legend). */
  chart?: 'bars' | 'line';
}

interface Step {
  tap: (page: Page) => Locator;
  /** What shows once the step has done its work. */
  until: Cond[];
}

interface Screen {
  name: string;
  /** Taps from the frame to where the measured tap is made; not timed. */
  via: Step[];
  /** The measured tap. */
  tap: (page: Page) => Locator;
  header: Cond[];
  data: Cond[];
  /** Further milestones, timed the same way. */
  extra?: Record<string, Cond[]>;
  /** How the screen is left before the later visit: the back key, or a tap. */
  leave: 'back' | ((page: Page) => Locator);
  /** What shows once it has been left. */
  left: Cond[];
  /** The app's own wait on the way (printed beside the figures). */
  wait?: string;
}

const tab = (text: string) => (page: Page) =>
  page.locator('.scaffold-tab', { hasText: new RegExp(`^${text}$`) });
const subTab = (text: string) => (page: Page) => page.getByRole('tab', { name: text, exact: true });
const row = (name: string) => (page: Page) => page.getByTestId(`center-row-${name}`);
const title = (text: string): Cond => ({ selector: '.nav-layer .kit-app-bar-title', text });
/** The top layer (a pushed page, a panel or a sheet). */
const top = '.nav-layer[data-nav-entry]:last-child';

const dialerShown: Cond[] = [{ selector: '[data-testid="main-view"] .kit-app-bar-title', text: 'Tandrel' }];
const taskTabShown: Cond[] = [{ selector: '[data-testid="task-list-0"] [data-testid="task-row"]' }];
const centerShown: Cond[] = [{ selector: '[data-testid="center-row-通话清单"]' }];
const toTasks: Step = { tap: tab('自动拨号'), until: taskTabShown };
const toCenter: Step = { tap: tab('我的'), until: centerShown };
const toSettings: Step = { tap: (p) => p.locator('.center-setting'), until: [title('设置')] };
const backToDialer = { leave: tab('拨号'), left: dialerShown };

/** A page pushed from a row of "我的". */
function centerPage(name: string, pageTitle: string, data: Cond[], wait?: string): Screen {
  return {
    name: `我的 › ${name}`,
    via: [toCenter],
    tap: row(name),
    header: [title(pageTitle)],
    data,
    leave: 'back',
    left: centerShown,
    wait,
  };
}

/** A filter panel opened from a record page's "筛选". */
function filterPanel(name: string, pageTitle: string, rowName: string, data: Cond[]): Screen {
  const via: Step[] = [toCenter, { tap: row(rowName), until: [title(pageTitle)] }];
  return {
    name: `${rowName} › 筛选`,
    via,
    tap: (p) => p.locator(`${top} .kit-app-bar-actions`).getByLabel('筛选'),
    header: [{ selector: `${top} .filter-title`, text: '筛选' }],
    data,
    leave: 'back',
    left: [title(pageTitle)],
    wait: 'slides in from the right (250 ms)',
  };
}

const pageSlide = 'the page fades in (280 ms)';

const screens: Screen[] = [
  // The frame's tabs.
  {
    name: '拨号 (back from 我的)',
    via: [toCenter],
    tap: tab('拨号'),
    header: dialerShown,
    data: [{ selector: '[data-tag="0"] [data-testid="call-row"]' }],
    leave: tab('我的'),
    left: centerShown,
    wait: 'built at sign-in: both visits are returns',
  },
  {
    name: '自动拨号',
    via: [],
    tap: tab('自动拨号'),
    header: [{ selector: '[data-testid="task-view"] .kit-app-bar-title', text: '拨号任务' }],
    data: taskTabShown,
    ...backToDialer,
    wait: '300 ms before the first page is asked for',
  },
  {
    name: '统计',
    via: [],
    tap: tab('统计'),
    header: [{ selector: '.history-title', text: '统计' }],
    data: [{ selector: '[data-testid="history-bar-chart"]', chart: 'bars' }],
    extra: { 'line chart': [{ selector: '[data-testid="history-line-chart"]', chart: 'line' }] },
    ...backToDialer,
  },
  {
    name: '我的',
    via: [],
    tap: tab('我的'),
    header: [{ selector: '.center-title', text: '我的' }],
    data: [{ selector: '[data-testid="center-name"]', text: '张晓明' }, ...centerShown],
    ...backToDialer,
  },
  // The dialer's sub-tabs, its keypad and the pages its bar and rows open.
  {
    name: '拨号 › 未通电话',
    via: [],
    tap: subTab('未通电话'),
    header: [{ selector: '[data-testid="tab-page-1"]' }],
    data: [{ selector: '[data-tag="1"] [data-testid="call-row"]' }],
    leave: subTab('全部通话'),
    left: [{ selector: '[data-tag="0"] [data-testid="call-row"]' }],
  },
  {
    name: '拨号 › 我的客户',
    via: [],
    tap: subTab('我的客户'),
    header: [{ selector: '[data-testid="tab-page-2"]' }],
    data: [{ selector: '[data-testid="tab-page-2"] [data-testid="contact-card"]' }],
    leave: subTab('全部通话'),
    left: [{ selector: '[data-tag="0"] [data-testid="call-row"]' }],
    wait: '300 ms before the first page is asked for',
  },
  {
    name: '拨号 › 全部通话 (back)',
    via: [{ tap: subTab('未通电话'), until: [{ selector: '[data-tag="1"] [data-testid="call-row"]' }] }],
    tap: subTab('全部通话'),
    header: [{ selector: '[data-testid="tab-page-0"]' }],
    data: [{ selector: '[data-tag="0"] [data-testid="call-row"]' }],
    leave: subTab('未通电话'),
    left: [{ selector: '[data-tag="1"] [data-testid="call-row"]' }],
    wait: 'built at sign-in: both visits are returns',
  },
  {
    name: '拨号 › 键盘',
    via: [],
    tap: (p) => p.getByLabel('拨号键盘'),
    header: [{ selector: '[data-testid="keypad"]' }],
    data: [
      { selector: '[data-testid="keypad"] [data-key="9"]' },
      { selector: '[data-testid="typed-number"]' },
    ],
    leave: (p) => p.locator('[data-key="dismiss"]'),
    left: [{ selector: '[data-tag="0"] [data-testid="call-row"]' }],
    wait: 'the keypad fades in (200 ms)',
  },
  {
    name: '拨号 › 外呼设置',
    via: [],
    tap: (p) => p.locator('.main-bar-text', { hasText: '外呼设置' }),
    header: [title('外呼设置')],
    data: [{ selector: `${top} [data-testid="row-delay"]` }, { selector: `${top} ion-input` }],
    leave: 'back',
    left: [{ selector: '[data-tag="0"] [data-testid="call-row"]' }],
    wait: pageSlide,
  },
  {
    name: '拨号 › 标记客户',
    via: [],
    tap: (p) => p.locator('[data-tag="0"] [data-testid="call-row"] .main-row-fav').first(),
    header: [{ selector: '[data-testid="mobile-fav-view"]' }],
    data: [{ selector: '[data-testid="mobile-fav-view"] [data-testid="fav-mobile"]' }],
    leave: 'back',
    left: [{ selector: '[data-tag="0"] [data-testid="call-row"]' }],
    wait: 'the sheet slides up (280 ms)',
  },
  // The task tab and what its rows open.
  {
    name: '自动拨号 › 已完成',
    via: [toTasks],
    tap: subTab('已完成'),
    header: [{ selector: '[data-testid="task-list-1"]' }],
    data: [{ selector: '[data-testid="task-list-1"] [data-testid="task-row"]' }],
    leave: subTab('正在进行'),
    left: taskTabShown,
    wait: '300 ms before the first page is asked for',
  },
  {
    name: '自动拨号 › 拨号列表',
    via: [toTasks],
    tap: (p) => p.locator('[data-testid="task-list-0"] [data-testid="task-row"]').first(),
    header: [title('拨号列表')],
    data: [
      { selector: `${top} [data-testid="number-row"]` },
      { selector: `${top} [data-testid="progress-total"]` },
    ],
    leave: 'back',
    left: taskTabShown,
    wait: pageSlide + '; 300 ms before the list is asked for',
  },
  {
    name: '拨号列表 › 自动拨号',
    via: [
      toTasks,
      {
        tap: (p) => p.locator('[data-testid="task-list-0"] [data-testid="task-row"]').first(),
        until: [{ selector: `${top} [data-testid="number-row"]` }],
      },
    ],
    tap: (p) => p.locator(`${top} .mlv-auto-call`),
    header: [title('自动拨号')],
    data: [
      { selector: `${top} [data-testid="auto-row"]` },
      { selector: `${top} [data-testid="auto-current"]` },
    ],
    leave: 'back',
    left: [{ selector: `${top} [data-testid="number-row"]` }],
    wait: pageSlide + '; dials at once',
  },
  // "我的" and the pages its rows open.
  centerPage('通话清单', '通话记录', [{ selector: `${top} [data-testid="call-log-row"]` }], pageSlide),
  centerPage('我的客户', '我的客户', [{ selector: `${top} [data-testid="contact-card"]` }], pageSlide),
  centerPage(
    '上传客户',
    '上传客户',
    [{ selector: `${top} [data-testid="upload-repeat"] ion-toggle` }],
    pageSlide,
  ),
  centerPage('客户标记', '标记记录', [{ selector: `${top} [data-testid="mark-row"]` }], pageSlide),
  centerPage('消费记录', '消费记录', [{ selector: `${top} [data-testid="money-log-row"]` }], pageSlide),
  centerPage('白名单卡', '白名单卡申请', [{ selector: `${top} [data-testid="card-type"]` }], pageSlide),
  centerPage('系统公告', '公告列表', [{ selector: `${top} [data-testid="notice-row"]` }], pageSlide),
  ...(
    [
      ['关于我们', '关于我们'],
      ['使用说明', '使用说明'],
      ['隐私政策', '隐私策略'],
    ] as const
  ).map(([name, t]) =>
    centerPage(
      name,
      t,
      [{ selector: `${top} .article-webview-layer[data-finished="true"] iframe` }],
      pageSlide + '; the text is shown once its frame has loaded',
    ),
  ),
  {
    name: '我的 › 设置',
    via: [toCenter],
    tap: (p) => p.locator('.center-setting'),
    header: [title('设置')],
    data: [{ selector: `${top} [data-testid="setting-版本信息"]` }],
    leave: 'back',
    left: centerShown,
    wait: pageSlide,
  },
  ...(
    [
      ['换绑手机', [{ selector: `${top} [data-testid="mobile-current"]`, text: '1' }]],
      ['编辑头像', [{ selector: `${top} [data-testid="avatar-picture"] img` }]],
      ['修改密码', [{ selector: `${top} [data-testid="password-account"]` }]],
    ] as Array<[string, Cond[]]>
  ).map(([name, data]): Screen => ({
    name: `设置 › ${name}`,
    via: [toCenter, toSettings],
    tap: (p) => p.locator(`${top} [data-testid="setting-${name}"]`),
    header: [title(name)],
    data,
    leave: 'back',
    left: [title('设置')],
    wait: pageSlide,
  })),
  // The filter panels of the record pages.
  filterPanel('通话清单', '通话记录', '通话清单', [
    { selector: `${top} [data-testid="call-status"] .filter-chip` },
  ]),
  filterPanel('消费记录', '消费记录', '消费记录', [
    { selector: `${top} [data-testid="call-time"] .filter-chip` },
  ]),
  filterPanel('客户标记', '标记记录', '客户标记', [
    { selector: `${top} [data-testid="mark-types"] .filter-chip` },
  ]),
  // The groups come from the server: a chip after "全部".
  filterPanel('我的客户', '我的客户', '我的客户', [
    { selector: `${top} [data-testid="customer-groups"] > :nth-child(2)` },
  ]),
];

// ---- in the page --------------------------------------------------------------------------

/**
 * Installed before the app: `__bp.holds(conds)` (whether all conditions hold now) and
 * `__bp.arm(milestones)`, which from the next pointer-down on the page watches every frame
 * until each milestone's conditions hold, and notes for each the end of the first frame that
 * showed it. Long tasks are collected all along.
 */
function pageHelpers(): void {
  type C = { selector: string; text?: string; chart?: 'bars' | 'line' };
  const w = window as unknown as Record<string, any>;
  const longTasks: Array<{ start: number; ms: number }> = [];
  w.__bpLongTasks = longTasks;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push({ start: e.startTime, ms: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser.
  }
  const inView = (r: DOMRect) =>
    r.width > 0 &&
    r.height > 0 &&
    r.bottom > 0 &&
    r.right > 0 &&
    r.top < window.innerHeight &&
    r.left < window.innerWidth;
  const shown = (el: Element) =>
    inView(el.getBoundingClientRect()) &&
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  /** Filled marks inside the plot (below the legend), with height: the bars. */
  const bars = (box: Element) => {
    const top = box.getBoundingClientRect().top + 40;
    return [...box.querySelectorAll('svg path')].some((p) => {
      const fill = p.getAttribute('fill');
      if (!fill || fill === 'none' || p.getAttribute('fill-opacity') === '0' || p.hasAttribute('transform'))
        return false;
      const r = p.getBoundingClientRect();
      return r.height >= 1 && r.width >= 1 && r.top >= top && inView(r);
    });
  };
  /** A stroked, unfilled path drawn with a gradient (the data line, not a grid line), with its clip open. */
  const line = (box: Element) =>
    [...box.querySelectorAll('svg path')].some((p) => {
      if (!(p.getAttribute('stroke') ?? '').startsWith('url(') || p.getAttribute('fill') !== 'none')
        return false;
      const r = p.getBoundingClientRect();
      if (!(r.width >= 1 && inView(r))) return false;
      const clip = p.closest('[clip-path]')?.getAttribute('clip-path');
      const id = clip ? /url\(#([^)]+)\)/.exec(clip)?.[1] : undefined;
      const shape = id ? document.getElementById(id)?.firstElementChild : null;
      return !shape || (shape as unknown as SVGGraphicsElement).getBBox().width >= 1;
    });
  const holds = (c: C) =>
    [...document.querySelectorAll(c.selector)].some(
      (el) =>
        shown(el) &&
        (c.text === undefined || (el.textContent ?? '').includes(c.text)) &&
        (c.chart === undefined || (c.chart === 'bars' ? bars(el) : line(el))),
    );
  // The probes' paint times (see `arm`).
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as any[]) {
      const name = /^bench-(.*)$/.exec(e.identifier ?? '')?.[1];
      const v = w.__bpVisit;
      if (!name || !v || v.ends[name] !== undefined) continue;
      // The end of the frame's paint on the page's thread; the compositor shows it a little later.
      v.ends[name] = e.paintTime || e.renderTime;
      v.presented[name] = e.presentationTime || e.renderTime;
      performance.mark(`bench-${name}`, { startTime: v.ends[name] });
      e.element?.remove();
    }
  }).observe({ type: 'element', buffered: false });
  w.__bp = {
    holds: (conds: C[]) => conds.every(holds),
    arm: (milestones: Array<{ name: string; conds: C[] }>) => {
      const v: {
        tap?: number;
        frames: Record<string, number>;
        ends: Record<string, number>;
        next: Record<string, number>;
        presented: Record<string, number>;
      } = { frames: {}, ends: {}, next: {}, presented: {} };
      w.__bpVisit = v;
      const frame = (now: number) => {
        let waiting = false;
        for (const m of milestones) {
          if (v.frames[m.name] !== undefined) continue;
          if (m.conds.every(holds)) {
            v.frames[m.name] = now;
            // When this frame was drawn: a probe put in the page now is painted in this frame,
            // and the browser reports the time that frame was rendered (Element Timing). A task
            // posted now would run after the frame, but also after the work the page queued
            // before it (the first task after the frame is noted as `next`).
            const probe = document.createElement('span');
            probe.textContent = '.';
            probe.setAttribute('elementtiming', `bench-${m.name}`);
            probe.style.cssText =
              'position:fixed;right:0;bottom:0;z-index:2147483647;font:2px/2px sans-serif;color:#777;pointer-events:none';
            probe.dataset.benchProbe = m.name;
            document.body.append(probe);
            const ch = new MessageChannel();
            ch.port1.onmessage = () => (v.next[m.name] = performance.now());
            ch.port2.postMessage(0);
          } else waiting = true;
        }
        if (waiting) requestAnimationFrame(frame);
      };
      document.addEventListener(
        'pointerdown',
        (e) => {
          v.tap = e.timeStamp;
          performance.mark('bench-tap');
          requestAnimationFrame(frame);
        },
        { capture: true, once: true },
      );
    },
    /** Two frames, then an idle moment. */
    calm: () =>
      new Promise<void>((r) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => requestIdleCallback(() => r(), { timeout: 2000 })),
        ),
      ),
    running: () =>
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length,
  };
}

/** What the page does ahead of the first tap for BENCH_PAGES_WARM (see there). */
async function warmUp({ chunks, ionTags, charts }: { chunks: string[]; ionTags: string[]; charts: boolean }) {
  for (const url of chunks) {
    if (url.endsWith('.css')) {
      if (
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].some((l) => l.href === url)
      )
        continue;
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = url;
      document.head.append(link);
      await new Promise((r) => (link.onload = link.onerror = r));
    } else await import(/* @vite-ignore */ url);
  }
  const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const aside = () => {
    const box = document.createElement('div');
    box.style.cssText = 'position:fixed;left:-2000px;top:0;width:390px;height:300px';
    document.body.append(box);
    return box;
  };
  if (ionTags.length > 0) {
    const box = aside();
    for (const tag of ionTags) if (customElements.get(tag)) box.append(document.createElement(tag));
    await frames();
    box.remove();
  }
  if (charts) {
    const url = performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .find((n) => /\/chart_engine-[^/]*\.js$/.test(n));
    if (!url) throw new Error('the chart library was not loaded ahead');
    const { echarts } = await import(/* @vite-ignore */ url);
    const days = ['12/29', '12/30', '12/31', '01/01', '01/02', '01/03', '01/04'];
    const options = [
      {
        animation: false,
        legend: { show: true, top: 4, data: ['a', 'b'], icon: 'rect' },
        grid: { left: 40, right: 12, top: 44, bottom: 30 },
        xAxis: { type: 'category', data: days, axisTick: { show: false }, axisLabel: { interval: 0 } },
        yAxis: { type: 'value', minInterval: 1 },
        series: ['a', 'b'].map((n, k) => ({
          id: n,
          name: n,
          type: 'bar',
          data: days.map((_, i) => 10 + ((i * 7 + k * 3) % 20)),
          label: { show: true, position: 'top' },
        })),
      },
      {
        animationDuration: 150,
        grid: { show: true, left: 42, right: 24, top: 12, bottom: 30 },
        xAxis: { type: 'value', min: 0, max: 6, interval: 1 },
        yAxis: { type: 'value', min: 0 },
        series: [
          {
            type: 'line',
            data: days.map((_, i) => [i, 30 + ((i * 37) % 90)]),
            showSymbol: false,
            lineStyle: {
              width: 5,
              color: {
                type: 'linear',
                x: 0,
                y: 0,
                x2: 1,
                y2: 0,
                colorStops: [
                  { offset: 0, color: '#23b6e6' },
                  { offset: 1, color: '#02d39a' },
                ],
              },
            },
            areaStyle: { opacity: 0.7 },
          },
        ],
      },
    ];
    for (const option of options) {
      const box = aside();
      const chart = echarts.init(box, undefined, { renderer: 'svg' });
      chart.setOption(option);
      await frames();
      chart.dispose();
      box.remove();
    }
  }
}

/** The Ionic elements in the page (their tag names). */
function ionTagsNow(): string[] {
  return [
    ...new Set(
      [...document.querySelectorAll('*')].map((e) => e.localName).filter((t) => t.startsWith('ion-')),
    ),
  ];
}

// ---- driving ------------------------------------------------------------------------------

/** Requests of a page in flight, and when the last one started or ended. */
function watchNetwork(page: Page): { quietFor: () => number } {
  const inFlight = new Map<object, number>();
  let last = Date.now();
  page.on('request', (r) => {
    if (r.url().startsWith('data:')) return;
    inFlight.set(r, Date.now());
    last = Date.now();
  });
  const done = (r: object) => {
    inFlight.delete(r);
    last = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    quietFor: () => {
      // A request open for long (a stream) does not keep the page from being quiet.
      for (const [, t] of inFlight) if (Date.now() - t < 10_000) return 0;
      return Date.now() - last;
    },
  };
}

/** Until no request has been open for `quietMs`, no animation runs, and the page has had an idle moment. */
async function settle(page: Page, net: { quietFor: () => number }, quietMs = 700): Promise<void> {
  const until = Date.now() + 30_000;
  for (;;) {
    const q = net.quietFor();
    if (q >= quietMs && (await page.evaluate(() => (window as any).__bp.running())) === 0) break;
    if (Date.now() > until) throw new Error('the page never became quiet');
    await new Promise((r) => setTimeout(r, Math.max(50, quietMs - q)));
  }
  await page.evaluate(() => (window as any).__bp.calm());
}

async function waitFor(page: Page, conds: Cond[], what: string): Promise<void> {
  try {
    await page.waitForFunction((c) => (window as any).__bp.holds(c), conds, {
      timeout: 30_000,
      polling: 'raf',
    });
  } catch (e) {
    throw new Error(`${what}: ${JSON.stringify(conds)} never held`, { cause: e });
  }
}

interface Visit extends VisitTimes {
  /** For each milestone: the start of the frame that showed it, and the first task of ordinary priority after it (ms after the tap). */
  frameStarts: Record<string, number | null>;
  nextTasks: Record<string, number | null>;
  /** When the compositor showed that frame (ms after the tap). */
  presented: Record<string, number | null>;
  /** Requests made from the tap to the last milestone: path, kind, start and end after the tap (ms). */
  requests: Array<{ path: string; kind: string; start: number; end: number }>;
  longTasks: Array<{ at: number; ms: number }>;
}

/** Taps `target` and times the milestones; completes once each has shown. */
async function visit(page: Page, screen: Screen, target: Locator): Promise<Visit> {
  const milestones = [
    { name: 'header', conds: screen.header },
    { name: 'data', conds: screen.data },
    ...Object.entries(screen.extra ?? {}).map(([name, conds]) => ({ name, conds })),
  ];
  await page.evaluate((m) => (window as any).__bp.arm(m), milestones);
  await target.tap();
  try {
    await page.waitForFunction(
      (n) => {
        const v = (window as any).__bpVisit;
        return Object.keys(v.ends).length === n && Object.keys(v.next).length === n;
      },
      milestones.length,
      { timeout: 30_000, polling: 100 },
    );
  } catch {
    // Reported as missing below.
  }
  return page.evaluate(
    (names) => {
      const w = window as any;
      const v = w.__bpVisit as {
        tap: number;
        frames: Record<string, number>;
        ends: Record<string, number>;
        next: Record<string, number>;
        presented: Record<string, number>;
      };
      const after = (times: Record<string, number>) => (n: string) =>
        times[n] === undefined ? null : times[n] - v.tap;
      const at = after(v.ends);
      const last = Math.max(...Object.values(v.ends), ...Object.values(v.next), v.tap);
      const extra: Record<string, number | null> = {};
      for (const n of names.slice(2)) extra[n] = at(n);
      const each = (f: (n: string) => number | null) => Object.fromEntries(names.map((n) => [n, f(n)]));
      return {
        header: at('header'),
        data: at('data'),
        headerTask: after(v.next)('header'),
        dataTask: after(v.next)('data'),
        extra,
        frameStarts: each(after(v.frames)),
        nextTasks: each(after(v.next)),
        presented: each(after(v.presented)),
        requests: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((r) => r.startTime >= v.tap && r.startTime <= last)
          .map((r) => ({
            path: new URL(r.name).pathname.replace(/^\/(api\/)?/, ''),
            kind: r.initiatorType,
            start: r.startTime - v.tap,
            end: r.responseEnd - v.tap,
          })),
        longTasks: (w.__bpLongTasks as Array<{ start: number; ms: number }>)
          .filter((t) => t.start + t.ms >= v.tap && t.start <= last)
          .map((t) => ({ at: t.start - v.tap, ms: t.ms })),
      };
    },
    milestones.map((m) => m.name),
  );
}

/** A fresh phone signed in to a fresh copy of the demo seat, its sign-in's follow-up over. */
async function signedInPhone(browser: Browser, address: string, standinUrl: string) {
  const phone = await slowPhone(browser, reducedMotion ? { reducedMotion: 'reduce' } : {});
  const { page } = phone;
  // No notice pop-up over the dialer: the agent has read them all.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.typeCount', '999'));
  await page.addInitScript(pageHelpers);
  const net = watchNetwork(page);
  const seat = await control<{ account: string }>(standinUrl, 'POST', 'accounts', { from: demoAccounts.axb });
  await page.goto(address);
  await signIn(page, seat.account);
  await waitFor(page, [{ selector: '[data-tag="0"] [data-testid="call-row"]' }], 'the dialer after sign-in');
  await page.waitForFunction(() => {
    const s = document.documentElement.getAttribute('data-signin');
    return s !== null && s !== 'pending';
  });
  // The second list, the tabs' modules (and the chart library) preloaded at idle moments.
  await settle(page, net, 2000);
  return { ...phone, net };
}

/**
 * The script time of a traced visit is sampled by the protocol's profiler once a millisecond:
 * the trace's own sampler (every 0.1 ms) more than doubles a first visit at this slowdown.
 */
const profileIntervalUs = 1000;

const slug = (s: string) => s.replace(/[\s›()]+/g, '_').replace(/_+$/, '');

/** One phone, one screen: its first visit and a later one. */
async function measure(
  browser: Browser,
  app: { address: string; outDir: string },
  standinUrl: string,
  screen: Screen,
  trace: string | undefined,
  warm?: Warm,
): Promise<{ first: Visit; later: Visit; traceLines?: string[]; found: Warm }> {
  const { context, page, cdp, net } = await signedInPhone(browser, app.address, standinUrl);
  try {
    for (const step of screen.via) {
      await settle(page, net);
      await step.tap(page).tap();
      await waitFor(page, step.until, `${screen.name}: on the way`);
    }
    await settle(page, net);
    if (warm) {
      await page.evaluate(warmUp, {
        chunks: warmKinds.has('chunks') ? warm.chunks : [],
        ionTags: warmKinds.has('ionic') ? warm.ionTags : [],
        charts: warmKinds.has('charts'),
      });
      await settle(page, net);
    }
    const tagsBefore = await page.evaluate(ionTagsNow);
    const depth = await page.evaluate(() => (window as any).__tandrelTest.depth() as number);
    if (trace) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: profileIntervalUs });
      await browser.startTracing(page, { path: trace, categories: traceCategories });
      await cdp.send('Profiler.start');
    }
    const first = await visit(page, screen, screen.tap(page));
    const found: Warm = {
      chunks: first.requests
        .filter((r) => /\.(js|css)$/.test(r.path))
        .map((r) => new URL(r.path, app.address).href),
      ionTags: (await page.evaluate(ionTagsNow)).filter((t) => !tagsBefore.includes(t)),
    };
    let traceLines: string[] | undefined;
    if (trace) {
      const { profile } = await cdp.send('Profiler.stop');
      await browser.stopTracing();
      traceLines = summariseTrace(trace, app.outDir, screen, profile as CpuProfile);
    }
    if (shotsDir) {
      fs.mkdirSync(shotsDir, { recursive: true });
      await page.screenshot({ path: path.join(shotsDir, `${slug(screen.name)}.png`) });
    }
    await settle(page, net);
    if (screen.leave === 'back') await page.evaluate(() => (window as any).__tandrelTest.pressBack());
    else await screen.leave(page).tap();
    await page.waitForFunction((d) => (window as any).__tandrelTest.depth() === d, depth, {
      timeout: 30_000,
    });
    await waitFor(page, screen.left, `${screen.name}: left`);
    await settle(page, net);
    const later = await visit(page, screen, screen.tap(page));
    return { first, later, traceLines, found };
  } finally {
    await context.close();
  }
}

/** What a first visit loaded and showed for the first time: its chunks (addresses) and new Ionic elements. */
interface Warm {
  chunks: string[];
  ionTags: string[];
}

/** Where the traced first visit spent its time, from the tap to its data. */
function summariseTrace(file: string, outDir: string, screen: Screen, profile: CpuProfile): string[] {
  const profileFile = file.replace(/\.json$/, '.cpuprofile');
  fs.writeFileSync(profileFile, JSON.stringify(profile));
  return [
    `${screen.name}: trace ${file}`,
    ...summariseFiles(file, profileFile, path.join(outDir, 'assets'), true),
  ];
}

/**
 * The floor of a tap on this machine: a plain page whose button shows a block, timed the same
 * way (the tap to the end of the frame that shows it). ms of each tap.
 */
async function controlTaps(browser: Browser, n: number): Promise<number[]> {
  const { context, page } = await slowPhone(browser);
  await page.setContent(
    `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1">
    <header style="height:56px;background:#4d81ef"></header><button id="open" style="margin:16px;height:48px;width:160px">open</button>
    <h1 id="shown" hidden>标题</h1>`,
  );
  await page.addScriptTag({ content: 'window.__name = (f) => f' });
  await page.evaluate(pageHelpers);
  await page.evaluate(() => {
    const open = document.getElementById('open')!;
    const shown = document.getElementById('shown')!;
    open.addEventListener('click', () => (shown.hidden = !shown.hidden));
  });
  const screen: Screen = {
    name: 'control',
    via: [],
    tap: () => page.locator('#open'),
    header: [{ selector: '#shown' }],
    data: [{ selector: '#shown' }],
    leave: 'back',
    left: [],
  };
  const quiet = { quietFor: () => Infinity };
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    await settle(page, quiet);
    if (await page.locator('#shown').isVisible()) await page.locator('#open').tap();
    await settle(page, quiet);
    const v = await visit(page, screen, page.locator('#open'));
    if (v.header !== null) times.push(v.header);
  }
  await context.close();
  return times;
}

const fmt = (v: number | null) => (v === null ? '-' : v.toFixed(0));

async function main(): Promise<void> {
  const picks = (name: string, o: string) => (o.startsWith('=') ? name === o.slice(1) : name.includes(o));
  const chosen = only.length === 0 ? screens : screens.filter((s) => only.some((o) => picks(s.name, o)));
  if (chosen.length === 0) throw new Error(`no screen matches ${only.join(', ')}`);
  const standin = await standinForBench({ control: true });
  const app = await buildAndServe('test', 'pages');
  const browser = await launch();
  // With BENCH_PAGES_WARM, each screen twice: as it is, and warmed ahead of the first tap.
  const variants = warmKinds.size > 0 ? [false, true] : [false];
  const jobs = chosen.flatMap((screen, k) => variants.map((warmed) => ({ screen, k, warmed })));
  const results: Array<ScreenRuns & { first: Visit[]; later: Visit[] }> = jobs.map(({ screen, warmed }) => ({
    screen: warmed ? `${screen.name} (warmed)` : screen.name,
    wait: screen.wait,
    first: [],
    later: [],
  }));
  const traces: string[] = [];
  const errors: string[] = [];
  const loads: number[] = [];
  const floorTaps = await controlTaps(browser, Math.max(5, runs * 2));
  const started = Date.now();
  try {
    for (const screen of chosen.filter((s) => traced.some((t) => picks(s.name, t)))) {
      const trace = path.join(path.dirname(jsonFile), `tandrel-trace-${slug(screen.name)}.json`);
      try {
        const r = await measure(browser, app, standin.url, screen, trace);
        traces.push(
          ...(r.traceLines ?? []),
          `  (traced visit: header ${fmt(r.first.header)} ms, data ${fmt(r.first.data)} ms)`,
          '',
        );
      } catch (e) {
        errors.push(`${screen.name}, traced phone: ${String(e).split('\n')[0]}`);
      }
    }
    // BENCH_PAGES_WARM: first a phone per screen that finds what its first visit loads and shows.
    const warms: Array<Warm | undefined> = [];
    for (const screen of chosen) {
      if (warmKinds.size === 0) {
        warms.push(undefined);
        continue;
      }
      const r = await measure(browser, app, standin.url, screen, undefined);
      warms.push(r.found);
      console.error(
        `${screen.name}: warms ${r.found.chunks.length} chunk(s), ${r.found.ionTags.join(' ') || 'no Ionic element'}`,
      );
    }
    // Round by round, every screen once a round: a spell of load on this shared machine falls
    // on one phone of many screens rather than on every phone of one screen. A screen and its
    // warmed twin follow each other, in turns.
    for (let i = 0; i < runs; i++) {
      const order = jobs.map((job, j) => ({ job, j }));
      if (i % 2 === 1)
        for (let j = 0; j + 1 < order.length; j += 2) [order[j], order[j + 1]] = [order[j + 1], order[j]];
      for (const { job, j } of order) {
        const { screen, k, warmed } = job;
        const res = results[j];
        loads.push(os.loadavg()[0]);
        try {
          const r = await measure(
            browser,
            app,
            standin.url,
            screen,
            undefined,
            warmed ? warms[k] : undefined,
          );
          res.first.push(r.first);
          res.later.push(r.later);
        } catch (e) {
          // One phone that could not get there does not end the run; the table counts the phones measured.
          errors.push(`${screen.name}, phone ${i + 1}: ${String(e).split('\n')[0]}`);
          console.error(errors[errors.length - 1]);
        }
      }
      console.error(`round ${i + 1} of ${runs} done (${((Date.now() - started) / 60000).toFixed(1)} min)`);
    }
  } finally {
    await browser.close();
    await app.close();
    await standin.close();
  }
  const rows: TableRow[] = results.map(tableRow);
  if (runs === 0) {
    // Traces only (BENCH_RUNS=0).
    console.log([...traces, ...errors].join('\n'));
    return;
  }
  console.log(
    `First visits, screen by screen (Chromium, 390x844, CPU 4x slower; median of ${runs} fresh phones; ms from the tap to the end of the frame)`,
  );
  if (reducedMotion) console.log('phones asking for reduced motion: screens open without slides and fades');
  if (warmKinds.size > 0)
    console.log(
      `ahead of the first tap (BENCH_PAGES_WARM): ${[...warmKinds].join(', ')}: the figures a fix would reach`,
    );
  console.log(
    `load average of this machine (1 min, 15 cores) while measuring: ${loads.length ? `${Math.min(...loads).toFixed(0)}-${Math.max(...loads).toFixed(0)}, median ${median(loads).toFixed(0)}` : '-'}`,
  );
  console.log(
    `targets: first header <= ${targets.firstHeaderMs} ms and <= ${targets.firstToLater}x a later visit; "统计" first chart with data <= ${targets.chartDataMs} ms`,
  );
  const floor = floorTaps.length ? median(floorTaps) : null;
  console.log(
    `the floor of a tap (a plain page's button showing a block, same slowdown): ${fmt(floor)} ms (${floorTaps.map((t) => t.toFixed(0)).join(', ')})`,
  );
  for (const l of formatTable(rows, runs)) console.log(l);
  for (const r of rows) {
    for (const [n, v] of Object.entries(r.extra))
      console.log(`  ${r.screen} ${n}: first ${fmt(v.first)} ms, later ${fmt(v.later)} ms`);
  }
  console.log('\nFirst visits, what they asked for and their long tasks (first phone):');
  for (const res of results) {
    const v = res.first[0];
    if (!v) continue;
    const api = v.requests.filter((q) => q.kind === 'xmlhttprequest' || q.kind === 'fetch');
    // Code and style sheets; a picture a style sheet names (a header's background) is not a chunk.
    const chunks = v.requests.filter((q) => !api.includes(q) && /\.(js|css)$/.test(q.path));
    const pictures = v.requests.filter((q) => !api.includes(q) && !chunks.includes(q));
    const longest = v.longTasks.reduce((m, t) => Math.max(m, t.ms), 0);
    console.log(
      `  ${res.screen}: ${chunks.length} chunk(s)${chunks.length ? ` (last done at +${Math.max(...chunks.map((c) => c.end)).toFixed(0)} ms)` : ''}; ` +
        (pictures.length ? `${pictures.map((q) => q.path).join(', ')}; ` : '') +
        `${api.map((q) => `${q.path} +${q.start.toFixed(0)}-${q.end.toFixed(0)}`).join(', ') || 'no request'}; ` +
        `long tasks ${v.longTasks.map((t) => `${t.ms.toFixed(0)}@+${t.at.toFixed(0)}`).join(' ') || 'none'}${longest ? ` (longest ${longest.toFixed(0)} ms)` : ''}`,
    );
  }
  if (traces.length) console.log(['', ...traces].join('\n'));
  if (errors.length) console.log(['', 'Phones that failed:', ...errors.map((e) => `  ${e}`)].join('\n'));
  fs.writeFileSync(
    jsonFile,
    JSON.stringify(
      {
        measured: new Date().toISOString(),
        runs,
        targets,
        errors,
        warm: [...warmKinds],
        reducedMotion,
        floorTapMs: floorTaps,
        loadAverages: loads,
        rows,
        visits: results.map((r) => ({ screen: r.screen, first: r.first, later: r.later })),
      },
      null,
      1,
    ),
  );
  console.log(`\nJSON: ${jsonFile}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

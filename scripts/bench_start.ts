/* global window, document, performance, requestAnimationFrame, setTimeout */
// Start-up benchmark: the app against a blank Ionic React app of the same installed versions,
// both built for production, served side by side and opened in turn (ten runs each,
// alternating) in Chromium with a phone viewport and the CPU slowed down four times.
//
// "First usable screen" is the moment the screen's first control is on screen, visible, and
// the page has finished the work in hand so that a tap would be answered: the first animation
// frame in which the control is visible, then the first task after that frame. For the app the
// control is the privacy dialog's "同意" (a fresh phone); for the blank app it is its page's
// text. The app's login form (the account row under the dialog) is timed the same way, and
// every wasm request made before the first usable screen is counted.
//
// The blank app is generated into a temporary folder at run time (as a new project's starter
// page would be: IonApp, a page with a header, toolbar, title and content, Ionic's CSS), built
// with a plain Vite set-up and this repository's installed packages.
// Usage: npx tsx scripts/bench_start.ts   (BENCH_RUNS=n changes the number of runs)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { startStandin } from '../server/standin';
import { applyThrowAwayDeploymentSettings } from './bench_common';
import { initialJs, kb } from './bundle_size';
import { chromiumPath } from './chromium_path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.env.BENCH_RUNS ?? 10);

applyThrowAwayDeploymentSettings();
const targets = { ratio: 1.3, initialJsKb: 170 };

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** The blank app's sources. */
function writeBlankApp(dir: string): void {
  fs.mkdirSync(path.join(dir, 'src'), { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Blank</title>
    <link rel="icon" href="data:," />
    <meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0, maximum-scale=1.0, user-scalable=no" />
    <meta name="format-detection" content="telephone=no" />
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="/src/main.tsx"></script>
  </body>
</html>
`,
  );
  fs.writeFileSync(
    path.join(dir, 'src', 'main.tsx'),
    `import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/float-elements.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/text-transformation.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.system.css';

setupIonicReact();

function Home() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Blank</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen>
        <div id="container">
          <strong>Ready to create an app?</strong>
          <p>Start with Ionic UI Components</p>
        </div>
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <Home />
  </IonApp>,
);
`,
  );
}

/**
 * In the page: watches every animation frame from the start for the given controls; for each,
 * the time of the first frame it is visible in and of the first task after that frame.
 */
function watch(selectors: Record<string, string>): void {
  const w = window as unknown as { __start: Record<string, { frame: number; ready?: number }> };
  w.__start = {};
  const visible = (el: Element) => {
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 &&
      r.height > 0 &&
      r.bottom > 0 &&
      r.top < window.innerHeight &&
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const frame = (now: number) => {
    let pending = false;
    for (const [name, sel] of Object.entries(selectors)) {
      if (w.__start[name]) continue;
      const el = document.querySelector(sel);
      if (el && visible(el)) {
        const entry: { frame: number; ready?: number } = { frame: now };
        w.__start[name] = entry;
        setTimeout(() => (entry.ready = performance.now()), 0);
      } else pending = true;
    }
    if (pending) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

interface Run {
  usable: number;
  login?: number;
  wasmBefore: number;
  jsBefore: number;
}

async function measure(browser: Browser, address: string, selectors: Record<string, string>): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  // Functions handed to the page keep the helper names the TypeScript runner adds to them.
  await page.addInitScript('window.__name = (f) => f');
  await page.addInitScript(watch, selectors);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(address);
  const names = Object.keys(selectors);
  await page.waitForFunction(
    (ns) => ns.every((n) => (window as any).__start[n]?.ready !== undefined),
    names,
    { timeout: 60_000, polling: 100 },
  );
  const result = await page.evaluate(() => {
    const s = (window as any).__start as Record<string, { frame: number; ready: number }>;
    const usable = s.usable.ready;
    const before = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (e) => e.startTime < usable,
    );
    return {
      usable,
      login: s.login?.ready,
      wasmBefore: before.filter((e) => /\.wasm(\?|$)/.test(e.name)).length,
      jsBefore: before.filter((e) => /\.js(\?|$)/.test(e.name)).length,
    };
  });
  await context.close();
  return result;
}

async function main(): Promise<void> {
  const standin = await startStandin({ port: 0 });
  process.env.STANDIN_PORT = String(standin.port);
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-bench-start-'));
  const appOut = path.join(work, 'app-dist');
  const blankRoot = path.join(work, 'blank');
  const blankOut = path.join(work, 'blank-dist');
  writeBlankApp(blankRoot);

  const { build, preview } = await import('vite');
  const react = (await import('@vitejs/plugin-react')).default;
  await build({ root, logLevel: 'warn', build: { outDir: appOut, emptyOutDir: true } });
  await build({
    root: blankRoot,
    configFile: false,
    // Ionic's CSS draws minifier warnings that say nothing about this run.
    logLevel: 'error',
    plugins: [react()],
    build: { outDir: blankOut, emptyOutDir: true },
  });
  const appJs = initialJs(appOut);
  const blankJs = initialJs(blankOut);

  const appServer = await preview({
    root,
    logLevel: 'warn',
    build: { outDir: appOut },
    preview: { port: 0, strictPort: false },
  });
  const blankServer = await preview({
    root: blankRoot,
    configFile: false,
    logLevel: 'warn',
    build: { outDir: blankOut },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const appAddress = appServer.resolvedUrls?.local[0] ?? '';
  const blankAddress = blankServer.resolvedUrls?.local[0] ?? '';
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });

  const appSelectors = { usable: '.tips-agree', login: '.login-placeholder-account' };
  const blankSelectors = { usable: '#container strong' };
  // One of each first, not counted: the first page load of a browser pays for its own start.
  await measure(browser, appAddress, appSelectors);
  await measure(browser, blankAddress, blankSelectors);
  const app: Run[] = [];
  const blank: Run[] = [];
  for (let i = 0; i < runs; i++) {
    // Alternating, and which goes first alternates too.
    if (i % 2 === 0) {
      app.push(await measure(browser, appAddress, appSelectors));
      blank.push(await measure(browser, blankAddress, blankSelectors));
    } else {
      blank.push(await measure(browser, blankAddress, blankSelectors));
      app.push(await measure(browser, appAddress, appSelectors));
    }
  }

  const appUsable = median(app.map((r) => r.usable));
  const appLogin = median(app.map((r) => r.login ?? NaN));
  const blankUsable = median(blank.map((r) => r.usable));
  const ratio = appUsable / blankUsable;
  const wasm = Math.max(...app.map((r) => r.wasmBefore));
  const line = (name: string, value: string, target = '', ok?: boolean) =>
    console.log(
      `${name.padEnd(44)} ${value.padStart(10)}${target ? `   target ${target.padEnd(9)} ${ok ? 'ok' : 'MISSED'}` : ''}`,
    );
  console.log(`Start-up benchmark (Chromium, 390x844, CPU 4x slower, ${runs} alternating runs each)`);
  line(
    `app initial JS (gzip, ${appJs.files.length} files)`,
    kb(appJs.gzipBytes),
    `<= ${targets.initialJsKb} KB`,
    appJs.gzipBytes <= targets.initialJsKb * 1024,
  );
  line(`blank app initial JS (gzip, ${blankJs.files.length} files)`, kb(blankJs.gzipBytes));
  line('app first usable screen (median)', `${appUsable.toFixed(0)} ms`);
  console.log(`${'  each run'.padEnd(44)} ${app.map((r) => r.usable.toFixed(0)).join(', ')} ms`);
  line('app login form usable (median)', `${appLogin.toFixed(0)} ms`);
  line('blank app first usable screen (median)', `${blankUsable.toFixed(0)} ms`);
  console.log(`${'  each run'.padEnd(44)} ${blank.map((r) => r.usable.toFixed(0)).join(', ')} ms`);
  line('ratio app / blank', `${ratio.toFixed(2)}x`, `<= ${targets.ratio}x`, ratio <= targets.ratio);
  line('login form / blank', `${(appLogin / blankUsable).toFixed(2)}x`);
  line('wasm requests before the first usable screen', String(wasm), '0', wasm === 0);
  line('JS files fetched before it (app, median)', String(median(app.map((r) => r.jsBefore))));

  await browser.close();
  for (const s of [appServer, blankServer]) await new Promise<void>((r) => s.httpServer.close(() => r()));
  await standin.close();
  fs.rmSync(work, { recursive: true, force: true });
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

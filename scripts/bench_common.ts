// What the benchmarks share: the stand-in, a build of the app served in front of it, Chromium
// with a phone-sized page slowed down four times, sign-in, and the way figures are printed.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { startStandin } from '../server/standin';
import { demoAccounts, demoPassword } from '../server/seed';
import { chromiumPath } from './chromium_path';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * A production build needs its own cipher and OCR settings; a measuring run (which signs in
 * only against builds in test mode) uses throw-away ones. Values already set are kept.
 */
export function applyThrowAwayDeploymentSettings(): void {
  for (const [name, value] of Object.entries({
    VITE_AES_KEY: 'BenchOnlyKey0016',
    VITE_AES_IV: 'BenchOnlyIv00016',
    VITE_OCR_CLIENT_ID: 'bench-ocr-client',
    VITE_OCR_CLIENT_SECRET: 'bench-ocr-secret',
  }))
    process.env[name] ??= value;
}

export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  locale: 'zh-CN',
};

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

export type Standin = Awaited<ReturnType<typeof startStandin>>;

export interface Served {
  address: string;
  outDir: string;
  close(): Promise<void>;
}

/** Builds the app (test mode: the stand-in's controls) into a temporary folder and serves it. */
export async function buildAndServe(mode: string, label: string): Promise<Served> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), `tandrel-bench-${label}-`));
  const { build, preview } = await import('vite');
  await build({
    root,
    mode,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, minify: !process.env.BENCH_PROFILE },
  });
  const server = await preview({
    root,
    mode,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, strictPort: false },
  });
  return {
    address: server.resolvedUrls?.local[0] ?? '',
    outDir,
    close: async () => {
      await new Promise<void>((r) => server.httpServer.close(() => r()));
      fs.rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** The stand-in on a free port (with its control interface when asked); the app's preview server forwards to it. */
export async function standinForBench(opts: { control?: boolean } = {}): Promise<Standin> {
  const standin = await startStandin({ port: 0, control: opts.control });
  process.env.STANDIN_PORT = String(standin.port);
  return standin;
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
}

/** A fresh phone-sized page with the CPU slowed down four times (`options` are added to the context's). */
export async function slowPhone(
  browser: Browser,
  options: Parameters<Browser['newContext']>[0] = {},
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ ...phone, ...options });
  const page = await context.newPage();
  // Functions handed to the page keep the helper names the TypeScript runner adds to them.
  await page.addInitScript('window.__name = (f) => f');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

/**
 * Agrees to the privacy policy and signs in with the demo account (or the given one, which has
 * the demo password), with taps of a finger (a mouse click would leave a pointer over the
 * page, whose hover the page then follows); completes on the frame.
 */
export async function signIn(page: Page, account: string = demoAccounts.axb): Promise<void> {
  const agree = page.locator('.tips-agree');
  await agree.waitFor({ timeout: 30_000 });
  await agree.tap();
  await page.locator('.login-circle').tap();
  await page.locator('input[name="account"]').fill(account);
  await page.locator('input[name="password"]').fill(demoPassword);
  await page.locator('.login-button').tap();
  await page.locator('.login-page').waitFor({ state: 'detached', timeout: 30_000 });
}

/** One figure's line: name, value, and when given its target and whether it is met. */
export function line(name: string, value: string, target?: string, ok?: boolean): void {
  console.log(
    `${name.padEnd(48)} ${value.padStart(10)}${target ? `   target ${target.padEnd(9)} ${ok ? 'ok' : 'MISSED'}` : ''}`,
  );
}

export function detail(name: string, text: string): void {
  console.log(`${`  ${name}`.padEnd(48)} ${text}`);
}

/** How many times a benchmark measures: BENCH_RUNS, else `fallback`. */
export const benchRuns = (fallback: number): number => Number(process.env.BENCH_RUNS ?? fallback);

/**
 * A fresh slow phone on the app at `address`, signed in, its dialer list shown and the sign-in's
 * follow-up (second list, notices, sync pass) over, so that what is measured next runs alone.
 */
export async function quietSignedInPhone(
  browser: Browser,
  address: string,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const phone = await slowPhone(browser);
  const { page } = phone;
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.typeCount', '999'));
  await page.goto(address);
  await signIn(page);
  await page.locator('[data-testid="call-row"]').first().waitFor({ timeout: 30_000 });
  // The follow-up of the sign-in is over by then.
  await page.waitForTimeout(3000);
  return phone;
}

/** What the benchmarks' traces record: frames, style, layout, paint, scripts and loading. */
export const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink',
  'cc',
  'v8',
  'blink.user_timing',
  'loading',
];

import { execSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

export type Mode = 'md' | 'ios';
export const modes: Mode[] = ['md', 'ios'];

export const screenshotDir = path.resolve(import.meta.dirname, 'screenshots');

/** Chromium from a setting, else the one on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

const launchArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: launchArgs });
}

/** A phone-sized page; touch on, so drags do not select text. */
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  locale: 'zh-CN',
};

/** A browser whose default font size is set large, as a user with poor eyesight would. */
export async function launchLargeFontContext(fontSize = 32): Promise<BrowserContext> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tandrel-font-'));
  fs.mkdirSync(path.join(dir, 'Default'), { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'Default', 'Preferences'),
    JSON.stringify({
      webkit: { webprefs: { default_font_size: fontSize, default_fixed_font_size: fontSize } },
    }),
  );
  return chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    headless: true,
    args: launchArgs,
    ...phone,
  });
}

export function appUrl(mode: Mode, query: Record<string, string> = {}): string {
  const u = new URL(inject('appUrl'));
  if (mode === 'ios') u.searchParams.set('platform', 'ios');
  for (const [k, v] of Object.entries(query)) u.searchParams.set(k, v);
  return u.toString();
}

export function standinUrl(): string {
  return inject('standinUrl');
}

/** Opens the app in a fresh phone-sized context of the given mode. */
export async function openApp(
  browser: Browser,
  mode: Mode,
  query: Record<string, string> = {},
): Promise<Page> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  collectedErrors.set(page, errors);
  await page.goto(appUrl(mode, query));
  return page;
}

const collectedErrors = new WeakMap<Page, string[]>();

/** Uncaught errors the page raised since it was opened. */
export function pageErrors(page: Page): string[] {
  return collectedErrors.get(page) ?? [];
}

export async function shot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(screenshotDir, { recursive: true });
  const file = path.join(screenshotDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { demoAccounts, demoPassword } from '../server/seed';
import { chromiumPath } from '../scripts/chromium_path';

export type Mode = 'md' | 'ios';
export const modes: Mode[] = ['md', 'ios'];

export const screenshotDir = path.resolve(import.meta.dirname, 'screenshots');

export { chromiumPath };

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

/** The first-run privacy dialog, when it is shown, is answered "同意"; the login page stays. */
export async function agreePrivacy(page: Page): Promise<void> {
  await page.locator('.login-page').waitFor();
  const agree = page.locator('.tips-agree');
  if (
    await agree.waitFor({ timeout: 3000 }).then(
      () => true,
      () => false,
    )
  ) {
    await agree.click();
    await agree.waitFor({ state: 'detached' });
  }
}

/** Closes the notice pop-up that follows a sign-in, when there is one. */
export async function closeNoticeIfShown(page: Page, timeout = 4000): Promise<void> {
  const notice = page.getByText('系统公告');
  if (
    await notice.waitFor({ timeout }).then(
      () => true,
      () => false,
    )
  ) {
    await page.locator('.kit-notify-close, [aria-label="关闭"]').first().click();
    await notice.waitFor({ state: 'detached' });
  }
}

/** Signs in on the login page with a stand-in account (the AXB demo account by default). */
export async function signIn(
  page: Page,
  opts: { account?: string; password?: string; closeNotice?: boolean } = {},
): Promise<void> {
  await agreePrivacy(page);
  const circle = page.locator('.login-circle');
  if ((await circle.getAttribute('aria-checked')) !== 'true') await circle.click();
  await page.locator('input[name="account"]').fill(opts.account ?? demoAccounts.axb);
  await page.locator('input[name="password"]').fill(opts.password ?? demoPassword);
  await page.locator('.login-button').click();
  await page.locator('.login-page').waitFor({ state: 'detached', timeout: 15_000 });
  if (opts.closeNotice ?? true) await closeNoticeIfShown(page);
}

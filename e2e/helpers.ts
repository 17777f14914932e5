import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, vi } from 'vitest';
import { demoAccounts, demoPassword } from '../server/seed';
import type { ClonedAccount } from '../server/clone_account';
import { api, control, lastRequest, requestsOf, script } from '../server/test_support';
import { testClientHeader, type LoggedRequest, type ScriptedReply } from '../server/traffic';
import { chromiumPath } from '../scripts/chromium_path';

export type Mode = 'md' | 'ios';
export const modes: Mode[] = ['md', 'ios'];

/**
 * A group of tests that run one after the other (later ones may rely on what earlier ones left
 * on the shared stand-in), beside the file's other groups: a file takes as long as its longest
 * group, not the sum of them.
 */
export function group(name: string, body: () => void): void {
  describe.concurrent(name, () => {
    describe.sequential('', body);
  });
}

/** One group per mode; "%s" in the name is the mode. */
export function eachMode(name: string, body: (mode: Mode) => void): void {
  for (const mode of modes) group(name.replace('%s', mode), () => body(mode));
}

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

let sharedBrowser: Promise<Browser> | undefined;
let browserUsers = 0;

/**
 * The file's browser: the groups of a file share one (each test still opens a context of its
 * own), so that a file starts one browser and one GPU process instead of one per group. Each
 * caller closes it once; the last close ends it.
 */
export function launchBrowser(): Promise<Browser> {
  browserUsers++;
  sharedBrowser ??= chromium
    .launch({ executablePath: chromiumPath(), headless: true, args: launchArgs })
    .then((b) => {
      const close = b.close.bind(b);
      b.close = async (options) => {
        if (--browserUsers > 0) return;
        sharedBrowser = undefined;
        await close(options);
      };
      return b;
    });
  return sharedBrowser;
}

/**
 * The browser of the group this is called in (the file's one, see `launchBrowser`): launched
 * before the group's first test and closed after its last. The answer gives it to the group's
 * tests and hooks; a hook the group adds itself runs after the launch and before the close.
 */
export function groupBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => browser?.close());
  return () => {
    if (!browser) throw new Error("groupBrowser: the browser is there from the group's first hook on");
    return browser;
  };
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

let contexts = 0;
const clients = new WeakMap<Page, string>();

/**
 * Opens the app in a fresh phone-sized context of the given mode. Every request of the context
 * names it in a header, so that a scripted reply (`scriptFor`) answers only this page.
 *
 * The phone is set to reduce motion unless `motion` is asked for: the app then opens its screens
 * and dialogs without slides and fades, which is most of what a page draws. The tests of the
 * slides themselves (start, sign-in, the edge swipe) ask for motion.
 */
export async function openApp(
  browser: Browser,
  mode: Mode,
  query: Record<string, string> = {},
  opts: { motion?: boolean } = {},
): Promise<Page> {
  const client = `e2e-${process.pid}-${++contexts}-${Math.random().toString(36).slice(2, 8)}`;
  const context = await browser.newContext({
    ...phone,
    reducedMotion: opts.motion ? 'no-preference' : 'reduce',
    extraHTTPHeaders: { [testClientHeader]: client },
  });
  const page = await context.newPage();
  clients.set(page, client);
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

/** Scripts the next reply(ies) of an operation for this page only (other files share the stand-in). */
export async function scriptFor(page: Page, reply: ScriptedReply): Promise<void> {
  const client = clients.get(page);
  if (!client) throw new Error('scriptFor needs a page opened with openApp');
  await script(standinUrl(), { ...reply, client });
}

type StartSignal = 'privacy' | 'ready';
type SignInSignal = 'update' | 'notice' | 'none';

/** Waits until the document carries the signal `name` with a value other than `unless`. */
async function signal<T extends string>(
  page: Page,
  name: string,
  unless?: string,
  timeout = 30_000,
): Promise<T> {
  const handle = await page.waitForFunction(
    ([n, u]) => {
      const v = document.documentElement.getAttribute('data-' + n);
      return v !== null && v !== u ? v : false;
    },
    [name, unless ?? null] as const,
    { timeout },
  );
  return (await handle.jsonValue()) as T;
}

/** What the app's start decided: the privacy dialog asks ("privacy"), or the login page is ready. */
export function startSignal(page: Page): Promise<StartSignal> {
  return signal<StartSignal>(page, 'start');
}

/** The first-run privacy dialog, when the app shows it, is answered "同意"; the login page stays. */
export async function agreePrivacy(page: Page): Promise<void> {
  await page.locator('.login-page').waitFor();
  if ((await startSignal(page)) === 'privacy') {
    const agree = page.locator('.tips-agree');
    await agree.click();
    await agree.waitFor({ state: 'detached' });
    await signal(page, 'start', 'privacy');
  }
}

/** What followed the last sign-in, once it has decided: a forced update, a notice, or nothing. */
export function signInSignal(page: Page): Promise<SignInSignal> {
  return signal<SignInSignal>(page, 'signin', 'pending');
}

/** Closes the notice pop-up that follows a sign-in, when the app shows one. */
export async function closeNoticeIfShown(page: Page): Promise<SignInSignal> {
  const shown = await signInSignal(page);
  if (shown === 'notice') {
    // By the pop-up itself: the user centre's menu has a row of that title too.
    const notice = page.getByTestId('notify-dialog');
    await notice.waitFor();
    await notice.locator('.kit-notify-close, [aria-label="关闭"]').first().click();
    await notice.waitFor({ state: 'detached' });
  }
  return shown;
}

/** Ticks the login page's consent, unless it is ticked: the account and password fields show then. */
async function tickConsent(page: Page): Promise<void> {
  const circle = page.locator('.login-circle');
  if ((await circle.getAttribute('aria-checked')) !== 'true') await circle.click();
}

/** What the login page's two fields hold (the consent ticked first, so that they show). */
export async function loginFields(page: Page): Promise<[string, string]> {
  await page.locator('.login-page').waitFor();
  await tickConsent(page);
  return [
    await page.locator('input[name="account"]').inputValue(),
    await page.locator('input[name="password"]').inputValue(),
  ];
}

/**
 * Signs in on the login page with a stand-in account (the AXB demo account by default), and
 * closes the notice that may follow unless asked not to.
 */
export async function signIn(
  page: Page,
  opts: { account?: string; password?: string; closeNotice?: boolean } = {},
): Promise<void> {
  await agreePrivacy(page);
  await tickConsent(page);
  await page.locator('input[name="account"]').fill(opts.account ?? demoAccounts.axb);
  await page.locator('input[name="password"]').fill(opts.password ?? demoPassword);
  await page.locator('.login-button').click();
  await page.locator('.login-page').waitFor({ state: 'detached', timeout: 30_000 });
  if (opts.closeNotice ?? true) await closeNoticeIfShown(page);
}

/**
 * A new account for one test alone, cloned from a demo account (`demoAccounts.axb` by default):
 * the same line mode, rights and seeded customers, calls, marks, black list and tasks, under fresh
 * ids, a unique account name and bound mobile, and a company of its own (or the company of the
 * earlier clone `companyOf`). Every test that reads or changes a seat's data works on one, so that
 * tests running beside it neither see its changes nor change what it counts. It signs in with the
 * demo password.
 */
export async function freshAccount(
  from: string = demoAccounts.axb,
  opts: { companyOf?: string } = {},
): Promise<ClonedAccount> {
  const made = await control<ClonedAccount & { error?: string }>(standinUrl(), 'POST', 'accounts', {
    from,
    ...opts,
  });
  if (made.error !== undefined || !made.account) throw new Error('freshAccount: ' + (made.error ?? 'failed'));
  return made;
}

/** Signs in (as `signIn`) on a fresh account cloned from `from`, and answers that account. */
export async function signInFresh(
  page: Page,
  from: string = demoAccounts.axb,
  opts: { companyOf?: string; closeNotice?: boolean } = {},
): Promise<ClonedAccount> {
  const made = await freshAccount(from, { companyOf: opts.companyOf });
  await signIn(page, { account: made.account, closeNotice: opts.closeNotice });
  return made;
}

const toastsSeen = new WeakMap<Page, number>();

/**
 * Waits for a toast of the text `text` newer than the last one this helper saw on the page (the
 * toast layer counts the toasts in `data-serial`), so that a repeated text is told from the toast
 * before it without waiting for that one to go.
 */
export async function expectToast(page: Page, text: string, timeout = 10_000): Promise<void> {
  const after = toastsSeen.get(page) ?? 0;
  const current = () =>
    page.evaluate(() => {
      const layer = document.querySelector<HTMLElement>('.kit-toast-layer');
      return {
        serial: Number(layer?.dataset.serial ?? 0),
        text: layer?.querySelector('.kit-toast-text')?.textContent ?? '',
      };
    });
  try {
    const handle = await page.waitForFunction(
      ([n, t]) => {
        const layer = document.querySelector<HTMLElement>('.kit-toast-layer');
        const serial = Number(layer?.dataset.serial ?? 0);
        return serial > n && layer?.querySelector('.kit-toast-text')?.textContent === t ? serial : false;
      },
      [after, text] as const,
      { timeout },
    );
    toastsSeen.set(page, (await handle.jsonValue()) as number);
  } catch (e) {
    const now = await current();
    throw new Error(`no new toast "${text}" (last seen #${after}; now #${now.serial} "${now.text}")`, {
      cause: e,
    });
  }
}

/** The requests this page made (other files share the stand-in), after the log entry `since`. */
export async function pageRequests(page: Page, operation?: string, since = 0): Promise<LoggedRequest[]> {
  const client = clients.get(page);
  if (!client) throw new Error('pageRequests needs a page opened with openApp');
  return requestsOf(standinUrl(), operation, since, client);
}

/** The last sequence number of the stand-in's request log. */
export async function lastRequestSeq(): Promise<number> {
  return (await lastRequest(standinUrl()))?.seq ?? 0;
}

/** The signed-in agent as the app holds it (empty strings while nobody is signed in). */
export function agentOf(page: Page): Promise<{ token: string; cstId: string; companyId: string }> {
  return page.evaluate(() => {
    const u = (window as any).__tandrelTest.state().userInfo;
    return { token: u.token as string, cstId: u.cstId as string, companyId: u.companyID as string };
  });
}

/** The notices the stand-in holds for the signed-in agent, all of them, newest first. */
export async function allNotices(page: Page): Promise<Array<Record<string, any>>> {
  const r = await api(standinUrl(), 'PlatformNotice/List', {
    token: await tokenOf(page),
    body: { Params: { NoticeOperate: 1 }, PageIndex: 1, PageSize: 999999 },
  });
  return r.json.Data as Array<Record<string, any>>;
}

/** The signed-in agent's token. */
export async function tokenOf(page: Page): Promise<string> {
  return (await agentOf(page)).token;
}

/**
 * The requests this page made for the agent signed in now (those under the agent's token; not
 * the test's own calls with it, nor an earlier agent's), after the log entry `since`.
 */
export async function agentRequests(page: Page, operation?: string, since = 0): Promise<LoggedRequest[]> {
  const token = await tokenOf(page);
  return (await pageRequests(page, operation, since)).filter((r) => r.headers['access-token'] === token);
}

/** Whether a request of the operation this page made for the signed-in agent was answered since `since`. */
export async function answeredSince(page: Page, operation: string, since: number): Promise<boolean> {
  return (await agentRequests(page, operation, since)).some((r) => r.status === 200);
}

/** The JSON body of a logged request. */
export function requestBody(r: LoggedRequest): Record<string, any> {
  return JSON.parse(r.body) as Record<string, any>;
}

/** How many layers the navigator holds above the tabs (one leaving counts no more). */
export function depth(page: Page): Promise<number> {
  return page.evaluate(() => (window as any).__tandrelTest.depth() as number);
}

/** A stored preference as the app reads it (undefined when it was never stored). */
export function pref(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('CapacitorStorage.' + k);
    return raw === null ? undefined : JSON.parse(raw);
  }, key);
}

/** Stores a preference where the app reads it. */
export async function setPref(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(([k, v]) => localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v)), [
    key,
    value,
  ] as const);
}

/**
 * Opens the app (as `openApp`) on a phone that holds the stored preferences `prefs`, as a
 * returning agent's does: they are in place before the app starts, at every later start too.
 */
export async function openWithPreferences(
  browser: Browser,
  mode: Mode,
  prefs: Record<string, unknown>,
): Promise<Page> {
  const page = await openApp(browser, mode);
  await page.context().addInitScript((stored) => {
    for (const [k, v] of Object.entries(stored))
      localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v));
  }, prefs);
  await page.reload();
  return page;
}

/** The toasts on screen, or those of the text `text`. */
export function toast(page: Page, text?: string): Locator {
  const all = page.locator('.kit-toast-text');
  return text === undefined ? all : all.filter({ hasText: text });
}

/** Waits until no toast covers the screen (the toast of an earlier step has gone). */
export async function noToast(page: Page): Promise<void> {
  await expect.poll(() => toast(page).count()).toBe(0);
}

/** A day as the date fields show it: "2024-05-09". */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** Noon of the day `n` days before today. */
export function daysAgo(n: number): Date {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  d.setDate(d.getDate() - n);
  return d;
}

/** Waits until `f` gives a value (not undefined, false or null), trying every 100 ms. */
export function waitForValue<T>(f: () => Promise<T | undefined | false | null>, ms = 15_000): Promise<T> {
  return vi.waitFor(
    async () => {
      const v = await f();
      if (v === undefined || v === false || v === null) throw new Error('no value yet');
      return v;
    },
    { timeout: ms, interval: 100 },
  );
}

/**
 * Turns the wheel `list` (a listbox of options) onto the row `text` as a finger flick would
 * leave it, straight onto the row, and waits until the wheel reports that row. A tap on a row
 * out of view would first scroll the wheel and could land on another row.
 */
export async function turnWheel(page: Page, list: Locator, text: string): Promise<void> {
  const option = list.getByRole('option', { name: text, exact: true });
  await option.waitFor({ state: 'attached' });
  await list.evaluate((el, t) => {
    const rows = [...el.querySelectorAll<HTMLElement>('[role=option]')];
    const i = rows.findIndex((r) => r.textContent === t);
    el.scrollTop = i * rows[i].offsetHeight;
  }, text);
  await page.waitForFunction(
    (o) => o?.getAttribute('aria-selected') === 'true',
    await option.elementHandle(),
    {
      timeout: 10_000,
    },
  );
}

const wheelMonths = [
  '一月',
  '二月',
  '三月',
  '四月',
  '五月',
  '六月',
  '七月',
  '八月',
  '九月',
  '十月',
  '十一月',
  '十二月',
];

/** Turns the open date wheel titled `title` to `date` and confirms it. */
export async function pickDate(page: Page, title: string, date: Date): Promise<void> {
  const wheel = page.getByTestId('date-wheel').filter({ hasText: title });
  await wheel.waitFor();
  const choose = (label: string, text: string) =>
    turnWheel(page, wheel.getByRole('listbox', { name: label }), text);
  await choose('年', String(date.getFullYear()));
  await choose('月', wheelMonths[date.getMonth()]);
  await choose('日', String(date.getDate()));
  await wheel.locator('.kit-picker-ok').click();
  await wheel.waitFor({ state: 'detached' });
}

/**
 * Waits until no transition or animation runs, so a screenshot shows the screen at rest. An
 * endless one (a spinner, a blinking caret) never ends and is not waited for.
 */
export async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Waits for two drawn frames, then until no animation runs: what an input or event just before
 * set going (a dialog closing, a page sliding) has started and ended by then.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );
  await atRest(page);
}

/** Waits until no transition runs (pages, dialogs and toasts have come to rest), then takes the shot. */
export async function shotAtRest(page: Page, name: string): Promise<string> {
  await atRest(page);
  return shot(page, name);
}

/** The top page has finished sliding in: it stands in place and its panel no longer moves. */
export async function pushSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const panel = [...document.querySelectorAll('.nav-layer > .nav-panel')].at(-1);
        if (!panel) return false;
        const still = panel.getAnimations().every((a) => a.playState !== 'running');
        const r = panel.getBoundingClientRect();
        return still && Math.abs(r.left) < 0.5 && Math.abs(r.top) < 0.5;
      }),
    )
    .toBe(true);
}

/** Waits until no wait overlay is left on the screen. */
export async function waitOverlayGone(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.kit-wait-box, [data-testid=wait-box]').count()).toBe(0);
}

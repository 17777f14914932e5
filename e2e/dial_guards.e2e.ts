import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { demoAccounts } from '../server/seed';
import { control, requestsOf } from '../server/test_support';
import type { LoggedRequest } from '../server/traffic';
import {
  eachMode,
  group,
  launchBrowser,
  openApp,
  pageErrors,
  shot,
  signIn,
  signInFresh,
  standinUrl,
  type Mode,
  lastRequestSeq,
} from './helpers';

/*
 * The guards of the dial flow and of the dialer's lists, in the real browser against the
 * stand-in: a number that is no number never reaches the server, a second dial is refused
 * aloud, the recording hint is seen, and the customer tab asks for its first page once.
 */

/** A returning agent's settings; `recorder` 0 leaves the phone's recorder off. */
async function open(
  browser: Browser,
  mode: Mode,
  prefs: { recorder?: number; delayTime?: number } = {},
): Promise<Page> {
  const page = await openApp(browser, mode);
  await page.context().addInitScript(
    ({ recorder, delayTime }) => {
      const put = (k: string, v: unknown) => localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v));
      put('callPhone', '13900001111');
      put('delayTime', delayTime);
      put('defaultRecorder', recorder);
      put('defaultRecorderPath', '/storage/emulated/0/Sounds/CallRecord');
    },
    { recorder: prefs.recorder ?? 1, delayTime: prefs.delayTime ?? 1 },
  );
  await page.reload();
  return page;
}

const lastSeq = lastRequestSeq;

/** This page's own requests (other test files share the stand-in). */
async function mine(page: Page, since: number, operation: string): Promise<LoggedRequest[]> {
  const token = await page.evaluate(() => (window as any).__tandrelTest.state().userInfo.token as string);
  return (await requestsOf(standinUrl(), operation, since)).filter(
    (r) => r.headers['access-token'] === token,
  );
}

async function typeAndCall(page: Page, number: string): Promise<void> {
  await page.getByLabel('拨号键盘').click();
  for (const k of number) await page.locator(`[data-key="${k}"]`).click();
  await page.locator('[data-key="call"]').click();
}

const toast = (page: Page, text: string) => page.locator('.kit-toast-text', { hasText: text });

eachMode('dial guards (%s)', (mode) => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => browser?.close());

  it('"我的客户" sends one page-1 request however often the dialer rebuilds while it waits', async () => {
    const page = await open(browser, mode);
    await signIn(page);
    await page.locator('[data-tag="0"] [data-testid="call-row"]').first().waitFor({ timeout: 15_000 });
    const since = await lastSeq();
    // The first page is held back while the dialer rebuilds (keys typed on the keypad).
    const held: Route[] = [];
    const customerList = (u: URL) => u.pathname.endsWith('/CustomerInfo/list');
    await page.route(customerList, (route) => void held.push(route));
    await page.getByRole('tab', { name: '我的客户' }).click();
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await page.getByLabel('拨号键盘').click();
    for (const k of '1385') await page.locator(`[data-key="${k}"]`).click();
    await page.locator('[data-key="dismiss"]').click();
    await page.getByTestId('keypad').waitFor({ state: 'detached' });
    for (const r of held) await r.continue();
    await page.unroute(customerList);
    await page.getByTestId('contact-card').first().waitFor({ timeout: 15_000 });
    // More rebuilds once the rows are there ask for nothing either.
    await page.getByLabel('拨号键盘').click();
    await page.locator('[data-key="2"]').click();
    await page.locator('[data-key="dismiss"]').click();
    await page.getByTestId('keypad').waitFor({ state: 'detached' });
    const lists = await mine(page, since, 'CustomerInfo/list');
    expect(lists.map((r) => JSON.parse(r.body).PageIndex)).toEqual([1]);
    expect(held).toHaveLength(1);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('a typed number with carrier codes is refused before any request', async () => {
    const page = await open(browser, mode);
    await signIn(page);
    await page.locator('[data-tag="0"] [data-testid="call-row"]').first().waitFor({ timeout: 15_000 });
    const since = await lastSeq();
    await typeAndCall(page, '0*#21#02112345678');
    await page.getByText('请拨打正确手机号').waitFor();
    await shot(page, `dial-guard-wrong-number-${mode}`);
    await page.getByRole('button', { name: '知道了' }).click();
    expect(await mine(page, since, 'call/call')).toEqual([]);
    expect(await page.getByTestId('typed-number').inputValue()).toBe('0*#21#02112345678');
    await page.context().close();
  });

  it('on a call-back line with the recorder off, the recording hint is seen before the success toast', async () => {
    const page = await open(browser, mode, { recorder: 0 });
    await signIn(page, { account: demoAccounts.callBack });
    await page.locator('[data-tag="0"] [data-testid="call-row"]').first().waitFor({ timeout: 15_000 });
    const since = await lastSeq();
    await typeAndCall(page, '13812345678');
    await toast(page, '请打开录音功能').waitFor({ timeout: 10_000 });
    await shot(page, `dial-guard-recorder-hint-${mode}`);
    await toast(page, '拨号成功，请注意接听手机').waitFor({ timeout: 10_000 });
    expect(await mine(page, since, 'call/call')).toHaveLength(1);
    await page.context().close();
  });
});

group('dial guards on the simulated phone', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => browser?.close());

  it('a PC request while a dial waits for forwarding is refused with "正在拨号中..."', async () => {
    const page = await open(browser, 'md', { delayTime: 6 });
    await page.evaluate(() => (window as any).__tandrelPhone.ready());
    await signIn(page);
    await page.getByText('电脑拨号').click();
    await page.getByText('拨号服务连接正常').waitFor({ timeout: 20_000 });
    const since = await lastSeq();
    await page.getByLabel('拨号键盘').click();
    await shot(page, 'dial-guard-keypad-with-status-md');
    for (const k of '13812345678') await page.locator(`[data-key="${k}"]`).click();
    await page.locator('[data-key="call"]').click();
    await expect.poll(async () => (await mine(page, since, 'call/call')).length).toBe(1);
    const cstId = await page.evaluate(() => (window as any).__tandrelTest.state().userInfo.cstId as string);
    await control(standinUrl(), 'POST', 'push', { CstId: cstId, Operate: 'PC', Mobile: '13700001234' });
    await toast(page, '正在拨号中...').waitFor({ timeout: 10_000 });
    await shot(page, 'dial-guard-busy-md');
    // The first dial goes on to the middle number; the PC's number is never asked for.
    await expect
      .poll(() => page.evaluate(() => (window as any).__tandrelPhone.state().current?.number ?? ''), {
        timeout: 15_000,
      })
      .not.toBe('');
    expect(await mine(page, since, 'call/call')).toHaveLength(1);
    await page.evaluate(() => (window as any).__tandrelPhone.endCall(0));
    await page.context().close();
  });

  it('a reload while a dial waits out its forwarding delay leaves no forwarding behind: the next start clears it (deliberate: never left forwarding to a customer)', async () => {
    const page = await open(browser, 'md', { delayTime: 30 });
    const phone = () => page.evaluate(() => (window as any).__tandrelPhone.state());
    await page.evaluate(() => (window as any).__tandrelPhone.ready());
    await signInFresh(page);
    await typeAndCall(page, '13812345678');
    // Forwarding to the customer is set; the middle number is dialed only after the delay.
    await expect
      .poll(async () => (await phone()).forwarding?.number ?? null, { timeout: 15_000 })
      .toBe('13812345678');
    expect((await phone()).current).toBeNull();

    // The app is reloaded (closed) during the delay: only the phone and the stored settings are left.
    await page.reload();
    await page.locator('.login-page').waitFor({ timeout: 30_000 });
    await expect.poll(async () => (await phone()).forwarding, { timeout: 15_000 }).toBeNull();
    expect((await phone()).current).toBeNull();
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('on iOS an AXB line answers "暂不支持该拨号模式" before asking for a calling number', async () => {
    const page = await openApp(browser, 'ios');
    await signIn(page);
    await page.locator('[data-tag="0"] [data-testid="call-row"]').first().waitFor({ timeout: 15_000 });
    const since = await lastSeq();
    await typeAndCall(page, '13812345678');
    await page.getByText('暂不支持该拨号模式').waitFor();
    await shot(page, 'dial-guard-ios-axb');
    expect(await page.getByText('请在外呼设置中完成主叫号设置').count()).toBe(0);
    expect(await mine(page, since, 'call/call')).toEqual([]);
    await page.context().close();
  });
});

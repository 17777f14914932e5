import type { Browser, Page, Route } from 'playwright-core';
import { expect, it } from 'vitest';
import { demoAccounts } from '../server/seed';
import { control } from '../server/test_support';
import {
  agentOf,
  agentRequests,
  eachMode,
  group,
  groupBrowser,
  lastRequestSeq,
  type Mode,
  openApp,
  openWithPreferences,
  pageErrors,
  requestBody,
  shot,
  signIn,
  signInFresh,
  standinUrl,
  toast,
} from './helpers';
import { callRows, closeKeypad, openKeypad, pressKeys, simPhone, typeAndCall, typeOnKeypad } from './steps';

/*
 * The guards of the dial flow and of the dialer's lists, in the real browser against the
 * stand-in: a number that is no number never reaches the server, a second dial is refused
 * aloud, the recording hint is seen, and the customer tab asks for its first page once.
 */

/** A returning agent's settings; `recorder` 0 leaves the phone's recorder off. */
function open(
  browser: Browser,
  mode: Mode,
  prefs: { recorder?: number; delayTime?: number } = {},
): Promise<Page> {
  return openWithPreferences(browser, mode, {
    callPhone: '13900001111',
    delayTime: prefs.delayTime ?? 1,
    defaultRecorder: prefs.recorder ?? 1,
    defaultRecorderPath: '/storage/emulated/0/Sounds/CallRecord',
  });
}

/** The dialer's list of all calls has drawn its first row. */
const callsShown = (page: Page) => callRows(page, '0').first().waitFor({ timeout: 15_000 });

eachMode('dial guards (%s)', (mode) => {
  const browser = groupBrowser();

  it('"我的客户" sends one page-1 request however often the dialer rebuilds while it waits', async () => {
    const page = await open(browser(), mode);
    await signIn(page);
    await callsShown(page);
    const since = await lastRequestSeq();
    // The first page is held back while the dialer rebuilds (keys typed on the keypad).
    const held: Route[] = [];
    const customerList = (u: URL) => u.pathname.endsWith('/CustomerInfo/list');
    await page.route(customerList, (route) => void held.push(route));
    await page.getByRole('tab', { name: '我的客户' }).click();
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await typeOnKeypad(page, '1385');
    await closeKeypad(page);
    for (const r of held) await r.continue();
    await page.unroute(customerList);
    await page.getByTestId('contact-card').first().waitFor({ timeout: 15_000 });
    // More rebuilds once the rows are there ask for nothing either.
    await typeOnKeypad(page, '2');
    await closeKeypad(page);
    const lists = await agentRequests(page, 'CustomerInfo/list', since);
    expect(lists.map((r) => requestBody(r).PageIndex)).toEqual([1]);
    expect(held).toHaveLength(1);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('a typed number with carrier codes is refused before any request', async () => {
    const page = await open(browser(), mode);
    await signIn(page);
    await callsShown(page);
    const since = await lastRequestSeq();
    await typeAndCall(page, '0*#21#02112345678');
    await page.getByText('请拨打正确手机号').waitFor();
    await shot(page, `dial-guard-wrong-number-${mode}`);
    await page.getByRole('button', { name: '知道了' }).click();
    expect(await agentRequests(page, 'call/call', since)).toEqual([]);
    expect(await page.getByTestId('typed-number').inputValue()).toBe('0*#21#02112345678');
    await page.context().close();
  });

  it('on a call-back line with the recorder off, the recording hint is seen before the success toast', async () => {
    const page = await open(browser(), mode, { recorder: 0 });
    await signIn(page, { account: demoAccounts.callBack });
    await callsShown(page);
    const since = await lastRequestSeq();
    await typeAndCall(page, '13812345678');
    await toast(page, '请打开录音功能').waitFor({ timeout: 10_000 });
    await shot(page, `dial-guard-recorder-hint-${mode}`);
    await toast(page, '拨号成功，请注意接听手机').waitFor({ timeout: 10_000 });
    expect(await agentRequests(page, 'call/call', since)).toHaveLength(1);
    await page.context().close();
  });
});

group('dial guards on the simulated phone', () => {
  const browser = groupBrowser();

  it('a PC request while a dial waits for forwarding is refused with "正在拨号中..."', async () => {
    const page = await open(browser(), 'md', { delayTime: 6 });
    await simPhone(page, 'ready');
    await signIn(page);
    await page.getByText('电脑拨号').click();
    await page.getByText('拨号服务连接正常').waitFor({ timeout: 20_000 });
    const since = await lastRequestSeq();
    await openKeypad(page);
    await shot(page, 'dial-guard-keypad-with-status-md');
    await pressKeys(page, '13812345678');
    await page.locator('[data-key="call"]').click();
    await expect.poll(async () => (await agentRequests(page, 'call/call', since)).length).toBe(1);
    const { cstId } = await agentOf(page);
    await control(standinUrl(), 'POST', 'push', { CstId: cstId, Operate: 'PC', Mobile: '13700001234' });
    await toast(page, '正在拨号中...').waitFor({ timeout: 10_000 });
    await shot(page, 'dial-guard-busy-md');
    // The first dial goes on to the middle number; the PC's number is never asked for.
    await expect
      .poll(() => page.evaluate(() => (window as any).__tandrelPhone.state().current?.number ?? ''), {
        timeout: 15_000,
      })
      .not.toBe('');
    expect(await agentRequests(page, 'call/call', since)).toHaveLength(1);
    await simPhone(page, 'endCall', 0);
    await page.context().close();
  });

  it('a reload while a dial waits out its forwarding delay leaves no forwarding behind: the next start clears it (deliberate: never left forwarding to a customer)', async () => {
    const page = await open(browser(), 'md', { delayTime: 30 });
    const phone = () => simPhone<any>(page, 'state');
    await simPhone(page, 'ready');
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
    const page = await openApp(browser(), 'ios');
    await signIn(page);
    await callsShown(page);
    const since = await lastRequestSeq();
    await typeAndCall(page, '13812345678');
    await page.getByText('暂不支持该拨号模式').waitFor();
    await shot(page, 'dial-guard-ios-axb');
    expect(await page.getByText('请在外呼设置中完成主叫号设置').count()).toBe(0);
    expect(await agentRequests(page, 'call/call', since)).toEqual([]);
    await page.context().close();
  });
});

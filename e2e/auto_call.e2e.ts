import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { demoAccounts } from '../server/seed';
import { api } from '../server/test_support';
import {
  agentRequests,
  eachMode,
  expectToast,
  group,
  groupBrowser,
  lastRequestSeq,
  type Mode,
  noToast,
  openWithPreferences,
  pageErrors,
  pushSettled,
  shot,
  signInFresh,
  standinUrl,
  tokenOf,
} from './helpers';
import { answerNextCall, callPlaced, endPhoneCall, pushRoute, simPhone } from './steps';

/**
 * Android dials an AXB line on the simulated phone, whose controls end the call. iOS has no
 * forwarding and hears of no call's end: it uses a call-back line, and the test raises the
 * dialer's "endCall" itself where Android's phone would.
 */
const seatOf = (mode: Mode) => (mode === 'md' ? demoAccounts.axb : demoAccounts.callBack);

interface Numbers {
  taskId: string;
  items: Array<{ mobileID: string; mobile: string; name: string; company: string }>;
}

/** A task of three fresh numbers for this test, made on the stand-in as the numbers page would. */
async function makeTask(page: Page, name: string): Promise<Numbers> {
  const token = await tokenOf(page);
  const base = standinUrl();
  const created = await api(base, 'AutoTask/task_edit', { token, body: { Operate: 0, TaskName: name } });
  const taskId = String(created.json.Data.TaskId);
  const tail = String(Date.now() % 10000).padStart(4, '0');
  await api(base, 'AutoTask/task_mobile_import', {
    token,
    body: {
      TaskId: taskId,
      MobileList: ['1', '2', '3'].map((d) => ({
        MobileMobile: `137${d}000${tail}`,
        MobileName: `客户${d}`,
        MobileCompany: `公司${d}`,
      })),
    },
  });
  const listed = await api(base, `AutoTask/task_mobile_list?taskId=${taskId}&isCall=0`, { token });
  const items = (listed.json.Data as any[]).map((n) => ({
    mobileID: String(n.MobileId),
    mobile: String(n.MobileMobile),
    name: String(n.MobileName),
    company: String(n.MobileCompany),
  }));
  return { taskId, items };
}

/** A screenshot once no toast covers the screen. */
async function cleanShot(page: Page, name: string): Promise<void> {
  await noToast(page);
  await shot(page, name);
}

// The screen on top: a test that failed midway may leave its screen under the next one.
const statusText = (page: Page) => page.getByTestId('auto-status').last().innerText();

/** Every status text the screen shows, in order (recorded in the page as it changes). */
async function recordStatuses(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as any).__autoStatuses = seen;
    const el = () => document.querySelector('[data-testid=auto-status]');
    const note = () => {
      const t = el()?.textContent ?? '';
      if (t !== '' && seen.at(-1) !== t) seen.push(t);
    };
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    note();
  });
}

const statuses = (page: Page) => page.evaluate(() => (window as any).__autoStatuses as string[]);

/** Opens the auto-dial screen on `items` of the task `taskID`, and waits for it. */
async function openScreen(page: Page, items: Numbers['items'], taskID: string): Promise<void> {
  await pushRoute(page, 'mobileAutoCallView', { items, taskID });
  await page.getByTestId('auto-call-view').last().waitFor();
}

/** On iOS the app hears of no call's end: the test raises the dialer's "endCall" for `number`. */
const raiseEndCall = (page: Page, number: string) =>
  page.evaluate((n) => (window as any).__tandrelTest.emit('endCall', n), number);

/** A page signed in on a fresh clone of the seat: the tasks made and dialed there are seen by no other test. */
async function openScreenPage(browser: Browser, mode: Mode): Promise<Page> {
  const page = await openWithPreferences(browser, mode, {
    callPhone: '13900001111',
    delayTime: 1,
    defaultWaitingTime: 2,
    defaultRecorder: 1,
    defaultRecorderPath: '/storage/emulated/0/Sounds/CallRecord',
    defaultUploadSetting: 1,
  });
  await signInFresh(page, seatOf(mode));
  return page;
}

/** A browser of the group's own with the auto-dial page open; no page error by the group's end. */
function onScreenPage(mode: Mode, take: (page: Page) => void): void {
  const browser = groupBrowser();
  let page: Page | undefined;
  beforeAll(async () => {
    page = await openScreenPage(browser(), mode);
    take(page);
  });
  afterAll(() => {
    if (page) expect(pageErrors(page)).toEqual([]);
  });
}

// The run through a whole task beside the controls' tests: each group has a page of its own.
eachMode('auto-dial screen (%s)', (mode) => {
  let page: Page;
  onScreenPage(mode, (p) => (page = p));

  it('dials a three-number task through to "任务已结束", reporting each number once', async () => {
    const { taskId, items } = await makeTask(page, `自动拨号${mode}${Date.now() % 100000}`);
    expect(items).toHaveLength(3);
    const since = await lastRequestSeq();
    if (mode === 'md') await answerNextCall(page, 5);
    await openScreen(page, items, taskId);
    await recordStatuses(page);
    const header = page.getByTestId('auto-current');
    expect(await header.innerText()).toBe(`当前号码： ${items[0].mobile}`);
    expect(await page.getByTestId('auto-row').count()).toBe(3);

    for (let i = 0; i < 3; i++) {
      await expect.poll(() => statusText(page)).toBe('电话已拨通');
      expect(await header.innerText()).toBe(`当前号码： ${items[i].mobile}`);
      const places = await page
        .getByTestId('auto-row')
        .evaluateAll((rows) => rows.map((r) => r.dataset.place));
      expect(places).toEqual(
        ['before', 'before', 'before'].slice(0, i).concat(['current'], ['after', 'after'].slice(0, 2 - i)),
      );
      // The call-back line tells the agent to wait for the phone once the call is placed: the
      // engine takes a call's end only from then on.
      if (mode === 'ios') await expectToast(page, '拨号成功，请注意接听手机');
      if (i === 0) {
        await pushSettled(page);
        // The shot is taken once that toast has gone.
        await cleanShot(page, `auto-call-called-${mode}`);
      }
      if (mode === 'md') {
        await callPlaced(page);
        if (i < 2) await answerNextCall(page, 5);
        await simPhone(page, 'endCall', 5);
      } else {
        await raiseEndCall(page, items[i].mobile);
      }
      // The end of the call moves the engine on (Android first clears the forwarding).
      await expect.poll(() => statusText(page)).not.toBe('电话已拨通');
      if (i === 0) {
        await expect.poll(() => statusText(page)).toMatch(/^\d秒后拨打下一个$/);
        await shot(page, `auto-call-waiting-${mode}`);
      }
    }
    await expect.poll(() => statusText(page)).toBe('任务已结束');
    await cleanShot(page, `auto-call-end-${mode}`);

    // The last number's report may still be on its way when the status shows the end.
    const reported = async () =>
      (await agentRequests(page, 'AutoTask/modify_mobile_status', since)).map((r) => [
        r.query.taskId,
        r.query.mobileId,
      ]);
    await expect.poll(async () => (await reported()).length).toBeGreaterThanOrEqual(items.length);
    expect(await reported()).toEqual(items.map((n) => [taskId, n.mobileID]));
    // Every status in the order the engine passes them, once per number.
    const seen = await statuses(page);
    const round = ['准备拨号中...', '号码已拨打', '电话已拨通', '刚刚拨打完'];
    const compact = seen
      .map((t) => (/秒后拨打下一个$/.test(t) ? 'wait' : t))
      .filter((t, k, a) => a[k - 1] !== t);
    expect(compact).toEqual([...round, 'wait', ...round, 'wait', ...round, '任务已结束']);
    // The engine never closes the screen; the back arrow does.
    await page.locator('.kit-app-bar-back').last().click();
    await page.getByTestId('auto-call-view').waitFor({ state: 'detached' });
  });
});

eachMode('auto-dial screen controls (%s)', (mode) => {
  let page: Page;
  onScreenPage(mode, (p) => (page = p));

  it('pause, "下一个", "设置" and "添加微信" work while the engine runs', async () => {
    const { items } = await makeTask(page, `按钮${mode}${Date.now() % 100000}`);
    const since = await lastRequestSeq();
    await openScreen(page, items, 'x');
    await page.getByLabel('暂停拨打').last().click();
    await expect.poll(() => statusText(page)).toBe('暂停拨打中');

    // "下一个" waits, then dials the number right after the current one.
    await page.getByLabel('下一个').last().click();
    await expect.poll(() => statusText(page)).toMatch(/^\d秒后拨打下一个$/);
    await expect.poll(() => statusText(page)).toBe('电话已拨通');
    expect(await page.getByTestId('auto-current').last().innerText()).toBe(`当前号码： ${items[1].mobile}`);

    // "设置" pauses and opens the delay page; back on the screen it stays paused.
    await page.getByText('设置', { exact: true }).last().click();
    await page.getByTestId('row-waiting-time').waitFor();
    await page.locator('.kit-app-bar-back').last().click();
    await page.getByTestId('row-waiting-time').waitFor({ state: 'detached' });
    await expect.poll(() => statusText(page)).toBe('暂停拨打中');

    // "添加微信" asks before it opens WeChat; "取消" leaves everything as it was.
    await page.getByText('添加微信').last().click();
    const alert = page.locator('ion-alert').filter({ hasText: '是否跳转到微信添加好友？' });
    await alert.waitFor();
    await alert.locator('button', { hasText: '取消' }).click();
    await alert.waitFor({ state: 'detached' });
    expect(await statusText(page)).toBe('暂停拨打中');
    expect(await page.evaluate(() => (window as any).__tandrelTest.launched())).not.toContain('weixin://');

    if (mode === 'md') await endPhoneCall(page, 3);
    const dialed = await agentRequests(page, 'call/call', since);
    expect(dialed.length).toBeGreaterThanOrEqual(1);
    await page.locator('.kit-app-bar-back').last().click();
    await page.getByTestId('auto-call-view').waitFor({ state: 'detached' });
  });

  it('"标记客户" during a call opens the mark sheet of the current number and "拨打记录" the call records; the engine stays paused', async () => {
    const { taskId, items } = await makeTask(page, `标记${mode}${Date.now() % 100000}`);
    const since = await lastRequestSeq();
    if (mode === 'md') await answerNextCall(page, 5);
    await openScreen(page, items, taskId);
    await expect.poll(() => statusText(page)).toBe('电话已拨通');

    await page.getByText('标记客户').last().click();
    const sheet = page.getByTestId('mobile-fav-view');
    await sheet.waitFor();
    const full = await page.evaluate(() => (window as any).__tandrelTest.state().userInfo.showMobile === 1);
    const m = items[0].mobile;
    expect(await sheet.getByTestId('fav-mobile').inputValue()).toBe(
      full ? m : `${m.slice(0, 3)}***${m.slice(-4)}`,
    );
    expect(await sheet.getByTestId('fav-name').inputValue()).toBe(items[0].name);
    expect(await sheet.getByTestId('fav-company').inputValue()).toBe(items[0].company);
    expect(await statusText(page)).toBe('暂停拨打中');
    await expect.poll(() => sheet.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
    await cleanShot(page, `auto-call-mark-sheet-${mode}`);
    await sheet.locator('.fav-close').click();
    await sheet.waitFor({ state: 'detached' });

    // The call ends while paused: the engine stays where the agent left it.
    if (mode === 'md') await endPhoneCall(page, 5);
    else await raiseEndCall(page, items[0].mobile);

    await page.getByText('拨打记录').last().click();
    await page.getByTestId('user-call-log-view').waitFor();
    await page.locator('.kit-app-bar-back').last().click();
    await page.getByTestId('user-call-log-view').waitFor({ state: 'detached' });
    expect(await statusText(page)).toBe('暂停拨打中');
    expect(await page.getByTestId('auto-current').last().innerText()).toBe(`当前号码： ${items[0].mobile}`);

    // The one call that started was reported, once (the report may still be on its way; the test
    // before may still be reporting its own task's).
    const reported = async () =>
      (await agentRequests(page, 'AutoTask/modify_mobile_status', since))
        .filter((r) => r.query.taskId === taskId)
        .map((r) => r.query.mobileId);
    await expect.poll(reported).toEqual([items[0].mobileID]);
    await page.locator('.kit-app-bar-back').last().click();
    await page.getByTestId('auto-call-view').waitFor({ state: 'detached' });
  });

  it('a number that cannot be dialed pauses the screen on it and is not reported (mended: it was reported as dialed)', async () => {
    const since = await lastRequestSeq();
    const items = [
      { mobileID: 'bad1', mobile: '12345', name: '错号', company: '某公司' },
      { mobileID: 'ok2', mobile: '13700000002', name: '客户2', company: '公司2' },
    ];
    await openScreen(page, items, 'x');
    // The dial flow's own message, then the engine waits on that number.
    const alert = page.locator('ion-alert').filter({ hasText: '请拨打正确手机号' });
    await alert.waitFor();
    await alert.locator('button').first().click();
    await alert.waitFor({ state: 'detached' });
    await expect.poll(() => statusText(page)).toBe('暂停拨打中');
    expect(await page.getByTestId('auto-current').last().innerText()).toBe('当前号码： 12345');
    // "下一个" goes on to the next number, which is dialed and reported; the bad one never is.
    if (mode === 'md') await answerNextCall(page, 5);
    await page.getByLabel('下一个').last().click();
    await expect.poll(() => statusText(page)).toBe('电话已拨通');
    expect(await page.getByTestId('auto-current').last().innerText()).toBe('当前号码： 13700000002');
    // This task's numbers only: the tests before may still be reporting theirs.
    const ours = new Set(items.map((n) => n.mobileID));
    const sent = async (operation: string) =>
      (await agentRequests(page, operation, since)).filter(
        (r) => operation !== 'AutoTask/modify_mobile_status' || ours.has(String(r.query.mobileId)),
      );
    await expect
      .poll(async () => (await sent('AutoTask/modify_mobile_status')).map((r) => r.query.mobileId))
      .toEqual(['ok2']);
    expect(await sent('call/call')).toHaveLength(1);
    if (mode === 'md') await endPhoneCall(page, 5);
    else await raiseEndCall(page, '13700000002');
    await expect.poll(() => statusText(page)).toBe('任务已结束');
    await page.locator('.kit-app-bar-back').last().click();
    await page.getByTestId('auto-call-view').waitFor({ state: 'detached' });
  });
});

/** What the phone answers when the agent dials while a call is on. */
const phoneBusyText = '当前正在通话中，请结束通话后再拨打';

// Android only: iOS has no phone calls of its own to be busy with.
group('auto-dial screen during a live call (md)', () => {
  let page: Page;
  onScreenPage('md', (p) => (page = p));

  const phoneState = () => simPhone<any>(page, 'state');
  const longCall = () => answerNextCall(page, 600);

  /**
   * Opens the screen on the first two numbers of a fresh task; the first customer's call is
   * placed and on. The task ends after the second, so no dial follows the test.
   */
  async function firstCallOn(name: string) {
    const made = await makeTask(page, `${name}${Date.now() % 100000}`);
    const task = { taskId: made.taskId, items: made.items.slice(0, 2) };
    const since = await lastRequestSeq();
    await longCall();
    await openScreen(page, task.items, task.taskId);
    await recordStatuses(page);
    await callPlaced(page);
    const reported = async () =>
      (await agentRequests(page, 'AutoTask/modify_mobile_status', since))
        .filter((r) => r.query.taskId === task.taskId)
        .map((r) => r.query.mobileId);
    await expect.poll(reported).toEqual([task.items[0].mobileID]);
    const middle = String((await phoneState()).current.number);
    return { ...task, reported, middle };
  }

  const header = () => page.getByTestId('auto-current').last().innerText();

  it('"下一个" during a live call: the phone refuses the next customer, the agent is told, the customer stays undialed and the forwarding set for them is cleared (deliberate: the phone\'s answer is waited for)', async () => {
    const { items, reported, middle } = await firstCallOn('通话中下一个');
    await page.getByLabel('下一个').last().click();
    await expect.poll(() => statusText(page)).toMatch(/^\d秒后拨打下一个$/);
    await expectToast(page, phoneBusyText, 20_000);
    await expect.poll(() => statusText(page)).toBe('暂停拨打中');
    await cleanShot(page, 'auto-call-busy-md');
    expect(await header()).toBe(`当前号码： ${items[1].mobile}`);
    // The live call goes on; the forwarding to the refused customer is gone; nothing was reported for them.
    const phone = await phoneState();
    expect([phone.current?.number, phone.forwarding]).toEqual([middle, null]);
    expect(await reported()).toEqual([items[0].mobileID]);

    // The live call ends: the paused screen stays where it is.
    await endPhoneCall(page, 30);
    const clearing = page.getByTestId('wait-box').filter({ hasText: '正在清除呼叫中' });
    await clearing.waitFor();
    await clearing.waitFor({ state: 'detached' });
    expect(await statusText(page)).toBe('暂停拨打中');

    // "立即拨打" now dials the customer that was refused, and reports them.
    await longCall();
    await page.getByLabel('立即拨打').last().click();
    await callPlaced(page);
    await expect.poll(reported).toEqual([items[0].mobileID, items[1].mobileID]);
    expect(await statusText(page)).toBe('电话已拨通');
    await endPhoneCall(page, 5);
    await expect.poll(() => statusText(page)).toBe('任务已结束');
    await page.locator('.kit-app-bar-back').last().click();
    await page.getByTestId('auto-call-view').waitFor({ state: 'detached' });
  });

  it("the live call ends while the next dial waits for its server reply: that end is not taken as the next call's (deliberate: only the end of the call the phone placed)", async () => {
    const { items, reported } = await firstCallOn('通话结束');
    // The next dial's request is held until the live call has ended.
    const held: Route[] = [];
    const callRequest = (u: URL) => u.pathname.endsWith('/call/call');
    await page.route(callRequest, (route) => void held.push(route));
    await page.getByLabel('下一个').last().click();
    await expect.poll(() => held.length).toBe(1);
    expect(await statusText(page)).toBe('电话已拨通');
    expect(await header()).toBe(`当前号码： ${items[1].mobile}`);

    // The first customer's call ends; the app clears its forwarding and reports the end.
    await endPhoneCall(page, 30);
    const clearing = page.getByTestId('wait-box').filter({ hasText: '正在清除呼叫中' });
    await clearing.waitFor();
    await clearing.waitFor({ state: 'detached' });

    await longCall();
    for (const r of held) await r.continue();
    await page.unroute(callRequest);
    await callPlaced(page);
    await expect.poll(reported).toEqual([items[0].mobileID, items[1].mobileID]);
    // The engine waited on the second call all along: no "刚刚拨打完" since the first call's end.
    expect(await statusText(page)).toBe('电话已拨通');
    expect(await statuses(page)).not.toContain('刚刚拨打完');
    // Its own end ends the task.
    await endPhoneCall(page, 5);
    await expect.poll(() => statusText(page)).toBe('任务已结束');
    await page.locator('.kit-app-bar-back').last().click();
    await page.getByTestId('auto-call-view').waitFor({ state: 'detached' });
  });
});

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { demoAccounts } from '../server/seed';
import { api, requestsOf } from '../server/test_support';
import {
  eachMode,
  lastRequestSeq,
  launchBrowser,
  openApp,
  pageErrors,
  pageRequests,
  pickDate,
  settled,
  shot,
  signIn,
  signInFresh,
  standinUrl,
  type Mode,
} from './helpers';

const depth = (page: Page) => page.evaluate(() => (window as any).__tandrelTest.depth() as number);
const tokenOf = (page: Page) =>
  page.evaluate(() => (window as any).__tandrelTest.state().userInfo.token as string);
const topTitle = (page: Page) => page.locator('.nav-layer:last-child .kit-app-bar-title');
const top = (page: Page) => page.locator('.nav-layer:last-child');
const pref = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem('CapacitorStorage.' + k);
    return raw === null ? undefined : JSON.parse(raw);
  }, key);

async function openCenter(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.locator('.center-page').waitFor();
}

async function back(page: Page): Promise<void> {
  const before = await depth(page);
  await top(page).locator('.kit-app-bar-back').click();
  await expect.poll(() => depth(page)).toBe(before - 1);
}

/** Waits until no transition runs (pages, dialogs and toasts have come to rest), then takes the shot. */
async function still(page: Page, name: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      ),
    )
    .toBe(true);
  await shot(page, name);
}

/** Whether a request of the operation from this page's agent was answered since `since`. */
async function answeredSince(page: Page, operation: string, since: number): Promise<boolean> {
  const token = await tokenOf(page);
  return (await requestsOf(standinUrl(), operation, since)).some(
    (r) => r.headers['access-token'] === token && r.status === 200,
  );
}

const lastSeq = lastRequestSeq;

eachMode('system notices (%s)', (mode: Mode) => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => browser?.close());

  it('lists the notices, opens one, and the notice dot stays out afterwards', async () => {
    const page = await openApp(browser, mode);
    await signIn(page, { account: demoAccounts.callNow });
    await openCenter(page);
    const token = await tokenOf(page);
    const all = (
      await api(standinUrl(), 'PlatformNotice/List', {
        token,
        body: { Params: { NoticeOperate: 1 }, PageIndex: 1, PageSize: 999999 },
      })
    ).json.Data as Array<Record<string, any>>;
    expect(all.length).toBeGreaterThan(1);
    await page.getByTestId('center-notice-dot').waitFor();

    await page.getByTestId('center-row-系统公告').click();
    await page.getByTestId('center-notice-dot').waitFor({ state: 'detached' });
    await topTitle(page).filter({ hasText: '公告列表' }).waitFor();
    const rows = top(page).getByTestId('notice-row');
    await expect.poll(() => rows.count()).toBe(all.length);
    expect(await rows.locator('.records-title').allInnerTexts()).toEqual(all.map((n) => n.NoticeTitle));
    await expect.poll(() => pref(page, 'notifyCount')).toBe(all.length);
    await still(page, `notices-${mode}`);

    await rows.first().click();
    await topTitle(page).filter({ hasText: all[0].NoticeTitle }).waitFor();
    await back(page);
    await back(page);

    // Back on the tab later: the check runs again and finds nothing new.
    const since = await lastSeq();
    await page.getByRole('tab', { name: '拨号', exact: true }).click();
    await openCenter(page);
    await expect.poll(() => answeredSince(page, 'PlatformNotice/List', since)).toBe(true);
    await settled(page);
    expect(await page.getByTestId('center-notice-dot').count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

eachMode('black list (%s)', (mode: Mode) => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => browser?.close());

  const openBlackList = async (page: Page, route = 'blackListView') => {
    await page.evaluate((r) => void (window as any).__tandrelTest.push(r), route);
    await topTitle(page).filter({ hasText: '黑名单' }).waitFor();
    await top(page).getByTestId('black-row').first().waitFor();
  };
  const shownNumbers = (page: Page) =>
    top(page).locator('.records-black-mobile').allInnerTexts() as Promise<string[]>;

  it('shows the numbers in full to an agent with the right and removes one from the server', async () => {
    const page = await openApp(browser, mode);
    // A company of its own: the black list it compares is changed by no other test.
    await signInFresh(page, demoAccounts.axb);
    const token = await tokenOf(page);
    // An entry of this test's own, so that it comes first.
    const mobile = `1351${String(Date.now()).slice(-7)}`;
    const added = await api(standinUrl(), 'CustomerBlack/Edit', {
      token,
      body: { BindMobile: mobile, BindType: 2, BindMemo: 'e2e' },
    });
    expect(added.json.Code).toBe(0);
    await openBlackList(page);
    const listed = async () =>
      (
        await api(standinUrl(), 'CustomerBlack/List', {
          token,
          body: { Params: {}, PageIndex: 1, PageSize: 100 },
        })
      ).json.Data.map((b: any) => b.BindMobile as string);
    expect((await shownNumbers(page)).slice(0, 1)).toEqual([mobile]);
    expect(await shownNumbers(page)).toEqual((await listed()).slice(0, (await shownNumbers(page)).length));
    await still(page, `black-list-${mode}`);

    const row = top(page).getByTestId('black-row').filter({ hasText: mobile });
    await row.locator('.records-black-remove').click();
    await expect.poll(() => page.locator('.kit-toast-text').innerText()).toBe('移除成功');
    await row.waitFor({ state: 'detached' });
    expect(await listed()).not.toContain(mobile);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('hides the middle digits from an agent without the right, on both routes (deliberate: masked as everywhere else)', async () => {
    const page = await openApp(browser, mode);
    await signInFresh(page, demoAccounts.masked);
    const token = await tokenOf(page);
    const full = (
      await api(standinUrl(), 'CustomerBlack/List', {
        token,
        body: { Params: {}, PageIndex: 1, PageSize: 10 },
      })
    ).json.Data.map((b: any) => b.BindMobile as string);
    for (const route of ['blackListView', 'blackListSettingView']) {
      await openBlackList(page, route);
      const shown = await shownNumbers(page);
      expect(shown).toEqual(
        full.slice(0, shown.length).map((m: string) => m.slice(0, 3) + '***' + m.slice(-4)),
      );
      if (route === 'blackListView') await still(page, `black-list-masked-${mode}`);
      await back(page);
    }
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

eachMode('mark records (%s)', (mode: Mode) => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => browser?.close());

  const dayText = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  const daysAgo = (n: number) => {
    const d = new Date();
    d.setHours(12, 0, 0, 0);
    d.setDate(d.getDate() - n);
    return d;
  };
  /**
   * The mark-list requests this page sent since `since`, with their parameters (not those the
   * test sends itself with the agent's token).
   */
  const markRequests = async (page: Page, since: number) =>
    (await pageRequests(page, 'CustomerInfo/marklist', since)).map(
      (r) => JSON.parse(r.body as string) as { Params: Record<string, unknown>; PageIndex: number },
    );
  /** The first page of the seat's own marks, asked as the page asks (the company's other seats mark too). */
  const marks = async (page: Page, params: Record<string, unknown>) => {
    const user = await page.evaluate(() => (window as any).__tandrelTest.state().userInfo);
    return (
      await api(standinUrl(), 'CustomerInfo/marklist', {
        token: user.token,
        body: {
          Params: { LogOperateId: user.cstId, LogCmpId: user.companyID, ...params },
          PageIndex: 1,
          PageSize: 10,
        },
      })
    ).json.Items as Array<Record<string, any>>;
  };
  const rows = (page: Page) => top(page).getByTestId('mark-row');

  it('lists the marks, filters them by type and dates, and opens one number', async () => {
    const page = await openApp(browser, mode);
    await signInFresh(page);
    await openCenter(page);
    const since = await lastSeq();
    await page.getByTestId('center-row-客户标记').click();
    await topTitle(page).filter({ hasText: '标记记录' }).waitFor();
    const all = await marks(page, {});
    expect(all.length).toBeGreaterThan(0);
    await expect.poll(() => rows(page).count()).toBe(all.length);
    expect((await markRequests(page, since))[0]).toMatchObject({ PageIndex: 1, Params: { LogMemo: '' } });
    expect(await rows(page).first().locator('.records-mark-mobile').innerText()).toBe(
      all[0].LogCustomerMobile,
    );
    await still(page, `marks-${mode}`);

    // The filter: type "可跟进", the last 14 days.
    await top(page).getByRole('button', { name: '筛选' }).click();
    const panel = page.getByTestId('mark-filter');
    await panel.waitFor();
    await expect
      .poll(() =>
        panel.locator('.filter-panel').evaluate((el) => Math.round(el.getBoundingClientRect().left)),
      )
      .toBe(Math.round(390 * 0.15));
    await still(page, `marks-filter-${mode}`);
    await panel.getByText('可跟进', { exact: true }).click();
    const start = daysAgo(14);
    const end = daysAgo(0);
    await panel.getByLabel('开始时间:').click();
    await pickDate(page, '请选择开始时间', start);
    await panel.getByLabel('结束时间:').click();
    await pickDate(page, '请选择结束时间', end);
    expect(await panel.locator('.records-filter-date').allInnerTexts()).toEqual([
      dayText(start),
      dayText(end),
    ]);
    await still(page, `marks-filter-set-${mode}`);
    const beforeFilter = await lastSeq();
    await panel.getByRole('button', { name: '确认' }).click();
    await panel.waitFor({ state: 'detached' });
    const params = { StartDate: dayText(start), EndDate: dayText(end), LogOpType: 3 };
    await expect
      .poll(async () => (await markRequests(page, beforeFilter)).map((r) => r.Params))
      .toEqual([expect.objectContaining(params)]);
    const filtered = await marks(page, params);
    expect(filtered.length).toBeGreaterThan(0);
    await expect.poll(() => rows(page).count()).toBe(filtered.length);
    expect(new Set(await rows(page).locator('.records-mark-type').allInnerTexts())).toEqual(
      new Set(['可跟进']),
    );

    // Opening and closing the panel without a change sends nothing.
    const unchanged = await lastSeq();
    await top(page).getByRole('button', { name: '筛选' }).click();
    await panel.waitFor();
    await panel.getByRole('button', { name: '关闭筛选' }).click();
    await panel.waitFor({ state: 'detached' });
    expect(await markRequests(page, unchanged)).toEqual([]);

    // A card opens the records of its number, without a filter button.
    const number = filtered[0].LogCustomerMobile as string;
    const beforeOne = await lastSeq();
    await rows(page).first().locator('.records-grey').first().click();
    await expect.poll(() => depth(page)).toBe(2);
    await expect
      .poll(async () => (await markRequests(page, beforeOne))[0]?.Params.LogCustomerMobile)
      .toBe(number);
    const ofNumber = await marks(page, { LogCustomerMobile: number });
    await expect.poll(() => rows(page).count()).toBe(ofNumber.length);
    expect(new Set(await rows(page).locator('.records-mark-mobile').allInnerTexts())).toEqual(
      new Set([number]),
    );
    expect(await top(page).getByRole('button', { name: '筛选' }).count()).toBe(0);
    await still(page, `marks-one-number-${mode}`);
    // Its cards open nothing more; the number line offers to dial it.
    await rows(page).first().locator('.records-grey').first().click();
    expect(await depth(page)).toBe(2);
    await rows(page).first().locator('.records-mark-line').click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.getByRole('button', { name: `拨打${number}` }).waitFor();
    await still(page, `marks-dial-sheet-${mode}`);
    await sheet.getByRole('button', { name: '取消' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(await depth(page)).toBe(2);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

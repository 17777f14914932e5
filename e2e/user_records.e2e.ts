import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { demoAccounts } from '../server/seed';
import { api } from '../server/test_support';
import {
  allNotices,
  daysAgo,
  dayText,
  depth,
  eachMode,
  groupBrowser,
  lastRequestSeq,
  type Mode,
  openApp,
  pageErrors,
  pageRequests,
  pickDate,
  pref,
  shotAtRest,
  signIn,
  signInFresh,
  standinUrl,
  toast,
  tokenOf,
} from './helpers';
import {
  back,
  confirmFilter,
  openCenter,
  openFilter,
  pushRoute,
  returnToCenter,
  topLayer,
  topTitle,
} from './steps';

eachMode('system notices (%s)', (mode: Mode) => {
  const browser = groupBrowser();

  it('lists the notices, opens one, and the notice dot stays out afterwards', async () => {
    const page = await openApp(browser(), mode);
    await signIn(page, { account: demoAccounts.callNow });
    await openCenter(page);
    const all = await allNotices(page);
    expect(all.length).toBeGreaterThan(1);
    await page.getByTestId('center-notice-dot').waitFor();

    await page.getByTestId('center-row-系统公告').click();
    await page.getByTestId('center-notice-dot').waitFor({ state: 'detached' });
    await topTitle(page).filter({ hasText: '公告列表' }).waitFor();
    const rows = topLayer(page).getByTestId('notice-row');
    // Waits until every notice is drawn, so the titles can then be read once and compared in
    // order.
    await expect.poll(() => rows.count()).toBe(all.length);
    expect(await rows.locator('.records-title').allInnerTexts()).toEqual(all.map((n) => n.NoticeTitle));
    // Opening the list stores the number of notices seen. This is what keeps the dot out when the
    // tab checks again at the end.
    await expect.poll(() => pref(page, 'notifyCount')).toBe(all.length);
    await shotAtRest(page, `notices-${mode}`);

    await rows.first().click();
    await topTitle(page).filter({ hasText: all[0].NoticeTitle }).waitFor();
    // Two steps back: from the notice to the list, then from the list to the centre.
    await back(page);
    await back(page);

    // Back on the tab later: the check runs again and finds nothing new.
    await returnToCenter(page);
    expect(await page.getByTestId('center-notice-dot').count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

eachMode('black list (%s)', (mode: Mode) => {
  const browser = groupBrowser();

  // Waits for a first row as well as the title, because shownNumbers reads once without waiting.
  // An empty black list would therefore time out here, so callers need at least one entry.
  const openBlackList = async (page: Page, route = 'blackListView') => {
    await pushRoute(page, route);
    await topTitle(page).filter({ hasText: '黑名单' }).waitFor();
    await topLayer(page).getByTestId('black-row').first().waitFor();
  };
  const shownNumbers = (page: Page) =>
    topLayer(page).locator('.records-black-mobile').allInnerTexts() as Promise<string[]>;

  it('shows the numbers in full to an agent with the right and removes one from the server', async () => {
    const page = await openApp(browser(), mode);
    // A company of its own: the black list it compares is changed by no other test.
    await signInFresh(page, demoAccounts.axb);
    const token = await tokenOf(page);
    // An entry of this test's own, so that it comes first.
    const mobile = `1351${String(Date.now()).slice(-7)}`;
    // Added before the page is opened, so that the list it loads already holds the entry.
    const added = await api(standinUrl(), 'CustomerBlack/Edit', {
      token,
      body: { BindMobile: mobile, BindType: 2, BindMemo: 'e2e' },
    });
    expect(added.json.Code).toBe(0);
    await openBlackList(page);
    // Asks the server anew on each call, so the same helper serves before and after the removal.
    const listed = async () =>
      (
        await api(standinUrl(), 'CustomerBlack/List', {
          token,
          body: { Params: {}, PageIndex: 1, PageSize: 100 },
        })
      ).json.Data.map((b: any) => b.BindMobile as string);
    expect((await shownNumbers(page)).slice(0, 1)).toEqual([mobile]);
    // The page may show fewer rows than the 100 asked for here, so only as many as are on screen
    // are compared, in order.
    expect(await shownNumbers(page)).toEqual((await listed()).slice(0, (await shownNumbers(page)).length));
    await shotAtRest(page, `black-list-${mode}`);

    // The locator is resolved again at each use. Once the entry is gone it matches nothing, which
    // is what the detached wait below relies on.
    const row = topLayer(page).getByTestId('black-row').filter({ hasText: mobile });
    await row.locator('.records-black-remove').click();
    await expect.poll(() => toast(page).innerText()).toBe('移除成功');
    await row.waitFor({ state: 'detached' });
    // The row leaving the screen is not enough; the server must have dropped the number too.
    expect(await listed()).not.toContain(mobile);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('hides the middle digits from an agent without the right, on both routes (deliberate: masked as everywhere else)', async () => {
    const page = await openApp(browser(), mode);
    await signInFresh(page, demoAccounts.masked);
    const token = await tokenOf(page);
    const full = (
      await api(standinUrl(), 'CustomerBlack/List', {
        token,
        body: { Params: {}, PageIndex: 1, PageSize: 10 },
      })
    ).json.Data.map((b: any) => b.BindMobile as string);
    // Both routes show the same title and rows, so one loop covers them. Each round ends by going
    // back, so the second route opens from the same place as the first.
    for (const route of ['blackListView', 'blackListSettingView']) {
      await openBlackList(page, route);
      const shown = await shownNumbers(page);
      // The first three and last four digits stay, with three stars for whatever lies between:
      // 13510123456 becomes 135***3456. At most 10 numbers were fetched, so the page must not show
      // more than that.
      expect(shown).toEqual(
        full.slice(0, shown.length).map((m: string) => m.slice(0, 3) + '***' + m.slice(-4)),
      );
      if (route === 'blackListView') await shotAtRest(page, `black-list-masked-${mode}`);
      await back(page);
    }
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

eachMode('mark records (%s)', (mode: Mode) => {
  const browser = groupBrowser();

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
    // The token, seat and company come from the app's own state, so the page must be signed in.
    // The caller's params are spread last and can add to or replace the two ids. At most 10 marks
    // come back, matching one page of the list.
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
  // The list for one number opens over the full list and uses the same row id, so without the top
  // layer the rows of both could be counted together.
  const rows = (page: Page) => topLayer(page).getByTestId('mark-row');

  it('lists the marks, filters them by type and dates, and opens one number', async () => {
    const page = await openApp(browser(), mode);
    await signInFresh(page);
    await openCenter(page);
    // Taken before the click, so that the list's very first request falls after it and is found at
    // index 0 below.
    const since = await lastRequestSeq();
    await page.getByTestId('center-row-客户标记').click();
    await topTitle(page).filter({ hasText: '标记记录' }).waitFor();
    const all = await marks(page, {});
    expect(all.length).toBeGreaterThan(0);
    await expect.poll(() => rows(page).count()).toBe(all.length);
    expect((await markRequests(page, since))[0]).toMatchObject({ PageIndex: 1, Params: { LogMemo: '' } });
    expect(await rows(page).first().locator('.records-mark-mobile').innerText()).toBe(
      all[0].LogCustomerMobile,
    );
    await shotAtRest(page, `marks-${mode}`);

    // The filter: type "可跟进", the last 14 days.
    const panel = await openFilter(page, 'mark-filter');
    await shotAtRest(page, `marks-filter-${mode}`);
    await panel.getByText('可跟进', { exact: true }).click();
    const start = daysAgo(14);
    const end = daysAgo(0);
    await panel.getByLabel('开始时间:').click();
    await pickDate(page, '请选择开始时间', start);
    await panel.getByLabel('结束时间:').click();
    await pickDate(page, '请选择结束时间', end);
    // The fields show the dates in the same dayText form that the request is expected to carry.
    expect(await panel.locator('.records-filter-date').allInnerTexts()).toEqual([
      dayText(start),
      dayText(end),
    ]);
    await shotAtRest(page, `marks-filter-set-${mode}`);
    // Taken after the choices are made, so only what confirming sends is examined.
    const beforeFilter = await lastRequestSeq();
    await confirmFilter(panel);
    // The type 可跟进 travels as LogOpType 3. The same object serves as the expected request and as
    // the question put to the server, so both describe one filter.
    const params = { StartDate: dayText(start), EndDate: dayText(end), LogOpType: 3 };
    // Exactly one request is expected. objectContaining lets it carry further parameters, such as
    // the seat and company ids.
    await expect
      .poll(async () => (await markRequests(page, beforeFilter)).map((r) => r.Params))
      .toEqual([expect.objectContaining(params)]);
    const filtered = await marks(page, params);
    expect(filtered.length).toBeGreaterThan(0);
    await expect.poll(() => rows(page).count()).toBe(filtered.length);
    // A set folds equal labels together, so a single member proves that every row has the chosen
    // type; an empty list would fail.
    expect(new Set(await rows(page).locator('.records-mark-type').allInnerTexts())).toEqual(
      new Set(['可跟进']),
    );

    // Opening and closing the panel without a change sends nothing.
    const unchanged = await lastRequestSeq();
    await openFilter(page, 'mark-filter');
    // The panel locator from the first opening still works, as it finds the reopened panel afresh.
    await panel.getByRole('button', { name: '关闭筛选' }).click();
    await panel.waitFor({ state: 'detached' });
    expect(await markRequests(page, unchanged)).toEqual([]);

    // A card opens the records of its number, without a filter button.
    const number = filtered[0].LogCustomerMobile as string;
    const beforeOne = await lastRequestSeq();
    // The grey part of a card opens its number, whereas the number line used further down opens
    // the dial sheet. The first row must match filtered[0], so this relies on page and server
    // giving the same order.
    await rows(page).first().locator('.records-grey').first().click();
    await expect.poll(() => depth(page)).toBe(2);
    // Until the request has been sent there is no first element; the optional chaining then yields
    // undefined and the poll goes on.
    await expect
      .poll(async () => (await markRequests(page, beforeOne))[0]?.Params.LogCustomerMobile)
      .toBe(number);
    // Asked without type or dates: the list for one number does not inherit the filter, so it may
    // hold marks the filtered list left out.
    const ofNumber = await marks(page, { LogCustomerMobile: number });
    await expect.poll(() => rows(page).count()).toBe(ofNumber.length);
    expect(new Set(await rows(page).locator('.records-mark-mobile').allInnerTexts())).toEqual(
      new Set([number]),
    );
    expect(await topLayer(page).getByRole('button', { name: '筛选' }).count()).toBe(0);
    await shotAtRest(page, `marks-one-number-${mode}`);
    // Its cards open nothing more; the number line offers to dial it.
    await rows(page).first().locator('.records-grey').first().click();
    expect(await depth(page)).toBe(2);
    await rows(page).first().locator('.records-mark-line').click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.getByRole('button', { name: `拨打${number}` }).waitFor();
    await shotAtRest(page, `marks-dial-sheet-${mode}`);
    await sheet.getByRole('button', { name: '取消' }).click();
    await sheet.waitFor({ state: 'detached' });
    // Cancelling the sheet must leave the agent on the same page, with nothing opened or closed.
    expect(await depth(page)).toBe(2);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

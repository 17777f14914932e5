import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { demoAccounts } from '../server/seed';
import { api } from '../server/test_support';
import {
  agentOf,
  daysAgo,
  dayText,
  eachMode,
  groupBrowser,
  lastRequestSeq,
  type Mode,
  noToast,
  openApp,
  pageErrors,
  pageRequests,
  pickDate,
  requestBody,
  scriptFor,
  shotAtRest,
  signInFresh,
  standinUrl,
  waitForValue,
} from './helpers';
import { confirmFilter, openFilter, pushRoute, readRows } from './steps';

/**
 * Records and request bodies are loosely typed because they are parsed JSON whose fields differ by
 * operation.
 */
type Item = Record<string, any>;

/**
 * Takes whole seconds and gives the text the rows show. Smaller units stay even when zero, larger
 * ones are left out: 5 gives "5秒", 75 gives "1分15秒" and 3600 gives "1时0分0秒".
 */
function talkTime(s: number): string {
  if (s < 60) return `${s}秒`;
  if (s < 3600) return `${Math.trunc(s / 60)}分${s % 60}秒`;
  return `${Math.trunc(s / 3600)}时${Math.trunc((s % 3600) / 60)}分${s % 60}秒`;
}

/** The stand-in's records of the signed-in seat, as a list page asks for them. */
async function serverList(page: Page, operation: string, filters: Item, pageIndex: number, pageSize: number) {
  // The seat ids come after the spread, so they win over ids of the same name in `filters`.
  // Callers can therefore pass the bare filter fields taken from a page's own request and still
  // get this agent's records.
  const user = await agentOf(page);
  const r = await api(standinUrl(), operation, {
    token: user.token,
    body: {
      Params: { ...filters, LogCstId: user.cstId, LogCmpId: user.companyId },
      PageIndex: pageIndex,
      PageSize: pageSize,
    },
  });
  return r.json.Data as Item[];
}

/** Header flags as the list must show them: a header wherever the day differs from the row before. */
function expectedHeaders(records: Item[]): Array<string | null> {
  // Sorts a copy, so the caller's page arrays keep the server's order. Times are compared as text,
  // newest first, and equal times keep their incoming order because the sort is stable.
  const sorted = [...records].sort((a, b) => (a.LogTime < b.LogTime ? 1 : a.LogTime > b.LogTime ? -1 : 0));
  // The first ten characters of a time are its day. Three records on days A, A, B give [A, null,
  // B]: the second repeats the day above it and so gets no header.
  return sorted.map((r, i) => {
    const day = String(r.LogTime).slice(0, 10);
    return i === 0 || String(sorted[i - 1].LogTime).slice(0, 10) !== day ? day : null;
  });
}

/**
 * A null `header` means the row draws no day header at all, while an empty string means a header
 * is drawn without a day. The masked-records test depends on that difference.
 */
interface ShownRow {
  header: string | null;
  caller: string;
  sub: string;
}

/** Scrolls the list of `view` from top to bottom and reads every row it draws, by index. */
async function readAllRows(page: Page, view: string): Promise<ShownRow[]> {
  const rows = await readRows(page.locator(`[data-testid="${view}"] .kit-refresh`), '.record-row', {
    header: '.record-day',
    caller: '.record-caller',
    sub: '.record-sub',
  });
  // Missing caller or sub text becomes an empty string so that string checks can run on it, but a
  // missing header stays null to match what `expectedHeaders` returns.
  return rows.map((r) => ({ header: r.header, caller: r.caller ?? '', sub: r.sub ?? '' }));
}

/** Pulls the list of `view` up at its end until the page asks for `pageIndex`. */
async function pullUp(page: Page, view: string, operation: string, since: number, pageIndex: number) {
  const scroller = page.locator(`[data-testid="${view}"] .kit-refresh`);
  // Each round either finds the wanted request and ends, or makes at most one pull and returns
  // undefined so that the wait runs another round. The result is the request, not its rows:
  // callers still have to poll for the rows to be drawn.
  return waitForValue(async () => {
    // The footer first: once a load has ended its request is in the log, so a footer at rest
    // read before the log means a pull that asked for nothing yet, never one that has answered.
    const footer = await scroller.getAttribute('data-footer');
    const asked = (await pageRequests(page, operation, since)).find(
      (r) => requestBody(r).PageIndex === pageIndex,
    );
    if (asked) return asked;
    // One pull at a time: a pull while the footer still loads would ask for the page after.
    if (footer === 'loading') return undefined;
    // The list must stand at its very end before the wheel turns, and the mouse must be over it,
    // because wheel events go to whatever is under the pointer. The extra 400 pixels are then a
    // pull past the end.
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await scroller.hover();
    await page.mouse.wheel(0, 400);
    // A pull that took hold shows its footer loading, or has asked already: the next try waits
    // for that before it pulls again, so that it never asks for the page after.
    await waitForValue(async () => {
      // Either sign is enough, as a quick load may have left the loading state before this reads
      // it. If neither shows within two seconds the error is swallowed and the outer wait tries
      // another pull.
      if ((await scroller.getAttribute('data-footer')) === 'loading') return true;
      return (await pageRequests(page, operation, since)).some((r) => requestBody(r).PageIndex === pageIndex);
    }, 2_000).catch(() => undefined);
    return undefined;
  });
}

/**
 * The dialer below loads its two call lists after a sign-in (the missed calls second): a records
 * page opened after them has the list requests of its own.
 */
async function dialerListsLoaded(page: Page): Promise<void> {
  // A status of 0 picks out the missed-calls request, the second of the two, and `r.reply` makes
  // sure it has been answered as well as sent. The whole log is searched, so it doesn't matter if
  // the lists loaded before this was called.
  await waitForValue(async () =>
    (await pageRequests(page, 'CallLog/list')).find((r) => requestBody(r).Params.LogStatus === 0 && r.reply),
  );
}

/** Waits for the next page-1 request of the list after `since` and for its rows to be drawn. */
async function reloaded(page: Page, operation: string, since: number): Promise<Item> {
  // Page 1 is what a fresh load asks for, so a late page-2 request is not mistaken for the reload.
  // The body is handed back so that the caller can check which filters were sent.
  const r = await waitForValue(async () =>
    (await pageRequests(page, operation, since)).find(
      (x) => requestBody(x).PageIndex === 1 && x.reply !== undefined,
    ),
  );
  // An answered request can still be ahead of the drawing; the header going back to idle marks the
  // end of the refresh.
  await page.locator('.kit-refresh[data-header="idle"]').first().waitFor();
  return requestBody(r);
}

eachMode('call records (%s)', (mode: Mode) => {
  const browser = groupBrowser();

  // Signs in, lets the dialer's lists finish, then opens the records page and waits for its first
  // row. Skipping the dialer wait would let its late `CallLog/list` requests mix with those the
  // tests look for after their own marker.
  async function openCallLog(from: string = demoAccounts.axb): Promise<Page> {
    const page = await openApp(browser(), mode);
    await signInFresh(page, from);
    await dialerListsLoaded(page);
    await pushRoute(page, 'userCallLogView');
    await page.getByTestId('call-log-row').first().waitFor({ timeout: 15_000 });
    return page;
  }

  it('shows the records newest first under day headers, also after page 2 is appended', async () => {
    const page = await openCallLog();
    // The page opened by `openCallLog` has already sent its first request. Taking the marker now,
    // then closing and opening the page again, puts a complete page-1 load after the marker where
    // it can be inspected.
    const since = await lastRequestSeq();
    await page.evaluate(() => (window as any).__tandrelTest.pop());
    await page.getByTestId('user-call-log-view').waitFor({ state: 'detached' });
    await pushRoute(page, 'userCallLogView');
    await page.getByTestId('call-log-row').first().waitFor({ timeout: 15_000 });
    await shotAtRest(page, `call-log-${mode}`);
    const [first] = await pageRequests(page, 'CallLog/list', since);
    expect(requestBody(first).PageSize).toBe(200);
    // An unfiltered list sends just the two seat ids: a filter that isn't set must be left out of
    // the request, not sent empty.
    expect(Object.keys(requestBody(first).Params).sort()).toEqual(['LogCmpId', 'LogCstId']);

    const page1 = await serverList(page, 'CallLog/list', {}, 1, 200);
    const page2 = await serverList(page, 'CallLog/list', {}, 2, 200);
    // Without a second page the pull-up below would have nothing to append, so the seeded account
    // needs more than 200 calls.
    expect(page2.length).toBeGreaterThan(0);
    const before = await readAllRows(page, 'user-call-log-view');
    expect(before.map((r) => r.header)).toEqual(expectedHeaders(page1));

    await pullUp(page, 'user-call-log-view', 'CallLog/list', since, 2);
    // `pullUp` returns as soon as page 2 has been asked for, so the row count is polled until both
    // pages are drawn.
    await expect
      .poll(async () => (await readAllRows(page, 'user-call-log-view')).length, { timeout: 15_000 })
      .toBe(page1.length + page2.length);
    const after = await readAllRows(page, 'user-call-log-view');
    // Headers are worked out over both pages joined. If page 1 ends on the day page 2 begins with,
    // that day must keep its single header and not get a second one at the seam.
    expect(after.map((r) => r.header)).toEqual(expectedHeaders([...page1, ...page2]));
    // Unconnected calls read "未接通", the others their talk time.
    expect(after.some((r) => r.sub.startsWith('未接通'))).toBe(true);
    expect(after.some((r) => /^\d+(时\d+)?分?\d+秒/.test(r.sub))).toBe(true);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('filters by a date range and "已接通", sending exactly those fields; "重置" clears the filter', async () => {
    const page = await openCallLog();
    let panel = await openFilter(page, 'filter-view');
    await shotAtRest(page, `filter-call-${mode}`);
    await panel.getByText('已接通', { exact: true }).click();
    await panel.getByText('自定义', { exact: true }).click();
    await pickDate(page, '请选择业务开始时间', daysAgo(3));
    await pickDate(page, '请选择业务结束时间', daysAgo(1));
    const from = dayText(daysAgo(3));
    const to = dayText(daysAgo(1));
    await panel.getByText(from, { exact: true }).waitFor();
    await panel.getByText(to, { exact: true }).waitFor();
    await shotAtRest(page, `filter-call-range-${mode}`);
    // Taken right before the confirm, so that `reloaded` can't pick up the unfiltered load from
    // when the page opened.
    let since = await lastRequestSeq();
    await confirmFilter(panel);
    const sent = await reloaded(page, 'CallLog/list', since);
    // The seat ids are split off and the rest is compared as a whole, so an extra filter field
    // would fail the test just as a missing one would. "已接通" travels as a `LogStatus` of 1.
    const { LogCstId: _c, LogCmpId: _m, ...filters } = sent.Params;
    expect(filters).toEqual({ BeginTime: from, EndTime: to, LogStatus: 1 });

    // The page's own filters go back to the server through `serverList`, which adds the seat ids
    // again. The non-empty check keeps the loop below from passing on an empty list.
    const want = await serverList(page, 'CallLog/list', filters, 1, 200);
    expect(want.length).toBeGreaterThan(0);
    const shown = await readAllRows(page, 'user-call-log-view');
    expect(shown.map((r) => r.header)).toEqual(expectedHeaders(want));
    for (const r of shown) {
      expect(r.sub.startsWith('未接通')).toBe(false);
      // Days are compared as text, which works because their text order is their date order. Rows
      // with a null header belong to the day above them, so checking the drawn headers covers them
      // too.
      if (r.header !== null) expect(r.header >= from && r.header <= to).toBe(true);
    }
    await shotAtRest(page, `call-log-filtered-${mode}`);

    // Opening the panel again must show the range in force. "重置" then changes the panel's fields,
    // and the list is asked again once the panel is confirmed.
    panel = await openFilter(page, 'filter-view');
    await panel.getByText(from, { exact: true }).waitFor();
    await panel.getByRole('button', { name: '重置' }).click();
    await panel.getByText(from, { exact: true }).waitFor({ state: 'detached' });
    // The locator must match exactly one element or Playwright throws, so this also checks that a
    // single status choice is pressed.
    expect(await panel.locator('[data-testid="call-status"] [aria-pressed="true"]').textContent()).toBe(
      '全部',
    );
    since = await lastRequestSeq();
    await confirmFilter(panel);
    const cleared = await reloaded(page, 'CallLog/list', since);
    expect(Object.keys(cleared.Params).sort()).toEqual(['LogCmpId', 'LogCstId']);

    // Cancelling the start picker after "自定义" keeps "全部" in force.
    panel = await openFilter(page, 'filter-view');
    await panel.getByText('自定义', { exact: true }).click();
    const wheel = page.getByTestId('date-wheel');
    await wheel.waitFor();
    await wheel.getByText('取消', { exact: true }).click();
    await wheel.waitFor({ state: 'detached' });
    expect(await panel.locator('[data-testid="call-time"] [aria-pressed="true"]').textContent()).toBe('全部');
    since = await lastRequestSeq();
    // Closed by a tap beside it, with no change: nothing is reloaded.
    await page.mouse.click(20, 400);
    await panel.waitFor({ state: 'detached' });
    await page.getByTestId('call-log-row').first().waitFor();
    // The checks before this wait until the panel has gone and the list is showing, so an empty
    // request log here means that closing the panel started no load.
    expect(await pageRequests(page, 'CallLog/list', since)).toEqual([]);
    await page.context().close();
  });

  it("copies a number with the toast; marking one record changes only the customer fields of that customer's records", async () => {
    // The two modes use different accounts because this test saves a customer mark, which would
    // otherwise be made twice in the same account.
    const page = await openCallLog(mode === 'md' ? demoAccounts.callBack : demoAccounts.callNow);
    const all = await serverList(page, 'CallLog/list', {}, 1, 1000);
    const byCustomer = new Map<string, Item[]>();
    for (const r of all) {
      // Records without a customer id would all fall under the empty key and look like one
      // customer with many calls, so they are left out of the grouping.
      if (r.LogCustomerId === '') continue;
      byCustomer.set(r.LogCustomerId, [...(byCustomer.get(r.LogCustomerId) ?? []), r]);
    }
    // At least two calls are needed to see that marking one record also changes the customer's
    // other rows. The check on the next line fails clearly if the seed holds no such customer.
    const calls = [...byCustomer.values()].find((list) => list.length >= 2)!;
    expect(calls).toBeDefined();
    const number = calls[0].LogCoverCall as string;

    const panel = await openFilter(page, 'filter-view');
    await panel.locator('input[name="callPhone"]').fill(number);
    const since = await lastRequestSeq();
    await confirmFilter(panel);
    expect((await reloaded(page, 'CallLog/list', since)).Params.LogCoverCall).toBe(number);
    const rows = page.getByTestId('call-log-row');
    // The filter by number has to leave exactly this customer's calls, so that every row on screen
    // is expected to change when the first one is marked.
    await expect.poll(() => rows.count()).toBe(calls.length);
    const before = await readAllRows(page, 'user-call-log-view');

    // Copying the number puts it on the clipboard with the shared toast. The browser's clipboard
    // is shared by the pages of both modes running side by side, so what this page wrote is
    // read where it writes it.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.evaluate(() => {
      const clip = navigator.clipboard;
      // `writeText` must be called with the clipboard as its `this`, hence the bind. The
      // replacement notes the text and still returns the real promise, so the page's copy works
      // and shows its toast as before.
      const write = clip.writeText.bind(clip);
      const copied: string[] = [];
      (window as unknown as { __copied: string[] }).__copied = copied;
      clip.writeText = (text: string) => {
        copied.push(text);
        return write(text);
      };
    });
    await rows.first().getByRole('button', { name: '复制号码' }).click();
    await page.getByText('已复制到剪切板').waitFor();
    expect(await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied)).toEqual([
      number,
    ]);

    // The name carries the mode, so the caller text expected below, "标记md测试公司" in md for example,
    // tells the two runs apart.
    const name = `标记${mode}`;
    await rows.first().getByRole('button', { name: '标记客户' }).click();
    const sheet = page.getByTestId('mobile-fav-view');
    await sheet.waitFor();
    await sheet.getByTestId('fav-name').fill(name);
    await sheet.getByTestId('fav-company').fill('测试公司');
    await sheet.getByText('意向大').click();
    await sheet.getByText('保存').click();
    await sheet.waitFor({ state: 'detached' });

    // The list updates some time after the sheet closes, so this polls until every row shows the
    // new name and company, not just the row that was marked.
    await expect
      .poll(async () => (await readAllRows(page, 'user-call-log-view')).map((r) => r.caller))
      .toEqual(before.map(() => `${name}测试公司`));
    // Day headers and sub lines must be the same as before the mark, which shows that the order,
    // times and talk times were left alone.
    const after = await readAllRows(page, 'user-call-log-view');
    expect(after.map((r) => [r.header, r.sub])).toEqual(before.map((r) => [r.header, r.sub]));
    // The list, not the sheet's "保存成功" toast over it.
    await noToast(page);
    await shotAtRest(page, `call-log-marked-${mode}`);
    await page.context().close();
  });
});

eachMode('consumption records (%s)', (mode: Mode) => {
  const browser = groupBrowser();

  it('lists the charges by day, pages on a pull-up and filters by date in the panel without a call-state row', async () => {
    const page = await openApp(browser(), mode);
    await signInFresh(page);
    // Needs no wait for the dialer's lists: they use `CallLog/list`, while this test looks only
    // for `CallLog/consume`.
    const since = await lastRequestSeq();
    await pushRoute(page, 'moneyLogView');
    const rows = page.getByTestId('money-log-row');
    await rows.first().waitFor({ timeout: 15_000 });
    await shotAtRest(page, `money-log-${mode}`);
    const [first] = await pageRequests(page, 'CallLog/consume', since);
    expect(requestBody(first)).toMatchObject({ PageIndex: 1, PageSize: 10 });

    const page1 = await serverList(page, 'CallLog/consume', {}, 1, 10);
    const page2 = await serverList(page, 'CallLog/consume', {}, 2, 10);
    const shown = await readAllRows(page, 'money-log-view');
    expect(shown.map((r) => r.header)).toEqual(expectedHeaders(page1));
    // Finds the newest charge, which must be the top row. On equal times the earlier one in the
    // page is kept, the same choice the stable sort in `expectedHeaders` makes.
    const top = page1.reduce((a, b) => (b.LogTime > a.LogTime ? b : a));
    expect(shown[0].caller).toBe(`${top.LogCoverCall}（${talkTime(top.LogSecond)}）`);
    expect(await rows.first().locator('.record-money').textContent()).toBe(`-${top.LogMoney}`);
    // Balance and time are read as one text with nothing between them, so the expected string
    // joins them directly.
    expect(shown[0].sub).toBe(`余额：${top.LogBalance}${top.LogTime}`);

    await pullUp(page, 'money-log-view', 'CallLog/consume', since, 2);
    await expect
      .poll(async () => (await readAllRows(page, 'money-log-view')).length, { timeout: 15_000 })
      .toBe(page1.length + page2.length);
    expect((await readAllRows(page, 'money-log-view')).map((r) => r.header)).toEqual(
      expectedHeaders([...page1, ...page2]),
    );

    const panel = await openFilter(page, 'filter-view');
    // Both record pages open a panel with the same test id, but a charge has no call state to
    // filter by, so that row must be missing here.
    expect(await panel.getByText('呼叫状态:').count()).toBe(0);
    await panel.getByText('自定义', { exact: true }).click();
    await pickDate(page, '请选择业务开始时间', daysAgo(2));
    await pickDate(page, '请选择业务结束时间', daysAgo(2));
    const day = dayText(daysAgo(2));
    // Start and end are the same day, so its text has to appear twice, once for each end of the
    // range.
    await expect.poll(() => panel.getByText(day, { exact: true }).count()).toBe(2);
    await shotAtRest(page, `filter-money-${mode}`);
    const before = await lastRequestSeq();
    await confirmFilter(panel);
    const sent = await reloaded(page, 'CallLog/consume', before);
    const { LogCstId: _c, LogCmpId: _m, ...filters } = sent.Params;
    // A one-day range sends the same day as both ends, and no `LogStatus` goes with it.
    expect(filters).toEqual({ BeginTime: day, EndTime: day });
    const want = await serverList(page, 'CallLog/consume', filters, 1, 10);
    expect(want.length).toBeGreaterThan(0);
    const filtered = await readAllRows(page, 'money-log-view');
    expect(filtered.map((r) => r.header)).toEqual(expectedHeaders(want));
    expect(filtered.every((r) => r.header === null || r.header === day)).toBe(true);
    // The sub line contains each charge's own time, so this checks every row, including those
    // without a header that the line before lets through.
    expect(filtered.every((r) => r.sub.includes(day))).toBe(true);
    await shotAtRest(page, `money-log-filtered-${mode}`);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

eachMode('records of an agent who may not see numbers, with unreadable entries (%s)', (mode: Mode) => {
  const browser = groupBrowser();

  const today = dayText(daysAgo(0));
  const yesterday = dayText(daysAgo(1));
  // Wraps rows in the success envelope the server uses, so the page handles the scripted list like
  // a real answer.
  const sent = (data: Item[]) => ({ Code: 0, Message: '操作成功', Data: data });

  it('masks every number, a short one never in full (deliberate), and shows a record without a readable time last at 0 s (deliberate)', async () => {
    const page = await openApp(browser(), mode);
    await signInFresh(page, demoAccounts.masked);
    // The scripted list is for the records page, not for the dialer's own.
    await dialerListsLoaded(page);
    // Time and seconds are `unknown` so that unreadable values such as "昨天" or "abc" can be passed
    // in. A company is filled in only together with a name.
    const call = (time: unknown, mobile: string, seconds: unknown, name = '') => ({
      LogCoverCall: mobile,
      LogSecond: seconds,
      LogTime: time,
      LogCustomerName: name,
      LogCustomerCompany: name === '' ? '' : '某公司',
      LogCustomerId: '',
    });
    // The rows are given in the reverse of the expected order, with the unreadable time first, so
    // the result below can only come from the page's own sorting.
    await scriptFor(page, {
      operation: 'CallLog/list',
      kind: 'json',
      body: sent([
        call('昨天', '13800001111', 'abc'),
        call(`${yesterday} 09:00:00`, '13812345678', 61, '张三'),
        call(`${today} 10:00:00`, '1234567', 5),
      ]),
    });
    await pushRoute(page, 'userCallLogView');
    const rows = page.getByTestId('call-log-row');
    await expect.poll(() => rows.count()).toBe(3);
    const calls = await readAllRows(page, 'user-call-log-view');
    // The pattern keeps just the leading state or talk time of the sub line. The seven-digit
    // number shows three digits and no tail, as three plus a four-digit tail would reveal all of
    // it, while 13812345678 becomes "138***5678".
    expect(calls.map((r) => [r.header, r.caller, r.sub.match(/^(未接通|[\d时分]*秒)/)?.[0]])).toEqual([
      [today, '123***', '5秒'],
      // A named customer still shows the masked number.
      [yesterday, '138***5678', '1分1秒'],
      // No day: after the dated rows, under an empty header, not connected.
      ['', '138***1111', '未接通'],
    ]);
    await shotAtRest(page, `call-log-masked-${mode}`);
    await page.evaluate(() => (window as any).__tandrelTest.pop());
    await page.getByTestId('user-call-log-view').waitFor({ state: 'detached' });

    const charge = (time: unknown, mobile: string, seconds: unknown) => ({
      LogTime: time,
      LogCoverCall: mobile,
      LogSecond: seconds,
      LogMoney: '0.12',
      LogBalance: '65.88',
    });
    // Covers two other unreadable forms: a null time, and seconds sent as the text "1.5", which
    // must show as 0 seconds. The undated charge comes first in the reply and must still be drawn
    // last.
    await scriptFor(page, {
      operation: 'CallLog/consume',
      kind: 'json',
      body: sent([charge(null, '15900002222', '1.5'), charge(`${today} 11:00:00`, '15912345678', 75)]),
    });
    await pushRoute(page, 'moneyLogView');
    await expect.poll(() => page.getByTestId('money-log-row').count()).toBe(2);
    const charges = await readAllRows(page, 'money-log-view');
    expect(charges.map((r) => [r.header, r.caller])).toEqual([
      [today, '159***5678（1分15秒）'],
      ['', '159***2222（0秒）'],
    ]);
    await shotAtRest(page, `money-log-masked-${mode}`);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

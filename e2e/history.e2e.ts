import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { demoAccounts } from '../server/seed';
import { api } from '../server/test_support';
import {
  agentRequests,
  eachMode,
  groupBrowser,
  lastRequestSeq,
  type Mode,
  openApp,
  pageErrors,
  settled,
  shot,
  shotAtRest,
  signInFresh,
  standinUrl,
  tokenOf,
} from './helpers';

// Each test counts a seat's calls: on a seat of its own, which no other test dials from.
const signIn = (page: Page, account: string) => signInFresh(page, account);

/**
 * The bar chart's JSON: `values` in a series line up by index with `ticks`, one per day. The tests
 * wait for `labelsShown` before they compare the rest.
 */
interface BarData {
  ticks: string[];
  series: Array<{ name: string; values: number[]; labels: string[] }>;
  labelsShown: boolean;
}
interface LineData {
  points: Array<[number, number]>;
  xMax: number;
  xLabels: string[];
  yMarks: number[];
}

/**
 * A missing attribute is parsed as `null` and still typed as `T`, so a caller that reads a field
 * of it throws. The cast checks nothing about the shape.
 */
async function chartData<T>(page: Page, testId: string): Promise<T> {
  const el = page.getByTestId(testId);
  await el.waitFor();
  return JSON.parse((await el.getAttribute('data-chart')) ?? 'null') as T;
}

/** The chart has been drawn: its picture holds filled marks (bars or the line's area). */
async function drawn(page: Page, testId: string): Promise<boolean> {
  return page.getByTestId(testId).evaluate((el) => {
    const svg = el.querySelector('svg');
    if (!svg) return false;
    // A path without a `fill` attribute, or with one that paints nothing, does not count, so axis
    // or grid strokes alone never pass for a drawn chart.
    const filled = [...svg.querySelectorAll('path')].filter((p) => {
      const fill = p.getAttribute('fill');
      return fill !== null && fill !== 'none' && fill !== 'transparent';
    });
    return filled.length > 0;
  });
}

/**
 * Cuts by position and builds no `Date`, so no time zone can shift the day: "2024-03-07" gives
 * "03/07".
 */
const mmdd = (dateStart: string) => `${dateStart.slice(5, 7)}/${dateStart.slice(8, 10)}`;

/**
 * Hours appear from 60 minutes on: 59 gives "59分", 60 gives "1时0分", 125 gives "2时5分".
 */
function talkTime(m: number): string {
  return m >= 60 ? `${Math.trunc(m / 60)}时${m % 60}分` : `${m}分`;
}

eachMode('statistics tab (%s)', (mode: Mode) => {
  const browser = groupBrowser();

  it('shows the week of the stand-in in the header and both charts, and refreshes on every visit, the first included (the week first)', async () => {
    const page = await openApp(browser(), mode);
    await signIn(page, demoAccounts.axb);
    const token = await tokenOf(page);
    const wanted = ['App/userinfo', 'sysconfig/list', 'App/countstatic'];
    // Keeps the three refresh operations and drops other traffic. Repeats stay in the list, so a
    // doubled refresh fails the comparison.
    const refreshesSince = async (since: number) =>
      (await agentRequests(page, undefined, since))
        .filter((r) => wanted.includes(r.operation))
        .map((r) => r.operation);
    // The first visit refreshes too, the week first.
    const beforeFirst = await lastRequestSeq();
    await page.getByRole('tab', { name: '统计', exact: true }).click();
    const header = page.locator('.history-header');
    await header.waitFor();
    await expect
      .poll(() => refreshesSince(beforeFirst))
      .toEqual(['App/countstatic', 'App/userinfo', 'sysconfig/list']);

    // Asked with the page's token, so the answer is for the same seat. These direct calls fall
    // after the first check of the request order and before the next sequence number is noted, so
    // neither check can count them.
    const week = (await api(standinUrl(), 'App/countstatic', { token, method: 'GET' })).json.Data as Array<
      Record<string, any>
    >;
    const user = (await api(standinUrl(), 'App/userinfo', { token, method: 'GET' })).json.Data as Record<
      string,
      any
    >;
    expect(week).toHaveLength(7);

    expect(await page.getByTestId('history-seat').innerText()).toBe(`坐席：${user.AdminMobile}`);
    // The seat's `CstPattern` decides which balance is shown: 1 shows the seat's own `Surplus`,
    // otherwise the company's `AmountBalance`.
    const balance =
      user.CstPattern === 1 ? `坐席余额  ${user.Surplus}元` : `企业余额  ${user.AmountBalance}元`;
    expect(await page.getByTestId('history-balance').innerText()).toBe(balance);
    expect(await page.getByTestId('history-month').innerText()).toBe(`月租到期：${user.CstFeeEndDate}`);
    const figure = (id: string) => page.getByTestId(id).locator('.history-figure-value').innerText();
    expect(await figure('history-day-dial')).toBe(`${user.DayDialCount}个`);
    expect(await figure('history-connected')).toBe(`${user.CallCount}个`);
    // The server sends no count of missed calls to compare with here; it is the difference, so 10
    // dialed and 7 connected must read "3个".
    expect(await figure('history-missed')).toBe(`${user.DayDialCount - user.CallCount}个`);
    expect(await figure('history-talk-time')).toBe(talkTime(user.CallTimeCount));

    await expect
      .poll(async () => (await chartData<BarData>(page, 'history-bar-chart')).labelsShown, {
        timeout: 10_000,
      })
      .toBe(true);
    const bars = await chartData<BarData>(page, 'history-bar-chart');
    expect(bars.ticks).toEqual(week.map((d) => mmdd(d.DateStart)));
    expect(bars.series.map((s) => s.name)).toEqual(['拨打次数', '接通次数']);
    expect(bars.series[0].values).toEqual(week.map((d) => d.Total));
    expect(bars.series[1].values).toEqual(week.map((d) => d.Num));
    // Without a day above zero, a chart full of zeros could match an equally empty week and prove
    // little.
    expect(bars.series[0].values.some((v) => v > 0)).toBe(true);

    const line = await chartData<LineData>(page, 'history-line-chart');
    // The x value is the day's index in the week, not a date; the dates appear only in `xLabels`.
    expect(line.points).toEqual(week.map((d, i) => [i, d.TimeCount]));
    expect(line.xLabels).toEqual(week.map((d) => mmdd(d.DateStart)));
    // One mark per distinct value, ascending: 30, 5, 30, 0 gives 0, 5, 30. The numeric comparator
    // matters, because the default sort compares text and would put 30 before 5.
    expect(line.yMarks).toEqual([...new Set(week.map((d) => d.TimeCount as number))].sort((a, b) => a - b));
    await expect.poll(() => drawn(page, 'history-bar-chart')).toBe(true);
    await expect.poll(() => drawn(page, 'history-line-chart')).toBe(true);
    await shotAtRest(page, `history-${mode}`);
    const scroller = page.locator('.history-page');
    await scroller.evaluate((el: any) => el.scrollToBottom(0));
    // Scroll positions can be fractional, so less than one pixel from the end counts as the
    // bottom.
    await expect
      .poll(() =>
        scroller.evaluate(async (el: any) => {
          const box = (await el.getScrollElement()) as HTMLElement;
          return box.scrollHeight - box.scrollTop - box.clientHeight < 1;
        }),
      )
      .toBe(true);
    await shotAtRest(page, `history-line-${mode}`);

    // Selecting the tab again refreshes the user, the configuration and the statistics, in order.
    const since = await lastRequestSeq();
    // The other tab is selected first so that the next tap is a new visit. This time the expected
    // order is that of `wanted`, with the statistics last.
    await page.getByRole('tab', { name: '拨号', exact: true }).click();
    await page.getByRole('tab', { name: '统计', exact: true }).click();
    await expect.poll(() => refreshesSince(since)).toEqual(wanted);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('a package line shows its minutes; a failed statistics request keeps the charts', async () => {
    const page = await openApp(browser(), mode);
    await signIn(page, demoAccounts.callNow);
    await page.getByRole('tab', { name: '统计', exact: true }).click();
    const token = await tokenOf(page);
    const user = (await api(standinUrl(), 'App/userinfo', { token, method: 'GET' })).json.Data as Record<
      string,
      any
    >;
    await expect
      .poll(() => page.getByTestId('history-balance').innerText())
      .toBe(`套餐剩余  ${user.MealSurplusMinute}分钟`);
    await expect
      .poll(async () => (await chartData<BarData>(page, 'history-bar-chart')).labelsShown, {
        timeout: 10_000,
      })
      .toBe(true);
    // Taken once the labels are shown, this copy is what the chart must still hold after the
    // failed request.
    const shown = await chartData<BarData>(page, 'history-bar-chart');
    await shot(page, `history-package-${mode}`);

    // The stand-in is shared: make this page's statistics requests fail from its own side.
    await page.route('**/api/App/countstatic**', (route) => route.abort('connectionfailed'));
    // The wait is set up before the taps; started afterwards, it could miss a request that had
    // already failed.
    const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/App/countstatic'));
    await page.getByRole('tab', { name: '拨号', exact: true }).click();
    await page.getByRole('tab', { name: '统计', exact: true }).click();
    await failed;
    await settled(page);
    // A failed refresh must neither clear nor alter the bars, and the derived missed count must
    // not turn into NaN.
    expect(await chartData<BarData>(page, 'history-bar-chart')).toEqual(shown);
    expect(await page.getByTestId('history-missed').innerText()).not.toMatch(/NaN/);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccounts } from '../server/seed';
import { api, requestsOf } from '../server/test_support';
import { launchBrowser, modes, openApp, pageErrors, shot, signIn, standinUrl, type Mode } from './helpers';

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

const lastSeq = async () => (await requestsOf(standinUrl())).at(-1)?.seq ?? 0;

describe.each(modes)('system notices (%s)', (mode: Mode) => {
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
    expect(await page.getByTestId('center-notice-dot').count()).toBe(0);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

describe.each(modes)('black list (%s)', (mode: Mode) => {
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
    await signIn(page, { account: demoAccounts.axb });
    const token = await tokenOf(page);
    // An entry of this test's own, so that the company's seeded entries stay for the others.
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

  it('hides the middle digits from an agent without the right, on both routes', async () => {
    const page = await openApp(browser, mode);
    await signIn(page, { account: demoAccounts.masked });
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

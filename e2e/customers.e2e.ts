import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { demoAccounts } from '../server/seed';
import { api } from '../server/test_support';
import {
  agentOf,
  eachMode,
  groupBrowser,
  lastRequestSeq,
  type Mode,
  noToast,
  openApp,
  pageErrors,
  pageRequests,
  requestBody,
  shotAtRest,
  signIn,
  signInFresh,
  standinUrl,
  waitForValue,
} from './helpers';
import { confirmFilter, openCenter, openFilter, pushRoute, readRows } from './steps';

type Item = Record<string, any>;

/** The stand-in's answer to a customer-list request of the signed-in seat. */
async function serverCustomers(page: Page, filters: Item, pageIndex = 1, pageSize = 50): Promise<Item> {
  const u = await agentOf(page);
  const r = await api(standinUrl(), 'CustomerInfo/list', {
    token: u.token,
    body: {
      Params: { CstId: u.cstId, BindCmpId: u.companyId, CustomerIsDel: 0, ...filters },
      PageIndex: pageIndex,
      PageSize: pageSize,
    },
  });
  return r.json;
}

async function serverGroups(page: Page): Promise<Item[]> {
  const u = await agentOf(page);
  return (await api(standinUrl(), 'UserLabelInfo/select_list', { token: u.token, method: 'GET' })).json.Data;
}

/** The numbers of every card the list draws, scrolling it from top to bottom. */
async function allMobiles(page: Page): Promise<string[]> {
  const rows = await readRows(
    page.locator('[data-testid="contact-view"] .kit-refresh'),
    '.main-card-mobile',
    {
      mobile: '',
    },
  );
  return rows.map((r) => r.mobile ?? '');
}

const counts = (page: Page) =>
  page.getByTestId('contact-counts').locator('.main-count-value').allTextContents();

eachMode('customer list (%s)', (mode: Mode) => {
  const browser = groupBrowser();

  /** The list of a fresh account cloned from `from`: what it counts and changes is its own. */
  async function openList(from: string = demoAccounts.axb): Promise<Page> {
    const page = await openApp(browser(), mode);
    await signInFresh(page, from);
    await pushRoute(page, 'contactView');
    await page.getByTestId('contact-view').getByTestId('contact-card').first().waitFor({ timeout: 15_000 });
    return page;
  }

  it('shows the counters of the stand-in, appends page 2 on a pull-up, and filters by "已接通" and a group', async () => {
    const since = await lastRequestSeq();
    const page = await openList();
    const all = await serverCustomers(page, {});
    await expect
      .poll(() => counts(page))
      .toEqual([`${all.TotalCount}个`, `${all.Msg}个`, `${all.TotalCount - all.Msg}个`]);
    await shotAtRest(page, `contact-list-${mode}`);

    // A pull-up at the end asks for page 2 and appends it. The list may not take the first
    // pull (its last rows still being drawn), so it is pulled again until page 2 is asked for;
    // each pull is made inside the page, in one go with the look that allows it: the footer at
    // rest and the rows drawn at the end still those of page 1. So no pull can follow page 2's
    // arrival and ask for page 3, however slow the machine is.
    const scroller = page.locator('[data-testid="contact-view"] .kit-refresh');
    await waitForValue(async () => {
      const asked = (await pageRequests(page, 'CustomerInfo/list', since)).find(
        (r) => requestBody(r).PageIndex === 2,
      );
      if (asked) return asked;
      await scroller.evaluate(async (el, pageSize) => {
        el.scrollTop = el.scrollHeight;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        const drawn = [...el.querySelectorAll<HTMLElement>('[data-item-index]')].map((r) =>
          Number(r.dataset.itemIndex),
        );
        if (el.dataset.footer !== 'idle' || drawn.length === 0 || Math.max(...drawn) >= pageSize) return;
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new WheelEvent('wheel', { deltaY: 400, bubbles: true }));
      }, 50);
      return undefined;
    });
    const page2 = await serverCustomers(page, {}, 2);
    await expect
      .poll(async () => (await allMobiles(page)).length, { timeout: 15_000 })
      .toBe(50 + page2.Data.length);
    // One pull, one page: nothing asked for page 3.
    const pagesAsked = (await pageRequests(page, 'CustomerInfo/list', since)).map(
      (r) => requestBody(r).PageIndex,
    );
    expect(pagesAsked.filter((p) => p > 2)).toEqual([]);

    const groups = await serverGroups(page);
    const group = groups[mode === 'md' ? 0 : 1];
    const panel = await openFilter(page, 'customer-filter-view');
    await panel.getByTestId('customer-groups').getByText(group.LabelName, { exact: true }).waitFor();
    await panel.getByTestId('customer-connect-status').getByText('已接通', { exact: true }).click();
    await panel.getByTestId('customer-groups').getByText(group.LabelName, { exact: true }).click();
    await expect
      .poll(() => panel.locator('[aria-pressed="true"]').allTextContents())
      .toEqual(['全部', '已接通', '全部', group.LabelName]);
    await shotAtRest(page, `customer-filter-${mode}`);
    const before = await lastRequestSeq();
    await confirmFilter(panel);
    const sent = await waitForValue(async () =>
      (await pageRequests(page, 'CustomerInfo/list', before)).find((r) => r.reply !== undefined),
    );
    expect(requestBody(sent).Params).toEqual({
      CstId: (await agentOf(page)).cstId,
      BindCmpId: (await agentOf(page)).companyId,
      CustomerIsDel: 0,
      BindIsTong: true,
      CustomerLabelId: String(group.LabelId),
    });
    const want = await serverCustomers(page, { BindIsTong: true, CustomerLabelId: String(group.LabelId) });
    expect(want.Data.length).toBeGreaterThan(0);
    // The cards mask the numbers (the local number display switch is off).
    await expect
      .poll(() => allMobiles(page))
      .toEqual(want.Data.map((c: Item) => `${c.CustomerMobile.slice(0, 3)}****${c.CustomerMobile.slice(7)}`));
    await expect
      .poll(() => counts(page))
      .toEqual([`${want.TotalCount}个`, `${want.Msg}个`, `${want.TotalCount - want.Msg}个`]);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('the user centre\'s "我的客户" row opens the list; its back arrow returns', async () => {
    const page = await openApp(browser(), mode);
    await signIn(page);
    await openCenter(page);
    await page.getByTestId('center-row-我的客户').click();
    const list = page.getByTestId('contact-view');
    await list.getByTestId('contact-card').first().waitFor({ timeout: 15_000 });
    await list.getByRole('button', { name: '返回' }).click();
    await list.waitFor({ state: 'detached' });
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('dials a customer through the dial flow and marks it, which updates its card', async () => {
    const page = await openList(demoAccounts.callBack);
    const card = page
      .getByTestId('contact-view')
      .getByTestId('contact-card')
      .filter({ hasText: '未拨打' })
      .first();
    const mobile = (await card.locator('.main-card-mobile').textContent()) ?? '';
    const since = await lastRequestSeq();
    await card.getByRole('button', { name: '拨打' }).click();
    const sheet = page.locator('ion-action-sheet');
    // The dial sheet shows the full number (the agent may see it); the card masks it.
    const action = sheet.getByRole('button', { name: /^拨打\d{11}$/ });
    expect((await action.textContent())?.replace(/\d{4}(?=\d{4}$)/, '****')).toBe(`拨打${mobile}`);
    await action.click();
    await waitForValue(async () => (await pageRequests(page, 'call/call', since))[0]);
    const called = page.getByTestId('contact-view').getByTestId('contact-card').filter({ hasText: mobile });
    await called.getByText('已拨打').waitFor();

    await called.getByText('标记客户').click();
    const fav = page.getByTestId('mobile-fav-view');
    await fav.waitFor();
    await fav.getByTestId('fav-name').fill(`客户${mode}`);
    await fav.getByText('可跟进').click();
    await fav.getByText('保存').click();
    await fav.waitFor({ state: 'detached' });
    await called.getByText('客户已标记').waitFor();
    expect(await called.textContent()).toContain('可跟进');
    expect(await called.textContent()).toContain(`客户${mode}`);
    // The card, not the sheet's "保存成功" toast over it.
    await noToast(page);
    await shotAtRest(page, `contact-marked-${mode}`);
    await page.context().close();
  });
});

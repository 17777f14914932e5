import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { demoAccounts, demoPassword } from '../server/seed';
import { api } from '../server/test_support';
import {
  allNotices,
  depth,
  eachMode,
  expectToast,
  groupBrowser,
  loginFields,
  type Mode,
  openApp,
  pageErrors,
  pref,
  scriptFor,
  setPref,
  shotAtRest,
  signIn as signInAs,
  standinUrl,
  tokenOf,
} from './helpers';
import { back, openAccountSettings, openCenter, returnToCenter, signOut, switchOn, topTitle } from './steps';

const center = (page: Page) => page.locator('.center-page');
const row = (page: Page, name: string) => page.getByTestId(`center-row-${name}`);
const dot = (page: Page) => page.getByTestId('center-notice-dot');

/**
 * Uses the token the page holds at the moment of the call, so the record is that of whoever is
 * signed in now. Call it after signing in, and again after a change of agent.
 */
async function userRecord(page: Page): Promise<Record<string, any>> {
  const token = await tokenOf(page);
  return (await api(standinUrl(), 'App/userinfo', { token, method: 'GET' })).json.Data;
}

eachMode('user centre tab (%s)', (mode: Mode) => {
  const browser = groupBrowser();

  it("shows the signed-in agent and the menu, and opens the menu's pages", async () => {
    const page = await openApp(browser(), mode);
    await signInAs(page, { account: demoAccounts.axb });
    await openCenter(page);
    const user = await userRecord(page);
    // Polled because the name may be drawn after the tab appears. Once it matches, the single
    // reads below can follow without waiting. The comparison is exact, including the three spaces
    // between name and number.
    await expect
      .poll(() => page.getByTestId('center-name').innerText())
      .toBe(`${user.AdminName}   ${user.AdminMobile}`);
    expect(await page.getByTestId('center-billing').innerText()).toBe(
      user.CstPattern === 1 ? '坐席独享' : '企业共享',
    );
    expect(await page.getByTestId('center-period').innerText()).toBe(user.TimOutDate);
    // The stand-in offers white-list card types, so the card row comes sixth.
    expect(await page.locator('.center-row-name').allInnerTexts()).toEqual([
      '通话清单',
      '我的客户',
      '上传客户',
      '客户标记',
      '消费记录',
      '白名单卡',
      '系统公告',
      '关于我们',
      '使用说明',
      '隐私政策',
    ]);
    // The selector skips the placeholder, so this waits for the real avatar. A broken image also
    // reports complete, which is why naturalWidth must be above 0 as well.
    await expect
      .poll(() =>
        center(page)
          .locator('.center-avatar img:not([data-placeholder])')
          .evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0),
      )
      .toBe(true);
    await shotAtRest(page, `user-center-${mode}`);

    // Each pair is a menu row and the title of the page it opens. The two can differ: 通话清单 opens
    // 通话记录, and 隐私政策 opens 隐私策略.
    for (const [name, title] of [
      ['我的客户', '我的客户'],
      ['上传客户', '上传客户'],
      ['关于我们', '关于我们'],
      ['使用说明', '使用说明'],
      ['隐私政策', '隐私策略'],
      ['白名单卡', '白名单卡申请'],
      ['通话清单', '通话记录'],
      ['消费记录', '消费记录'],
      ['客户标记', '标记记录'],
      ['系统公告', '公告列表'],
    ] as const) {
      await row(page, name).click();
      await topTitle(page).filter({ hasText: title }).waitFor();
      // Depth 1 means a single page lies over the tabs. Going back must uncover the menu again
      // before the next row can be clicked.
      expect(await depth(page)).toBe(1);
      await back(page);
    }
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('lights the notice dot while the server has more notices than the agent saw', async () => {
    const page = await openApp(browser(), mode);
    await signInAs(page, { account: demoAccounts.callNow });
    await openCenter(page);
    const total = (await allNotices(page)).length;
    expect(total).toBeGreaterThan(0);
    // Lit from the first display.
    await dot(page).waitFor();

    // The notices row clears it at once; the agent saw them all, so it stays out.
    await row(page, '系统公告').click();
    // Waited for while the notice list is still opening, before going back, so the click itself
    // must clear the dot and not the later return to the tab.
    await dot(page).waitFor({ state: 'detached' });
    await topTitle(page).filter({ hasText: '公告列表' }).waitFor();
    await back(page);
    // The dot depends on the server's total against this stored count. With 3 notices, a stored 3
    // keeps it out and a stored 2 lights it. The tab compares them again when it is returned to,
    // hence returnToCenter after each change.
    await setPref(page, 'notifyCount', total);
    await returnToCenter(page);
    expect(await dot(page).count()).toBe(0);

    // One notice more than the agent saw: it lights again.
    await setPref(page, 'notifyCount', total - 1);
    await returnToCenter(page);
    await dot(page).waitFor();
    await shotAtRest(page, `user-center-dot-${mode}`);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

eachMode('settings page (%s)', (mode: Mode) => {
  const browser = groupBrowser();

  it('checks the version and switches the number display', async () => {
    const page = await openApp(browser(), mode);
    await signInAs(page, { account: demoAccounts.axb });
    await openCenter(page);
    await openAccountSettings(page);
    const rows = page.locator('.account-rows .setting-row-title');
    expect(await rows.allInnerTexts()).toEqual([
      '换绑手机',
      '编辑头像',
      '修改密码',
      '版本信息',
      '显示客户号码',
    ]);
    // A fixed version: raising the app's version means changing this text, and the scripted list
    // below must still hold a later one.
    expect(await page.getByTestId('setting-版本信息').locator('.setting-row-value').innerText()).toBe(
      'v1.3.8',
    );
    await shotAtRest(page, `settings-${mode}`);

    // The stand-in's newest version is ours.
    await page.getByTestId('setting-版本信息').click();
    await expectToast(page, '当前已是最新版本');

    // A later version, 1.3.10, is offered (its parts are compared as numbers).
    await scriptFor(page, {
      operation: 'VerLog/list',
      kind: 'json',
      body: {
        Code: 0,
        Message: '操作成功',
        Data: [
          { VerVersion: '1.3.8', VerIsForce: false, VerUpdateNote: '旧版', VerDownloadLink: '' },
          {
            VerVersion: '1.3.10',
            VerIsForce: false,
            VerUpdateNote: '新增白名单卡申请',
            VerDownloadLink: 'https://download.example.com/tandrel/1.3.10',
          },
        ],
      },
    });
    // The same row asks again and now gets the scripted list. Compared as text, 1.3.10 would sort
    // before 1.3.8, because 1 comes before 8; compared as numbers, 10 beats 8 and the dialog
    // appears.
    await page.getByTestId('setting-版本信息').click();
    const dialog = page.getByText('发现新版本');
    await dialog.waitFor();
    expect(await page.getByText('新增白名单卡申请').count()).toBe(1);
    await shotAtRest(page, `settings-version-${mode}`);
    await page.locator('.kit-version-close, [aria-label="关闭"]').first().click();
    await dialog.waitFor({ state: 'detached' });

    // The number display: the whole row flips it and it is kept.
    const on = () => switchOn(page.getByTestId('setting-show-mobile'));
    // The starting position is read, not assumed, so the test holds for either default. Two clicks
    // then cover both directions and leave the switch as it was.
    const start = await on();
    await page.getByTestId('setting-show-mobile').click();
    await expect.poll(on).toBe(!start);
    // The preference stores 1 for on and 0 for off. If the switch started on, the first click must
    // store 0 and the second 1.
    expect(await pref(page, 'defaultShowMobile')).toBe(start ? 0 : 1);
    await page.getByTestId('setting-show-mobile').click();
    await expect.poll(on).toBe(start);
    expect(await pref(page, 'defaultShowMobile')).toBe(start ? 1 : 0);

    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('signs out to the login page on the first tab; the next agent shows everywhere', async () => {
    const page = await openApp(browser(), mode);
    await signInAs(page, { account: demoAccounts.axb });
    await openCenter(page);
    await signOut(page);
    await expect.poll(() => depth(page)).toBe(1);
    expect(await page.evaluate(() => (window as any).__tandrelTest.state().userInfo.userid)).toBe('');
    // Signing out began on the user centre tab, so the selection must have moved to 拨号 beneath the
    // login page.
    expect(await page.getByRole('tab', { name: '拨号', exact: true }).getAttribute('aria-selected')).toBe(
      'true',
    );
    await shotAtRest(page, `settings-signed-out-${mode}`);

    // The login form holds the remembered account and password.
    expect(await loginFields(page)).toEqual([demoAccounts.axb, demoPassword]);

    // A different agent signs in on the same page, so anything kept from the first one would show
    // up in the checks below.
    await signInAs(page, { account: demoAccounts.callBack });
    await openCenter(page);
    const user = await userRecord(page);
    await expect
      .poll(() => page.getByTestId('center-name').innerText())
      .toBe(`${user.AdminName}   ${user.AdminMobile}`);
    expect(await page.getByTestId('center-billing').innerText()).toBe('企业共享');
    await page.getByRole('tab', { name: '统计', exact: true }).click();
    // The statistics tab shows the seat's number too, so it must have followed the change of agent
    // as well as the centre.
    await expect.poll(() => page.getByTestId('history-seat').innerText()).toBe(`坐席：${user.AdminMobile}`);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  agreePrivacy,
  depth,
  eachMode,
  groupBrowser,
  lastRequestSeq,
  openApp,
  pageErrors,
  pageRequests,
  pushSettled,
  scriptFor,
  shotAtRest,
  signIn,
} from './helpers';
import { pushRoute } from './steps';

/**
 * Only the part of the app's test hook used here. push resolves with whatever the opened page
 * returns, which the edit page tests depend on.
 */
type Hooks = {
  push(route: string, args?: Record<string, unknown>): Promise<unknown>;
  depth(): number;
  launched(): string[];
};
declare global {
  interface Window {
    __tandrelTest: Hooks;
  }
}

const articlePage = '.article-webview-page';
const frameSelector = 'iframe.web-view-frame';

/**
 * The frame's text can be readable before the page counts the load as finished, so tests wait for
 * this mark before they take a picture or tap.
 */
async function waitShown(page: Page): Promise<void> {
  await page.locator(`${articlePage} [data-finished="true"]`).waitFor();
}

/** The newest request of an operation this page made after `since`. */
async function newest(page: Page, operation: string, since: number) {
  // Gives undefined when there is no such request yet. Callers therefore read it with ?. or poll
  // until it is there.
  return (await pageRequests(page, operation, since)).at(-1);
}

/**
 * A link in the text that closes the page (or leaves it for the dialer) removes the frame while
 * the browser is still delivering the tap to it, and the test driver then waits for that tap's
 * answer until it times out. With the slide out, the frame stays until the tap is done.
 */
const motionForFrameTaps = { motion: true };

eachMode('article page (%s)', (mode) => {
  const browser = groupBrowser();

  it('the login page\'s "《隐私策略》" shows the policy text, and its "返回" link closes the page', async () => {
    const page = await openApp(browser(), mode, {}, motionForFrameTaps);
    await agreePrivacy(page);
    // Taken before the tap, so the request found below is the one this link caused.
    const since = await lastRequestSeq();
    await page.locator('.login-consent .login-link').click();
    const frame = page.frameLocator(frameSelector);
    await frame.getByText('我们重视您的个人信息保护').waitFor();
    await waitShown(page);
    expect(await page.locator(`${articlePage} .kit-app-bar-title`).textContent()).toBe('隐私策略');
    const req = await newest(page, 'PlatformNotice/detail_conceal', since);
    expect(req?.query).toEqual({ operate: '4' });
    await shotAtRest(page, `article-policy-${mode}`);

    await frame.getByText('返回').click();
    await page.locator(articlePage).waitFor({ state: 'detached' });
    // Closing the article must uncover the same login page, neither removing it nor adding a
    // second one.
    await expect.poll(() => page.locator('.login-page').count()).toBe(1);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('"客户经理" shows the customer-service text; its WeChat link asks first, its phone link goes to the dialer', async () => {
    const page = await openApp(browser(), mode, {}, motionForFrameTaps);
    await agreePrivacy(page);
    await page.locator('.login-contact .login-link').click();
    const frame = page.frameLocator(frameSelector);
    await frame.getByText('400-800-1234').waitFor();
    await waitShown(page);
    expect(await page.locator(`${articlePage} .kit-app-bar-title`).textContent()).toBe('人工客服');
    await shotAtRest(page, `article-service-${mode}`);
    // The list grows and is compared whole below, so it also shows that no link was launched twice
    // or out of turn.
    const launched = () => page.evaluate(() => window.__tandrelTest.launched());

    await frame.getByText('打开微信').click();
    const ask = page.locator('ion-alert');
    await ask.getByText('是否跳转到微信添加好友？').waitFor();
    expect(await ask.getByText('确认添加好友').count()).toBe(1);
    await shotAtRest(page, `article-wechat-ask-${mode}`);
    await ask.getByRole('button', { name: '确定' }).click();
    // The link is launched after the agent's "确定". Had the tap alone launched it as well, the list
    // would hold two entries.
    await expect.poll(launched).toEqual(['weixin://']);

    // Last: in a desktop browser the launcher hands the link to the system, which may take the input.
    await frame.getByText('400-800-1234').click();
    // The dialer gets the checked number only.
    await expect.poll(launched).toEqual(['weixin://', 'tel:4008001234']);
    expect(await page.locator(articlePage).count()).toBe(1);
    await page.context().close();
  });

  it("a script in the content cannot read the app's storage", async () => {
    const page = await openApp(browser(), mode);
    await agreePrivacy(page);
    // Gives the script something to find: a read that succeeded would show this value and not
    // null.
    await page.evaluate(() => localStorage.setItem('tandrel-e2e-secret', 'token-9d2c'));
    // Each attempt adds name=value if the read works and name:ErrorName if it throws, so a failure
    // in one does not stop the rest. The results are written in one go at the end, replacing the
    // "…".
    const probe = `<p id="out">…</p><script>
      var r = [];
      function t(n, f) { try { r.push(n + '=' + String(f())); } catch (e) { r.push(n + ':' + e.name); } }
      t('localStorage', function () { return localStorage.getItem('tandrel-e2e-secret'); });
      t('cookie', function () { return document.cookie; });
      t('parentStorage', function () { return parent.localStorage.getItem('tandrel-e2e-secret'); });
      t('parentDocument', function () { return parent.document.title; });
      t('topHooks', function () { return JSON.stringify(top.__tandrelTest.state()); });
      document.getElementById('out').textContent = r.join(' ');
    </script>`;
    // Put in place before the page is pushed, since the page asks for its article as it opens.
    await page.route('**/api/PlatformNotice/detail', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ Code: 0, Data: { NoticeTitle: '公告', NoticeContent: probe } }),
      }),
    );
    await pushRoute(page, 'articleDetailView', { title: '公告', articleID: '1' });
    const out = page.frameLocator(frameSelector).locator('#out');
    // topHooks is the last attempt, so its name in the text means that the script has run to its
    // end.
    await expect.poll(() => out.textContent()).toContain('topHooks');
    // Five errors and no equals sign: the frame does not share the app's origin, so the browser
    // refuses its own storage and cookies as well as everything reached through parent and top.
    expect(await out.textContent()).toBe(
      'localStorage:SecurityError cookie:SecurityError parentStorage:SecurityError ' +
        'parentDocument:SecurityError topHooks:SecurityError',
    );
    await page.context().close();
  });

  it('a phone link with carrier codes is refused; links a script of the text follows do nothing', async () => {
    const page = await openApp(browser(), mode);
    await agreePrivacy(page);
    // One link with a code before the number, and a script that acts 100 ms after a tap on the
    // text. It clicks a link it made, opens an address and posts a message to the app in the form
    // of a tapped link. The text turns to '已尝试' last, which tells the test that the three attempts
    // have been made.
    const content = `<p><a href="tel:*72#13800138000">转接电话</a></p><p id="text">公告正文</p><script>
      document.getElementById('text').addEventListener('click', function () {
        setTimeout(function () {
          var a = document.createElement('a');
          a.href = 'tel://4008009999';
          document.body.appendChild(a);
          a.click();
          window.open('app://goback');
          parent.postMessage({ channel: 'tandrel-webview', kind: 'link', url: 'tel://4008008888' }, '*');
          document.getElementById('text').textContent = '已尝试';
        }, 100);
      });
    </script>`;
    await page.route('**/api/PlatformNotice/detail', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ Code: 0, Data: { NoticeTitle: '公告', NoticeContent: content } }),
      }),
    );
    await pushRoute(page, 'articleDetailView', { title: '公告', articleID: '1' });
    await waitShown(page);
    const frame = page.frameLocator(frameSelector);
    await frame.getByText('公告正文').click();
    await frame.getByText('已尝试').waitFor();
    // A real tap on the coded link comes after the script's attempts. Its alert shows that the
    // page still handles links, so the empty list below is not just the silence of a page that
    // reacts to nothing.
    await frame.getByText('转接电话').click();
    await page.locator('ion-alert').getByText('请拨打正确手机号').waitFor();
    await shotAtRest(page, `article-wrong-tel-${mode}`);
    await page.locator('ion-alert').getByRole('button', { name: '知道了' }).click();
    expect(await page.evaluate(() => window.__tandrelTest.launched())).toEqual([]);
    expect(await page.locator(articlePage).count()).toBe(1);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('after sign-in the notice pop-up\'s "立即查看" shows the notice; "返回" in a text refreshes the statistics tab', async () => {
    const page = await openApp(browser(), mode, {}, motionForFrameTaps);
    await agreePrivacy(page);
    // The pop-up is left open because this test goes on from it.
    await signIn(page, { closeNotice: false });

    // The newest notice is offered after sign-in.
    const notice = page.getByTestId('notify-dialog');
    await notice.waitFor({ timeout: 15_000 });
    // Read before the tap, while the pop-up is still there, and used below to check both the title
    // bar and the text in the frame.
    const title = (await notice.locator('.kit-announce-body').textContent()) ?? '';
    await notice.getByText('立即查看').click();
    await waitShown(page);
    expect(await page.locator(`${articlePage} .kit-app-bar-title`).textContent()).toBe(title);
    await page.frameLocator(frameSelector).getByText(title).first().waitFor();
    await shotAtRest(page, `article-notice-${mode}`);
    await page.locator(`${articlePage} .kit-app-bar-back`).click();
    await page.locator(articlePage).waitFor({ state: 'detached' });

    // The statistics tab has to be the current one before the article is opened, as it is the tab
    // that "返回" uncovers and refreshes.
    await page.getByRole('tab', { name: '统计', exact: true }).click();
    await pushRoute(page, 'articleDetailView', { title: '隐私策略', type: 4 });
    const frame = page.frameLocator(frameSelector);
    await frame.getByText('返回').waitFor();
    await waitShown(page);
    // The frame's link moves with the page while it slides in: the tap waits until it stands.
    await pushSettled(page);
    // Sign-in and the change of tab may have asked for the user's data already. Counting from here
    // leaves just a request made after the tap.
    const since = await lastRequestSeq();
    await frame.getByText('返回').click();
    await page.locator(articlePage).waitFor({ state: 'detached' });
    // Polled because the request may follow the closing of the page. It stays undefined, and so
    // keeps polling, until then.
    await expect.poll(() => newest(page, 'App/userinfo', since), { timeout: 10_000 }).toBeTruthy();
    await page.context().close();
  });

  it('a failed load shows the alert and returns', async () => {
    const page = await openApp(browser(), mode);
    await agreePrivacy(page);
    const before = await depth(page);
    // For this page alone: the other files open the policy at the same time.
    await scriptFor(page, {
      operation: 'PlatformNotice/detail_conceal',
      kind: 'refusal',
      message: '内容暂不可用',
      delayMs: 1500,
    });
    await pushRoute(page, 'articleDetailView', { title: '隐私策略', type: 4 });
    await page.locator(`${articlePage} [data-testid="loading-widget"]`).waitFor();
    expect(await page.locator(frameSelector).count()).toBe(0);
    await shotAtRest(page, `article-loading-${mode}`);
    await page.getByText('内容暂不可用').waitFor();
    await shotAtRest(page, `article-failed-${mode}`);
    await page.locator('ion-alert').getByRole('button', { name: '知道了' }).click();
    await page.locator(articlePage).waitFor({ state: 'detached' });
    // The same depth as before the push: dismissing the alert takes away the article page and
    // nothing else.
    expect(await depth(page)).toBe(before);
    await page.context().close();
  });
});

eachMode('edit page (%s)', (mode) => {
  const browser = groupBrowser();

  // Each row gives the name, the text typed, the way of leaving, the expected result and the
  // picture's name. The trailing space in '王小明 ' is deliberate: the text must come back untrimmed.
  // Emptying the field and tapping above it must give undefined, not an empty string.
  it.each<[string, string, (page: Page) => Promise<void>, string | undefined, string | undefined]>([
    ['returns the typed text on "done"', '王小明 ', (p) => p.keyboard.press('Enter'), '王小明 ', 'edit-page'],
    [
      'returns nothing when emptied and tapped above',
      '',
      (p) => p.locator('.edit-view-above').click(),
      undefined,
      'edit-page-hint',
    ],
  ])('%s', async (_name, text, leave, expected, shotName) => {
    const page = await openApp(browser(), mode);
    await agreePrivacy(page);
    // Not awaited here, because the promise settles only when the edit page closes. Awaiting it at
    // this point would hang before anything is typed.
    const result = page.evaluate(() =>
      window.__tandrelTest.push('editView', { defaultValue: '张三', desc: '请输入客户姓名' }),
    );
    const input = page.locator('input.edit-view-input');
    await input.waitFor();
    expect(await input.inputValue()).toBe('张三');
    // The input must have the focus on opening. The Enter of the first row goes to whatever
    // element has it.
    expect(await input.evaluate((el) => el === document.activeElement)).toBe(true);
    await input.fill(text);
    if (shotName) await shotAtRest(page, `${shotName}-${mode}`);
    await leave(page);
    expect(await result).toBe(expected);
    await page.locator('.edit-view-page').waitFor({ state: 'detached' });
    await page.context().close();
  });
});

/*
 * Checks how the app comes up: what is on screen first, what moves, how large the text is, and in
 * which order the tabs, the database wasm and the server requests start. The first group runs once
 * per mode, the second with 'md' alone. openApp gives a page with reduced motion unless motion is
 * asked for, so the tests about animation differ mainly in that option. Work put off at the start
 * is checked in two steps: first that it has not happened, then that it does happen later.
 */
import { expect, it } from 'vitest';
import {
  appUrl,
  eachMode,
  group,
  groupBrowser,
  launchLargeFontContext,
  openApp,
  pageErrors,
  phone,
  pageRequests,
  requestBody,
  shot,
  signInFresh,
  startSignal,
} from './helpers';

eachMode('app boot (%s)', (mode) => {
  const browser = groupBrowser();

  it('opens in Chinese with the app title: the frame with its four tabs, the privacy dialog over the login page', async () => {
    const page = await openApp(browser(), mode, {}, { motion: true });
    await page.waitForSelector('.scaffold-tabbar');
    expect(await page.locator('.scaffold-tab-text').allTextContents()).toEqual([
      '拨号',
      '自动拨号',
      '统计',
      '我的',
    ]);
    await page.getByRole('dialog', { name: '隐私政策' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
    expect(await page.title()).toBe('Tandrel');
    // The mode is read from the document element, so a start in the wrong platform style fails
    // here and not just in the screenshots.
    const ionMode = await page.evaluate(() => document.documentElement.getAttribute('mode'));
    expect(ionMode).toBe(mode);
    await shot(page, `boot-${mode}`);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('nothing under the login page keeps animating: the dialer built beneath it holds its spinner still', async () => {
    const page = await openApp(browser(), mode, {}, { motion: true });
    await startSignal(page);
    // The dialer tab is built at idle time under the login page and waits there for a sign-in.
    await page.locator('.nav-root [data-testid="loading-widget"]').waitFor({ state: 'attached' });
    // Counts animations that are running and repeat without end, such as a turning spinner. A
    // paused spinner is not counted, nor is a slide or fade that ends by itself.
    const endless = () =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations === Infinity).length,
      );
    // Once the login page has slid in, the screen under it is marked as covered.
    await page.locator('.nav-root.nav-covered').waitFor({ state: 'attached' });
    // Read once and not polled: from the moment the screen is marked as covered its spinner must
    // already stand still. Reading before that mark could catch it while it may still turn.
    expect(await endless()).toBe(0);
    await page.context().close();
  });

  it('a phone set to reduce motion gets the login page and its dialog without a slide or fade', async () => {
    const page = await openApp(browser(), mode);
    // The count below is taken as soon as the dialog is there, when an opening slide or fade would
    // still be running.
    await page.getByRole('dialog', { name: '隐私政策' }).waitFor();
    // With motion, the login page slides up and the dialog fades in as they appear.
    expect(
      await page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length),
    ).toBe(0);
    await page.context().close();
  });

  it('a larger browser font size does not scale the app text', async () => {
    // Loads the app itself because the large-font page does not come from openApp. Both pages go
    // through the same steps, so the font setting is what sets them apart.
    const measure = async (p: import('playwright-core').Page) => {
      await p.goto(appUrl(mode));
      await p.waitForSelector('.scaffold-tab-text');
      return p.evaluate(() => ({
        root: getComputedStyle(document.documentElement).fontSize,
        body: getComputedStyle(document.body).fontSize,
        tab: getComputedStyle(document.querySelector('.scaffold-tab-text')!).fontSize,
      }));
    };
    const normal = await openApp(browser(), mode, {}, { motion: true });
    const base = await measure(normal);
    await normal.context().close();

    const large = await launchLargeFontContext(32);
    // The context may come with a page already open. That one is used, and a new one is made only
    // if there is none.
    const bigPage = large.pages()[0] ?? (await large.newPage());
    const scaled = await measure(bigPage);
    await large.close();
    expect(scaled).toEqual(base);
    // Pins the root size itself. The comparison above would also pass if both pages had moved to
    // some other size together.
    expect(base.root).toBe('16px');
  });
});

group('start order', () => {
  const browser = groupBrowser();

  it('the dialer tab and the database wasm come only after the login page is interactive', async () => {
    const context = await browser().newContext(phone);
    const page = await context.newPage();
    // What is there when the login page first marks itself interactive (the document element
    // is made after this script runs, hence the whole document is watched).
    await page.addInitScript(() => {
      // Has to be registered before goto. The observer takes one snapshot, at the first data-start
      // attribute, and the guard ignores later changes, which would otherwise overwrite it with a
      // state where the dialer is already built.
      const w = window as unknown as { __atStart?: { at: number; dialer: boolean; wasm: boolean } };
      new MutationObserver(() => {
        if (w.__atStart || !document.documentElement.hasAttribute('data-start')) return;
        w.__atStart = {
          at: performance.now(),
          dialer: document.querySelector('.scaffold-page[data-tab="0"]') !== null,
          wasm: performance.getEntriesByType('resource').some((e) => /\.wasm(\?|$)/.test(e.name)),
        };
      }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-start'] });
    });
    await page.goto(appUrl('md'));
    await page.waitForFunction(() => document.documentElement.getAttribute('data-deferred') === 'done');
    const atStart = await page.evaluate(() => (window as any).__atStart);
    expect(atStart).toMatchObject({ dialer: false, wasm: false });
    // Then the deferred start builds the dialer tab, and its database fetches the wasm.
    await page.locator('.scaffold-page[data-tab="0"]').waitFor({ state: 'attached' });
    // Gives undefined, and so keeps waiting, until a wasm entry is listed.
    const fetchedAt = await page.waitForFunction(
      () => performance.getEntriesByType('resource').find((e) => /\.wasm(\?|$)/.test(e.name))?.startTime,
    );
    // A resource is listed only once its fetch has ended, so wasm: false above does not rule out
    // one under way. Comparing start times does, and both count from the same page origin.
    expect(await fetchedAt.jsonValue()).toBeGreaterThan(atStart.at);
    await context.close();
  });

  it('after a sign-in the other tabs are built out of sight, and each asks the server for nothing until it is first shown', async () => {
    const page = await openApp(browser(), 'md');
    await signInFresh(page);
    const ahead = (tab: number, inner: string) => page.locator(`.scaffold-page[data-tab="${tab}"] ${inner}`);
    await ahead(1, '[data-testid="task-view"]').waitFor({ state: 'attached' });
    await ahead(3, '.center-title').waitFor({ state: 'attached' });
    await ahead(2, '.history-title').waitFor({ state: 'attached' });
    // An element that does not exist also counts as hidden, so this means something only after the
    // wait for 'attached' above.
    await ahead(1, '[data-testid="task-view"]').waitFor({ state: 'hidden' });
    // The same operation is also called with other parameters. Only requests with NoticeOperate 1
    // and no NoticeType count here, so unrelated notice calls after sign-in do not spoil the zero.
    const noticeChecks = async () =>
      (await pageRequests(page, 'PlatformNotice/List')).filter((r) => {
        const p = requestBody(r).Params as Record<string, unknown>;
        return p.NoticeOperate === 1 && p.NoticeType === undefined;
      }).length;
    expect(await pageRequests(page, 'AutoTask/task_cst_list')).toEqual([]);
    expect(await noticeChecks()).toBe(0);

    await page.getByRole('tab', { name: '自动拨号', exact: true }).click();
    await page.getByTestId('task-row').first().waitFor();
    // Exactly one request, for the unfinished tasks. Query values are text, hence 'false' in
    // quotes.
    expect((await pageRequests(page, 'AutoTask/task_cst_list')).map((r) => r.query.isFinish)).toEqual([
      'false',
    ]);
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    await page.locator('.center-page').waitFor();
    await expect.poll(noticeChecks).toBeGreaterThan(0);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });
});

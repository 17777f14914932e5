import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, launchBrowser, launchLargeFontContext, modes, openApp, pageErrors, shot } from './helpers';

describe.each(modes)('app boot (%s)', (mode) => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => browser?.close());

  it('opens on the root page in Chinese with the app title', async () => {
    const page = await openApp(browser, mode);
    await page.waitForSelector('ion-title');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
    expect(await page.title()).toBe('Tandrel');
    const ionMode = await page.evaluate(() => document.documentElement.getAttribute('mode'));
    expect(ionMode).toBe(mode);
    await shot(page, `boot-${mode}`);
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('a larger browser font size does not scale the app text', async () => {
    const measure = async (p: import('playwright-core').Page) => {
      await p.goto(appUrl(mode));
      await p.waitForSelector('ion-title');
      return p.evaluate(() => ({
        root: getComputedStyle(document.documentElement).fontSize,
        body: getComputedStyle(document.body).fontSize,
        title: getComputedStyle(document.querySelector('ion-title')!).fontSize,
      }));
    };
    const normal = await openApp(browser, mode);
    const base = await measure(normal);
    await normal.context().close();

    const large = await launchLargeFontContext(32);
    const bigPage = large.pages()[0] ?? (await large.newPage());
    const scaled = await measure(bigPage);
    await large.close();
    expect(scaled).toEqual(base);
    expect(base.root).toBe('16px');
  });
});

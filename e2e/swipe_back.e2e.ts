import type { Browser, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { depth, group, groupBrowser, type Mode, openApp, pageErrors, shot, signIn } from './helpers';
import { openCallSettings } from './steps';

// The dialer's bar opens the call settings: "呼叫设置" on iOS, "外呼设置" on Android for this account.
const settingsTitle = (mode: Mode) => (mode === 'ios' ? '呼叫设置' : '外呼设置');
const title = (page: Page, mode: Mode) =>
  page.locator('.kit-app-bar-title', { hasText: settingsTitle(mode) }).last();

async function openSettings(browser: Browser, mode: Mode): Promise<Page> {
  const page = await openApp(browser, mode, {}, { motion: true });
  await signIn(page);
  await openCallSettings(page, settingsTitle(mode));
  await expect.poll(() => depth(page)).toBe(1);
  return page;
}

/** A drag with the finger (mouse) from x0 to x1 across the middle of the screen, in steps. */
async function drag(page: Page, x0: number, x1: number, steps: number): Promise<void> {
  const y = 420;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) await page.mouse.move(x0 + ((x1 - x0) * i) / steps, y);
  await page.mouse.up();
}

/** Where the top page stands, from its transform (0 when it is in place). */
const pageOffset = (page: Page) =>
  page
    .locator('.nav-layer.nav-page > .nav-panel')
    .last()
    .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);

group('edge swipe back', () => {
  const browser = groupBrowser();

  it('iOS: a drag from the left edge follows the finger and takes the page back; a short slow one does not', async () => {
    const page = await openSettings(browser(), 'ios');

    // Held half way: the page follows the finger.
    await page.mouse.move(8, 420);
    await page.mouse.down();
    for (let x = 20; x <= 160; x += 20) await page.mouse.move(x, 420);
    await expect.poll(() => pageOffset(page)).toBeGreaterThan(100);
    await shot(page, 'swipe-back-held-ios');
    // Moved back a little and let go short of half the width: the page slides back. The way
    // back is taken in small steps, so that the finger's last movement is plainly leftward
    // however late a loaded machine delivers the moves.
    for (let x = 156; x >= 120; x -= 4) await page.mouse.move(x, 420);
    await page.mouse.up();
    await expect.poll(() => pageOffset(page)).toBe(0);
    expect(await depth(page)).toBe(1);

    // A drag that starts away from the edge is not a way back.
    await drag(page, 120, 380, 12);
    expect(await depth(page)).toBe(1);

    // From the edge past half the width: the page closes and the tab is shown again.
    await drag(page, 6, 330, 12);
    await expect.poll(() => depth(page)).toBe(0);
    await title(page, 'ios').waitFor({ state: 'detached' });
    expect(pageErrors(page)).toEqual([]);
    await page.context().close();
  });

  it('Android has no edge swipe: the same drag leaves the page open', async () => {
    const page = await openSettings(browser(), 'md');
    await drag(page, 6, 330, 12);
    expect(await pageOffset(page)).toBe(0);
    expect(await depth(page)).toBe(1);
    await page.context().close();
  });
});

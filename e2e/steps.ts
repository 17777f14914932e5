import type { FileChooser, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { writeXlsx } from '../server/xlsx';
import { answeredSince, depth, lastRequestSeq, settled } from './helpers';

// What an agent does on the app's screens, step by step, for the tests of every screen. The
// start, the sign-in and the waits for what the app signals are in helpers.ts.

/** The navigator's layer on top (the tabs when nothing is pushed). */
export function topLayer(page: Page): Locator {
  return page.locator('.nav-layer:last-child');
}

/** The title of the page on top. */
export function topTitle(page: Page): Locator {
  return topLayer(page).locator('.kit-app-bar-title');
}

/** Taps the back arrow of the page on top and waits until the navigator holds one layer less. */
export async function back(page: Page): Promise<void> {
  const before = await depth(page);
  await topLayer(page).locator('.kit-app-bar-back').click();
  await expect.poll(() => depth(page)).toBe(before - 1);
}

/** Opens a route from the test controls, as a tap in the app would (the page's result is not waited for). */
export async function pushRoute(page: Page, route: string, args?: Record<string, unknown>): Promise<void> {
  await page.evaluate(([r, a]) => void (window as any).__tandrelTest.push(r, a), [route, args] as const);
}

/** Selects the "我的" tab and waits for the user centre. */
export async function openCenter(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.locator('.center-page').waitFor();
}

/**
 * Leaves the user centre for the dialer tab and comes back, and waits until the notice check
 * its return runs has been answered and drawn.
 */
export async function returnToCenter(page: Page): Promise<void> {
  const since = await lastRequestSeq();
  await page.getByRole('tab', { name: '拨号', exact: true }).click();
  await openCenter(page);
  await expect.poll(() => answeredSince(page, 'PlatformNotice/List', since)).toBe(true);
  await settled(page);
}

/** Opens the user centre's settings page (from the user centre). */
export async function openAccountSettings(page: Page): Promise<void> {
  await page.locator('.center-setting').click();
  await topTitle(page).filter({ hasText: '设置' }).waitFor();
}

/** Signs out from the user centre's settings (from the user centre) and waits for the login page. */
export async function signOut(page: Page): Promise<void> {
  await openAccountSettings(page);
  await topLayer(page).locator('.account-button', { hasText: '退出登录' }).click();
  await closeAlert(page, '注销成功！');
  await page.locator('.login-page').waitFor();
}

/** Opens the call settings from the dialer's bar, where they are titled `title`. */
export async function openCallSettings(page: Page, title: string): Promise<void> {
  await page.locator('.kit-app-bar').getByText(title, { exact: true }).first().click();
  await topTitle(page).filter({ hasText: title }).waitFor();
}

/** The button `button` of the alert that shows `message`, once that alert is there. */
export async function alertButton(page: Page, message: string, button: string): Promise<Locator> {
  const alert = page.locator('ion-alert').filter({ hasText: message });
  await alert.waitFor();
  return alert.locator('button', { hasText: button });
}

/** Closes the alert that shows `message` with its one button "知道了", and waits until it has gone. */
export async function closeAlert(page: Page, message: string): Promise<void> {
  await (await alertButton(page, message, '知道了')).click();
  await page.locator('ion-alert').filter({ hasText: message }).waitFor({ state: 'detached' });
}

/** Types `text` into the one field of the edit dialog titled `title`. */
export async function typeInEditDialog(page: Page, title: string, text: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.waitFor();
  await dialog.locator('input').fill(text);
}

/** Saves the edit dialog titled `title` and waits until it has closed. */
export async function saveEditDialog(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.locator('.kit-edit-save').click();
  await dialog.waitFor({ state: 'detached' });
}

/** Whether the switch of the row `row` is on. */
export function switchOn(row: Locator): Promise<boolean> {
  return row.locator('ion-toggle').evaluate((t) => (t as any).checked as boolean);
}

/**
 * Drags a row from right to left far enough to be swiped out, once nothing covers it (a wait
 * overlay that is still fading out would take the drag).
 */
export async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width - 20;
  const y = box.y + box.height / 2;
  await expect
    .poll(() =>
      page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('.kit-dismissible') != null, [
        x,
        y,
      ] as const),
    )
    .toBe(true);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x - i * 25, y);
  await page.mouse.up();
}

/**
 * Opens the filter panel of the page on top with its "筛选" button; `testId` names the panel.
 * The panel has slid in when its left edge stands at 15 % of the screen.
 */
export async function openFilter(page: Page, testId: string): Promise<Locator> {
  await topLayer(page).getByRole('button', { name: '筛选' }).click();
  const panel = page.getByTestId(testId);
  await panel.waitFor();
  await expect
    .poll(() => panel.locator('.filter-panel').evaluate((el) => Math.round(el.getBoundingClientRect().left)))
    .toBe(Math.round(390 * 0.15));
  return panel;
}

/** Confirms the open filter panel and waits until it has closed. */
export async function confirmFilter(panel: Locator): Promise<void> {
  await panel.getByRole('button', { name: '确认' }).click();
  await panel.waitFor({ state: 'detached' });
}

/**
 * Scrolls the list `scroller` from top to bottom and reads every row it draws (a list draws only
 * the rows near the view), in the order of their index: for each item that holds the element
 * `row`, the text of each of `fields` inside it (`''` is the row itself; null where there is none).
 */
export async function readRows<K extends string>(
  scroller: Locator,
  row: string,
  fields: Record<K, string>,
): Promise<Array<Record<K, string | null>>> {
  const rows = await scroller.evaluate(
    async (el, [rowSelector, fieldSelectors]) => {
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const seen = new Map<number, Record<string, string | null>>();
      el.scrollTop = 0;
      await frame();
      let last = -1;
      for (let guard = 0; guard < 400; guard++) {
        for (const item of el.querySelectorAll<HTMLElement>('[data-item-index]')) {
          const found = item.querySelector(rowSelector);
          if (!found) continue;
          const read: Record<string, string | null> = {};
          for (const [name, selector] of Object.entries(fieldSelectors)) {
            read[name] = (selector === '' ? found : found.querySelector(selector))?.textContent ?? null;
          }
          seen.set(Number(item.dataset.itemIndex), read);
        }
        // At the end, or a list that no longer moves is at its end.
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1 || el.scrollTop === last) break;
        last = el.scrollTop;
        el.scrollTop += Math.floor(el.clientHeight * 0.7);
        await frame();
      }
      el.scrollTop = 0;
      return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, v]) => v);
    },
    [row, fields as Record<string, string>] as const,
  );
  return rows as Array<Record<K, string | null>>;
}

/** A file as the system file picker hands it over. */
export type PickedFile = Exclude<Parameters<FileChooser['setFiles']>[0], string | readonly unknown[]>;

export const xlsxType = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** An .xlsx workbook of `rows` named `name`, as the system file picker hands it over. */
export function workbook(name: string, rows: string[][], mimeType = xlsxType): PickedFile {
  return { name, mimeType, buffer: Buffer.from(writeXlsx(rows)) };
}

/** Picks `file` (a path or the file itself) in the system file picker that `open` brings up. */
export async function pickFile(
  page: Page,
  open: () => Promise<unknown>,
  file: string | PickedFile,
): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), open()]);
  await chooser.setFiles(file);
}

/** The rows of the dialer's call list `tag` ("0" all calls, "1" missed calls). */
export function callRows(page: Page, tag: string): Locator {
  return page.locator(`[data-tag="${tag}"] [data-testid="call-row"]`);
}

/** Taps `keys` on the dialer's open keypad, a key for each character. */
export async function pressKeys(page: Page, keys: string): Promise<void> {
  for (const k of keys) await page.locator(`[data-key="${k}"]`).click();
}

/** Opens the dialer's keypad. */
export async function openKeypad(page: Page): Promise<void> {
  await page.getByLabel('拨号键盘').click();
}

/** Opens the dialer's keypad and types `digits`. */
export async function typeOnKeypad(page: Page, digits: string): Promise<void> {
  await openKeypad(page);
  await pressKeys(page, digits);
}

/** Types `number` on the dialer's keypad and taps its call key. */
export async function typeAndCall(page: Page, number: string): Promise<void> {
  await typeOnKeypad(page, number);
  await page.locator('[data-key="call"]').click();
}

/** Closes the dialer's keypad with its own key and waits until it has gone. */
export async function closeKeypad(page: Page): Promise<void> {
  await page.locator('[data-key="dismiss"]').click();
  await page.getByTestId('keypad').waitFor({ state: 'detached' });
}

/** Calls the simulated phone's control `name` (`window.__tandrelPhone`) and answers its result. */
export function simPhone<T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(([n, a]) => (window as any).__tandrelPhone[n as string](...(a as unknown[])), [
    name,
    args,
  ] as const) as Promise<T>;
}

/** The next call the simulated phone places is answered after a second's ring and lasts `talkSeconds`. */
export async function answerNextCall(page: Page, talkSeconds: number): Promise<void> {
  await simPhone(page, 'setNextCall', { answered: true, ringSeconds: 1, talkSeconds });
}

/** Waits until the simulated phone has placed a call. */
export async function callPlaced(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (window as any).__tandrelPhone.state().current !== null))
    .toBe(true);
}

/**
 * Ends the simulated phone's call after `talkSeconds` of talk, once the phone has placed it: a
 * screen shows "电话已拨通" from the start of the dial, which places the call only after its server
 * request and the forwarding delay.
 */
export async function endPhoneCall(page: Page, talkSeconds: number): Promise<void> {
  await callPlaced(page);
  await simPhone(page, 'endCall', talkSeconds);
}

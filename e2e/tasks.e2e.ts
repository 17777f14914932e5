import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { demoAccounts } from '../server/seed';
import { api, lastRequest, requestsOf } from '../server/test_support';
import type { LoggedRequest } from '../server/traffic';
import {
  eachMode,
  launchBrowser,
  openApp,
  pageErrors,
  scriptFor,
  shot,
  signIn,
  signInFresh,
  standinUrl,
  pageRequests,
} from './helpers';

/** The seat these tests clone: one seeded task in progress and none finished. */
const seat = demoAccounts.callNow;

const lastSeq = async () => (await lastRequest(standinUrl()))?.seq ?? 0;

/** The signed-in agent's token: the request log is shared with the other test files. */
const tokenOf = (page: Page) =>
  page.evaluate(() => (window as any).__tandrelTest.state().userInfo.token as string);

async function mine(page: Page, operation: string, since: number): Promise<LoggedRequest[]> {
  const token = await tokenOf(page);
  return (await requestsOf(standinUrl(), operation, since)).filter(
    (r) => r.headers['access-token'] === token,
  );
}

const taskEdits = async (page: Page, since: number) =>
  (await mine(page, 'AutoTask/task_edit', since)).map((r) => JSON.parse(r.body) as Record<string, unknown>);

const pref = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem('CapacitorStorage.' + k);
    return raw === null ? undefined : JSON.parse(raw);
  }, key);

/** Polls wait this long: the machine may be busy. */
const until = { timeout: 20_000 };

const toast = (page: Page) => page.locator('.kit-toast-text');
const taskTab = (page: Page) => page.locator('.scaffold-tab').nth(1);
const list = (page: Page, tag: string) => page.getByTestId(`task-list-${tag}`);
const row = (page: Page, name: string) =>
  list(page, '0')
    .getByTestId('task-row')
    .filter({ has: page.locator('.task-row-name', { hasText: name }) });

async function alertButton(page: Page, message: string, button: string): Promise<Locator> {
  const alert = page.locator('ion-alert').filter({ hasText: message });
  await alert.waitFor();
  return alert.locator('button', { hasText: button });
}

async function typeInEditDialog(page: Page, title: string, text: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.waitFor();
  await dialog.locator('input').fill(text);
}

async function saveEditDialog(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.locator('.kit-edit-save').click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Drags a row from right to left far enough to be swiped out, once nothing covers it (a wait
 * overlay that is still fading out would take the drag).
 */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width - 20;
  const y = box.y + box.height / 2;
  await expect
    .poll(
      () =>
        page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.closest('.kit-dismissible') != null, [
          x,
          y,
        ] as const),
      until,
    )
    .toBe(true);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) await page.mouse.move(x - i * 25, y);
  await page.mouse.up();
}

/** A press on the list of "正在进行" dragged `dy` px down (or up), as a finger would, frame by frame. */
async function pull(page: Page, dy: number): Promise<void> {
  await list(page, '0')
    .locator('.kit-refresh')
    .evaluate(async (el, d) => {
      const r = el.getBoundingClientRect();
      const y0 = d > 0 ? r.top + 20 : r.bottom - 20;
      const at = (type: string, y: number) =>
        new MouseEvent(type, { clientX: r.left + 50, clientY: y0 + y, bubbles: true, button: 0 });
      const frame = () => new Promise((f) => requestAnimationFrame(() => requestAnimationFrame(f)));
      el.dispatchEvent(at('mousedown', 0));
      for (let i = 1; i <= 12; i++) {
        el.dispatchEvent(at('mousemove', (d * i) / 12));
        await frame();
      }
      window.dispatchEvent(at('mouseup', d));
    }, dy);
}

/** The top page has finished sliding in. */
async function pushSettled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const panel = [...document.querySelectorAll('.nav-layer > .nav-panel')].at(-1);
          if (!panel) return false;
          const still = panel.getAnimations().every((a) => a.playState !== 'running');
          const r = panel.getBoundingClientRect();
          return still && Math.abs(r.left) < 0.5 && Math.abs(r.top) < 0.5;
        }),
      until,
    )
    .toBe(true);
}

const depth = (page: Page) => page.evaluate(() => (window as any).__tandrelTest.depth() as number);

async function waitForWait(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.kit-wait-box, [data-testid=wait-box]').count(), until).toBe(0);
}

eachMode('task list tab (%s)', (mode) => {
  let browser: Browser;
  let page: Page;
  const stamp = `${mode}${Date.now() % 100000}`;
  const name = `回访${stamp}`;
  const renamed = `改名${stamp}`;
  let taskId = '';
  /** A fresh clone of the seat: the tasks made and deleted here are seen by no other test. */
  let account = '';

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await openApp(browser, mode);
    account = (await signInFresh(page, seat)).account;
  });
  afterAll(async () => {
    expect(pageErrors(page)).toEqual([]);
    await browser?.close();
  });

  it('shows the spinner, then the seeded tasks; the finished tab is empty; each tab asks once (deliberate: not once per build while it loads)', async () => {
    // Hold the first list reply so the spinner can be seen.
    await scriptFor(page, { operation: 'AutoTask/task_cst_list', kind: 'delay', delayMs: 1500 });
    const first = await lastSeq();
    await taskTab(page).click();
    await list(page, '0').getByTestId('loading-widget').waitFor();
    await row(page, '本周外呼名单').waitFor();
    await expect.poll(() => list(page, '0').getByTestId('loading-widget').count(), until).toBe(0);
    expect((await mine(page, 'AutoTask/task_cst_list', first)).map((r) => r.query.isFinish)).toEqual([
      'false',
    ]);
    const seeded = row(page, '本周外呼名单');
    expect(await seeded.locator('.task-row-undone').innerText()).toBe('未完成: 7个');
    expect(await seeded.locator('.task-row-done').innerText()).toBe('已完成: 3个');
    expect(await seeded.locator('.task-row-scale').innerText()).toBe('30%');
    await shot(page, `tasks-list-${mode}`);

    // "已完成" loads only when it is first selected.
    const before = await lastSeq();
    expect(await page.getByTestId('task-list-1').count()).toBe(0);
    await page.getByRole('tab', { name: '已完成' }).click();
    await list(page, '1').getByText('暂无任务').waitFor();
    const asked = await mine(page, 'AutoTask/task_cst_list', before);
    expect(asked.map((r) => r.query.isFinish)).toEqual(['true']);
    await shot(page, `tasks-finished-empty-${mode}`);
    await page.getByRole('tab', { name: '正在进行' }).click();
    await row(page, '本周外呼名单').waitFor();
  });

  it('"+" adds a task after the confirmation, and the tab loads it', async () => {
    await page.locator('.task-add').click();
    await typeInEditDialog(page, '添加任务', name);
    await shot(page, `tasks-add-dialog-${mode}`);
    await saveEditDialog(page, '添加任务');
    await (await alertButton(page, `确认添加任务：${name}`, '确定')).click();
    await toast(page).filter({ hasText: '创建成功' }).waitFor();
    await row(page, name).waitFor();
    taskId = (await row(page, name).getAttribute('data-task-id')) ?? '';
    expect(taskId).not.toBe('');
    // A task without numbers: 0 undone, 0 done, an empty bar and "0%".
    expect(await row(page, name).locator('.task-row-undone').innerText()).toBe('未完成: 0个');
    expect(await row(page, name).locator('.task-row-done').innerText()).toBe('已完成: 0个');
    expect(await row(page, name).locator('.task-row-scale').innerText()).toBe('0%');
  });

  it('"编辑" renames the task by id and opens nothing else (mended: it also opened the task)', async () => {
    const since = await lastSeq();
    const d0 = await depth(page);
    await row(page, name).locator('.task-row-edit').click();
    await typeInEditDialog(page, '修改任务名称', renamed);
    await saveEditDialog(page, '修改任务名称');
    await row(page, renamed).waitFor();
    expect(await depth(page)).toBe(d0);
    expect(await taskEdits(page, since)).toEqual([{ Operate: 0, TaskName: renamed, TaskId: taskId }]);
  });

  it('a refused delete shows the server text and keeps the row (deliberate: the row stays until the server agrees)', async () => {
    await scriptFor(page, {
      operation: 'AutoTask/task_edit',
      kind: 'refusal',
      message: '任务执行中,不能删除',
    });
    await swipeLeft(page, row(page, renamed));
    await page.locator('.kit-dismiss-label', { hasText: '删除任务' }).waitFor();
    await (await alertButton(page, '确认删除任务？', '确定')).click();
    await toast(page).filter({ hasText: '任务执行中,不能删除' }).waitFor();
    await waitForWait(page);
    await expect.poll(() => row(page, renamed).count(), until).toBe(1);
  });

  it('swipe, "删除任务", "确认删除任务？": the row is gone and the delete names the task id', async () => {
    const since = await lastSeq();
    await swipeLeft(page, row(page, renamed));
    await (await alertButton(page, '确认删除任务？', '确定')).click();
    await expect.poll(() => row(page, renamed).count(), until).toBe(0);
    expect(await taskEdits(page, since)).toEqual([{ Operate: 1, TaskName: renamed, TaskId: taskId }]);
    // The seeded task is still there.
    expect(await row(page, '本周外呼名单').count()).toBe(1);
  });

  it('a pull-down reloads "正在进行" from page 1: a task made elsewhere shows; a pull-up loads nothing', async () => {
    const other = `别处${stamp}`;
    await api(standinUrl(), 'AutoTask/task_edit', {
      token: await tokenOf(page),
      body: { Operate: 0, TaskName: other },
    });
    const since = await lastSeq();
    // A pull-up first: the list has no further pages, so it asks for nothing and shows no footer.
    await pull(page, -300);
    expect(await list(page, '0').locator('.kit-refresh-footer').count()).toBe(0);
    await pull(page, 300);
    await row(page, other).waitFor();
    // The reply ends the refresh indicator.
    await expect
      .poll(() => list(page, '0').locator('.kit-refresh').getAttribute('data-header'), until)
      .toBe('idle');
    expect((await mine(page, 'AutoTask/task_cst_list', since)).map((r) => r.query.isFinish)).toEqual([
      'false',
    ]);
    expect(await row(page, '本周外呼名单').count()).toBe(1);
  });

  it('a refused load shows the server text and leaves "暂无任务", not a spinner; the next pull brings the rows back', async () => {
    await scriptFor(page, {
      operation: 'AutoTask/task_cst_list',
      kind: 'refusal',
      message: '系统繁忙,请稍后再试',
    });
    await pull(page, 300);
    await toast(page).filter({ hasText: '系统繁忙,请稍后再试' }).waitFor();
    await list(page, '0').getByText('暂无任务').waitFor();
    await expect
      .poll(() => list(page, '0').locator('.kit-refresh').getAttribute('data-header'), until)
      .not.toBe('refreshing');
    expect(await list(page, '0').getByTestId('loading-widget').count()).toBe(0);
    await pull(page, 300);
    await row(page, '本周外呼名单').waitFor();
  });

  it('the waiting time and both import rules changed survive a reload', async () => {
    await page.evaluate(() => void (window as any).__tandrelTest.push('autoCallSettingView'));
    const waitRow = page.getByTestId('row-waiting-time');
    await waitRow.waitFor();
    expect(await waitRow.innerText()).toContain('10秒');
    await waitRow.click();
    const wheel = page.getByTestId('option-wheel');
    await wheel.waitFor();
    // The wheel starts on the current value and is turned a row at a time up to "30".
    const selected = () => wheel.locator('[role=option][aria-selected=true]').innerText();
    await expect.poll(selected, until).toBe('10');
    for (const next of ['15', '20', '30']) {
      await wheel.getByRole('listbox').press('ArrowDown');
      await expect.poll(selected, until).toBe(next);
    }
    await wheel.locator('.kit-picker-ok').click();
    await wheel.waitFor({ state: 'detached' });
    await expect.poll(() => waitRow.innerText(), until).toContain('30秒');
    await expect.poll(() => pref(page, 'defaultWaitingTime'), until).toBe(30);
    // The toast of the earlier refusal has gone.
    await expect.poll(() => toast(page).count(), until).toBe(0);
    await pushSettled(page);
    await shot(page, `tasks-waiting-time-${mode}`);
    await page.locator('.kit-app-bar-back').last().click();
    await waitRow.waitFor({ state: 'detached' });

    await page.evaluate(() => void (window as any).__tandrelTest.push('mobileImportSettingView'));
    const repeat = page.getByTestId('row-rule-noRepeat');
    const exist = page.getByTestId('row-rule-noExist');
    await repeat.waitFor();
    const on = (r: Locator) => r.locator('ion-toggle').evaluate((t) => (t as any).checked as boolean);
    expect([await on(repeat), await on(exist)]).toEqual([true, true]);
    await pushSettled(page);
    await shot(page, `tasks-import-rules-on-${mode}`);
    await repeat.click();
    // A tap on the switch itself acts as a tap on its row.
    await exist.locator('ion-toggle').click({ force: true });
    await expect.poll(async () => [await on(repeat), await on(exist)], until).toEqual([false, false]);
    await expect.poll(() => pref(page, 'defaultNoRepeat'), until).toBe(false);
    await expect.poll(() => pref(page, 'defaultNoExist'), until).toBe(false);
    await shot(page, `tasks-import-rules-${mode}`);

    await page.reload();
    await signIn(page, { account });
    const setting = await page.evaluate(() => {
      const s = (window as any).__tandrelTest.state().importMobileSetting;
      return { noRepeat: s.noRepeat, noExist: s.noExist, noRecent: s.noRecent, waitingTime: s.waitingTime };
    });
    expect(setting).toEqual({ noRepeat: false, noExist: false, noRecent: true, waitingTime: 30 });
    await page.evaluate(() => void (window as any).__tandrelTest.push('mobileImportSettingView'));
    await repeat.waitFor();
    expect([await on(repeat), await on(exist)]).toEqual([false, false]);
    await page.locator('.kit-app-bar-back').last().click();
    await page.evaluate(() => void (window as any).__tandrelTest.push('autoCallSettingView'));
    await expect.poll(() => page.getByTestId('row-waiting-time').innerText(), until).toContain('30秒');
  });

  it("after a sign-out and another agent's sign-in the tab shows only the new agent's tasks (mended: the previous agent's stayed)", async () => {
    const other = await openApp(browser, mode);
    try {
      await signInFresh(other, seat);
      const mineOnly = `甲的任务${stamp}`;
      await api(standinUrl(), 'AutoTask/task_edit', {
        token: await tokenOf(other),
        body: { Operate: 0, TaskName: mineOnly },
      });
      await taskTab(other).click();
      await row(other, mineOnly).waitFor();

      const beforeOut = await lastSeq();
      await other.getByRole('tab', { name: '我的', exact: true }).click();
      await other.locator('.center-setting').click();
      await other.locator('.account-button', { hasText: '退出登录' }).click();
      const alert = other.locator('ion-alert').filter({ hasText: '注销成功！' });
      await alert.locator('button', { hasText: '知道了' }).click();
      await alert.waitFor({ state: 'detached' });
      await other.locator('.login-page').waitFor();

      const since = await lastSeq();
      await signInFresh(other, seat);
      await taskTab(other).click();
      await row(other, '本周外呼名单').waitFor();
      // The rows are the new agent's own reply.
      expect((await mine(other, 'AutoTask/task_cst_list', since)).map((r) => r.query.isFinish)).toEqual([
        'false',
      ]);
      expect(await row(other, mineOnly).count()).toBe(0);
      // Nothing went out without a token while nobody was signed in.
      const untokened = (await pageRequests(other, undefined, beforeOut)).filter(
        (r) => (r.headers['access-token'] ?? '') === '' && r.operation !== 'AdminUser/logon',
      );
      expect(untokened.map((r) => r.operation)).toEqual([]);
      expect(await other.getByRole('tab', { name: '正在进行' }).getAttribute('aria-selected')).toBe('true');
      expect(pageErrors(other)).toEqual([]);
    } finally {
      await other.context().close();
    }
  });
});

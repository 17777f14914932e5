/*
 * Drives the task list tab in a browser, once per mode, and checks both what the screen draws and
 * which requests the page sent. Apart from the last test, which opens its own page, the tests
 * share one page and one cloned account and build on each other in order: a task is added,
 * renamed, refused deletion and then deleted, and its id is carried along in `taskId`. Request
 * checks take a sequence number before an action and then look only at what was sent after it.
 * Replies are delayed or refused by scripting the operation just before the step that triggers it.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { demoAccounts } from '../server/seed';
import { api } from '../server/test_support';
import {
  agentRequests,
  depth,
  eachMode,
  groupBrowser,
  lastRequestSeq,
  openApp,
  pageErrors,
  pageRequests,
  pref,
  pushSettled,
  requestBody,
  scriptFor,
  shot,
  signIn,
  signInFresh,
  standinUrl,
  toast,
  tokenOf,
  waitOverlayGone,
} from './helpers';
import {
  alertButton,
  openCenter,
  pushRoute,
  saveEditDialog,
  signOut,
  swipeLeft,
  switchOn,
  typeInEditDialog,
} from './steps';

/** The seat these tests clone: one seeded task in progress and none finished. */
const seat = demoAccounts.callNow;

/**
 * Take `since` from `lastRequestSeq()` before the action. The tests compare the whole array, so a
 * second, unexpected edit fails them as surely as a wrong body.
 */
const taskEdits = async (page: Page, since: number) =>
  (await agentRequests(page, 'AutoTask/task_edit', since)).map(requestBody);

/**
 * The tab is found by position: `nth(1)` is the second tab of the scaffold, so a change in the tab
 * order breaks this.
 */
const taskTab = (page: Page) => page.locator('.scaffold-tab').nth(1);
/**
 * Tag "0" is the list of "正在进行", tag "1" that of "已完成".
 */
const list = (page: Page, tag: string) => page.getByTestId(`task-list-${tag}`);
/**
 * Looks in list "0" only. `hasText` matches part of a name, so no test name may contain another:
 * the added and the renamed task share the stamp but differ in their first characters.
 */
const row = (page: Page, name: string) =>
  list(page, '0')
    .getByTestId('task-row')
    .filter({ has: page.locator('.task-row-name', { hasText: name }) });

/** A press on the list of "正在进行" dragged `dy` px down (or up), as a finger would, frame by frame. */
async function pull(page: Page, dy: number): Promise<void> {
  // The events are made inside the page, so each move can wait for the page's own frames.
  await list(page, '0')
    .locator('.kit-refresh')
    .evaluate(async (el, d) => {
      const r = el.getBoundingClientRect();
      // Starts 20 px inside the edge the pull leaves from: the top edge for a downward pull, the
      // bottom edge for an upward one.
      const y0 = d > 0 ? r.top + 20 : r.bottom - 20;
      const at = (type: string, y: number) =>
        new MouseEvent(type, { clientX: r.left + 50, clientY: y0 + y, bubbles: true, button: 0 });
      // Two nested frames: the first callback runs before its frame is painted, so only the second
      // one shows that the page has had a chance to draw the last move.
      const frame = () => new Promise((f) => requestAnimationFrame(() => requestAnimationFrame(f)));
      el.dispatchEvent(at('mousedown', 0));
      // Twelve equal steps: with `d` = 300 the moves stand at 25, 50 and so on up to 300 px from
      // the start.
      for (let i = 1; i <= 12; i++) {
        el.dispatchEvent(at('mousemove', (d * i) / 12));
        await frame();
      }
      // The release goes to the window, not to the list, so only listeners on the window itself
      // hear it; an event sent to the window does not travel down to elements.
      window.dispatchEvent(at('mouseup', d));
    }, dy);
}

eachMode('task list tab (%s)', (mode) => {
  const browser = groupBrowser();
  let page: Page;
  // The mode keeps the names of the two modes apart. The number is the clock's last five digits in
  // milliseconds, so a clock ending in 12345 gives "ios12345" in iOS mode.
  const stamp = `${mode}${Date.now() % 100000}`;
  const name = `回访${stamp}`;
  const renamed = `改名${stamp}`;
  // Filled in by the test that adds the task; the rename and delete tests compare request bodies
  // with it and so cannot run without that one.
  let taskId = '';
  /** A fresh clone of the seat: the tasks made and deleted here are seen by no other test. */
  let account = '';

  beforeAll(async () => {
    page = await openApp(browser(), mode);
    // The account is kept because the reload test has to sign in to this same clone again, not to
    // a new one.
    account = (await signInFresh(page, seat)).account;
  });
  afterAll(() => {
    // Checked once after the last test, so an error on the shared page fails the group without
    // telling which test caused it.
    expect(pageErrors(page)).toEqual([]);
  });

  it('shows the spinner, then the seeded tasks; the finished tab is empty; each tab asks once (deliberate: not once per build while it loads)', async () => {
    // Hold the first list reply so the spinner can be seen.
    await scriptFor(page, { operation: 'AutoTask/task_cst_list', kind: 'delay', delayMs: 1500 });
    const first = await lastRequestSeq();
    await taskTab(page).click();
    await list(page, '0').getByTestId('loading-widget').waitFor();
    await row(page, '本周外呼名单').waitFor();
    await expect.poll(() => list(page, '0').getByTestId('loading-widget').count()).toBe(0);
    // Read only after the row is drawn and the spinner has gone, so a request repeated while the
    // list loaded would show up here as a second 'false'.
    expect((await agentRequests(page, 'AutoTask/task_cst_list', first)).map((r) => r.query.isFinish)).toEqual(
      ['false'],
    );
    // Seven undone and three done make ten numbers, so the scale is 3 / 10 = 30%.
    const seeded = row(page, '本周外呼名单');
    expect(await seeded.locator('.task-row-undone').innerText()).toBe('未完成: 7个');
    expect(await seeded.locator('.task-row-done').innerText()).toBe('已完成: 3个');
    expect(await seeded.locator('.task-row-scale').innerText()).toBe('30%');
    await shot(page, `tasks-list-${mode}`);

    // "已完成" loads only when it is first selected (until then it is drawn out of sight).
    const before = await lastRequestSeq();
    await page.getByTestId('task-list-1').waitFor({ state: 'hidden' });
    await page.getByRole('tab', { name: '已完成' }).click();
    await list(page, '1').getByText('暂无任务').waitFor();
    const asked = await agentRequests(page, 'AutoTask/task_cst_list', before);
    expect(asked.map((r) => r.query.isFinish)).toEqual(['true']);
    await shot(page, `tasks-finished-empty-${mode}`);
    // Goes back to "正在进行", since the tests that follow on this page work on that list.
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
    // A missing attribute becomes '', which the next line rejects, so the later tests never
    // compare against an empty id.
    taskId = (await row(page, name).getAttribute('data-task-id')) ?? '';
    expect(taskId).not.toBe('');
    // A task without numbers: 0 undone, 0 done, an empty bar and "0%".
    expect(await row(page, name).locator('.task-row-undone').innerText()).toBe('未完成: 0个');
    expect(await row(page, name).locator('.task-row-done').innerText()).toBe('已完成: 0个');
    expect(await row(page, name).locator('.task-row-scale').innerText()).toBe('0%');
  });

  it('"编辑" renames the task by id and opens nothing else (mended: it also opened the task)', async () => {
    const since = await lastRequestSeq();
    // The depth is compared with its value before the tap, so a task page pushed by the same tap
    // would show as one layer more.
    const d0 = await depth(page);
    await row(page, name).locator('.task-row-edit').click();
    await typeInEditDialog(page, '修改任务名称', renamed);
    await saveEditDialog(page, '修改任务名称');
    await row(page, renamed).waitFor();
    expect(await depth(page)).toBe(d0);
    // `Operate: 0` together with a `TaskId` renames; the same operation without an id, as sent
    // further down, makes a new task. `Operate: 1` deletes.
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
    await waitOverlayGone(page);
    // The next test swipes this same row again, so it must still be in the list when this one
    // ends.
    await expect.poll(() => row(page, renamed).count()).toBe(1);
  });

  it('swipe, "删除任务", "确认删除任务？": the row is gone and the delete names the task id', async () => {
    // Taken after the refused attempt, so that attempt's own delete request is not counted below.
    const since = await lastRequestSeq();
    await swipeLeft(page, row(page, renamed));
    await (await alertButton(page, '确认删除任务？', '确定')).click();
    await expect.poll(() => row(page, renamed).count()).toBe(0);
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
    const since = await lastRequestSeq();
    // A pull-up first: the list has no further pages, so it asks for nothing and shows no footer.
    await pull(page, -300);
    expect(await list(page, '0').locator('.kit-refresh-footer').count()).toBe(0);
    await pull(page, 300);
    await row(page, other).waitFor();
    // The reply ends the refresh indicator.
    await expect.poll(() => list(page, '0').locator('.kit-refresh').getAttribute('data-header')).toBe('idle');
    // Covers both pulls: a single request means the pull-down loaded once and the pull-up did not
    // load at all.
    expect((await agentRequests(page, 'AutoTask/task_cst_list', since)).map((r) => r.query.isFinish)).toEqual(
      ['false'],
    );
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
      .poll(() => list(page, '0').locator('.kit-refresh').getAttribute('data-header'))
      .not.toBe('refreshing');
    expect(await list(page, '0').getByTestId('loading-widget').count()).toBe(0);
    await pull(page, 300);
    await row(page, '本周外呼名单').waitFor();
  });

  it('the waiting time and both import rules changed survive a reload', async () => {
    await pushRoute(page, 'autoCallSettingView');
    const waitRow = page.getByTestId('row-waiting-time');
    await waitRow.waitFor();
    expect(await waitRow.innerText()).toContain('10秒');
    await waitRow.click();
    const wheel = page.getByTestId('option-wheel');
    await wheel.waitFor();
    // The wheel starts on the current value and is turned a row at a time up to "30".
    const selected = () => wheel.locator('[role=option][aria-selected=true]').innerText();
    await expect.poll(selected).toBe('10');
    // Each step waits for the wheel to report the new value before the next key press, so the
    // presses go 10, 15, 20, 30 one at a time.
    for (const next of ['15', '20', '30']) {
      await wheel.getByRole('listbox').press('ArrowDown');
      await expect.poll(selected).toBe(next);
    }
    await wheel.locator('.kit-picker-ok').click();
    await wheel.waitFor({ state: 'detached' });
    await expect.poll(() => waitRow.innerText()).toContain('30秒');
    // Waits for the stored value as well as the row's text, because the reload below can only
    // bring back what has been stored.
    await expect.poll(() => pref(page, 'defaultWaitingTime')).toBe(30);
    // The toast of the earlier refusal has gone.
    await expect.poll(() => toast(page).count()).toBe(0);
    await pushSettled(page);
    await shot(page, `tasks-waiting-time-${mode}`);
    await page.locator('.kit-app-bar-back').last().click();
    await waitRow.waitFor({ state: 'detached' });

    await pushRoute(page, 'mobileImportSettingView');
    const repeat = page.getByTestId('row-rule-noRepeat');
    const exist = page.getByTestId('row-rule-noExist');
    await repeat.waitFor();
    // Both rules start switched on, so the false values found after the reload can only come from
    // the taps below.
    expect([await switchOn(repeat), await switchOn(exist)]).toEqual([true, true]);
    await pushSettled(page);
    await shot(page, `tasks-import-rules-on-${mode}`);
    await repeat.click();
    // A tap on the switch itself acts as a tap on its row.
    await exist.locator('ion-toggle').click({ force: true });
    // Both must end up off: a tap on the switch that also counted as a separate tap on the row
    // would turn it on again.
    await expect.poll(async () => [await switchOn(repeat), await switchOn(exist)]).toEqual([false, false]);
    await expect.poll(() => pref(page, 'defaultNoRepeat')).toBe(false);
    await expect.poll(() => pref(page, 'defaultNoExist')).toBe(false);
    await shot(page, `tasks-import-rules-${mode}`);

    await page.reload();
    // Signs in with the kept account, as the reload has thrown away the page's state in memory.
    await signIn(page, { account });
    const setting = await page.evaluate(() => {
      const s = (window as any).__tandrelTest.state().importMobileSetting;
      return { noRepeat: s.noRepeat, noExist: s.noExist, noRecent: s.noRecent, waitingTime: s.waitingTime };
    });
    // `noRecent` was never touched and is still true, which shows that only the changed settings
    // differ.
    expect(setting).toEqual({ noRepeat: false, noExist: false, noRecent: true, waitingTime: 30 });
    await pushRoute(page, 'mobileImportSettingView');
    await repeat.waitFor();
    expect([await switchOn(repeat), await switchOn(exist)]).toEqual([false, false]);
    await page.locator('.kit-app-bar-back').last().click();
    await pushRoute(page, 'autoCallSettingView');
    await expect.poll(() => page.getByTestId('row-waiting-time').innerText()).toContain('30秒');
  });

  it("after a sign-out and another agent's sign-in the tab shows only the new agent's tasks (mended: the previous agent's stayed)", async () => {
    // A page of its own, because this test signs out; the `finally` closes its context even when a
    // check fails.
    const other = await openApp(browser(), mode);
    try {
      await signInFresh(other, seat);
      const mineOnly = `甲的任务${stamp}`;
      await api(standinUrl(), 'AutoTask/task_edit', {
        token: await tokenOf(other),
        body: { Operate: 0, TaskName: mineOnly },
      });
      await taskTab(other).click();
      await row(other, mineOnly).waitFor();

      // Marks a point before the sign-out, so the token check at the end spans the sign-out, the
      // time with nobody signed in and the next sign-in.
      const beforeOut = await lastRequestSeq();
      await openCenter(other);
      await signOut(other);

      const since = await lastRequestSeq();
      // Clones the seat once more: the new agent has the seeded task but not the one made above.
      await signInFresh(other, seat);
      await taskTab(other).click();
      await row(other, '本周外呼名单').waitFor();
      // The rows are the new agent's own reply.
      expect(
        (await agentRequests(other, 'AutoTask/task_cst_list', since)).map((r) => r.query.isFinish),
      ).toEqual(['false']);
      // `count()` does not wait, so it is read only after the new agent's seeded row has appeared.
      expect(await row(other, mineOnly).count()).toBe(0);
      // Nothing went out without a token while nobody was signed in.
      const untokened = (await pageRequests(other, undefined, beforeOut)).filter(
        (r) => (r.headers['access-token'] ?? '') === '' && r.operation !== 'AdminUser/logon',
      );
      // A missing header counts as an empty token; only the logon itself may go out without one.
      expect(untokened.map((r) => r.operation)).toEqual([]);
      expect(await other.getByRole('tab', { name: '正在进行' }).getAttribute('aria-selected')).toBe('true');
      expect(pageErrors(other)).toEqual([]);
    } finally {
      await other.context().close();
    }
  });
});

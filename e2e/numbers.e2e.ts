/*
 * Follows one dialing task through its life in each mode: numbers are listed, added by hand, by
 * workbook and by photo, dialed, deleted, and the task is renamed. The tests of a mode share one
 * page and one task and run in order, each starting from the rows and the tab the one before left
 * behind, so none can be moved or run alone. Each step is checked twice, by what the page shows
 * and by the requests it sent since a noted sequence number. The undialed list grows from 3 to 4
 * to 6 and more, then empties, while a single dialed number remains.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { demoAccounts } from '../server/seed';
import { api } from '../server/test_support';
import {
  agentRequests,
  eachMode,
  groupBrowser,
  lastRequestSeq,
  noToast,
  openWithPreferences,
  pageErrors,
  pageRequests,
  requestBody,
  scriptFor,
  shot,
  signIn,
  standinUrl,
  toast,
  tokenOf,
} from './helpers';
import {
  alertButton,
  answerNextCall,
  type PickedFile,
  pickFile,
  saveEditDialog,
  typeInEditDialog,
  workbook,
} from './steps';

/** A seat of its own, whose numbers are masked; each mode works in a task of its own. */
const account = demoAccounts.numbers;

/**
 * The tag is the tab: "0" holds undialed numbers and "1" dialed ones, the same values as `isCall`
 * in the list request.
 */
const list = (page: Page, tag: string) => page.getByTestId(`number-list-${tag}`);
const rows = (page: Page, tag: string) => list(page, tag).getByTestId('number-row');
const rowTexts = (page: Page, tag: string) => rows(page, tag).locator('.mlv-row-mobile').allInnerTexts();

/** Nothing is moving any more: the top layer has slid in and no wait overlay is left. */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        if (document.querySelector('.kit-wait-box, [data-testid=wait-box]')) return false;
        // `every` is true for an empty list, so a page without such layers or animations counts as
        // still.
        return [...document.querySelectorAll('.nav-layer > .nav-panel')].every((p) =>
          p.getAnimations().every((a) => a.playState !== 'running'),
        );
      }),
    )
    .toBe(true);
}

/**
 * Waits before the tap so that the button can take it, and again afterwards so that the menu's
 * rows can be tapped or pictured.
 */
async function openMenu(page: Page): Promise<Locator> {
  await settled(page);
  await page.getByTestId('import-menu-button').click();
  const menu = page.getByTestId('popup-menu');
  await menu.waitFor();
  await expect.poll(() => menu.evaluate((m) => getComputedStyle(m).visibility)).toBe('visible');
  await settled(page);
  return menu;
}

/**
 * Returns only when the menu has left the page, so it cannot catch the caller's next tap.
 */
async function choose(page: Page, text: string): Promise<void> {
  const menu = await openMenu(page);
  await menu.getByRole('menuitem', { name: text }).click();
  await menu.waitFor({ state: 'detached' });
}

/** Picks `file` in the system file picker that the menu's row `text` brings up. */
async function chooseFile(page: Page, text: string, file: PickedFile): Promise<void> {
  // The menu tap is handed over as a function, so that `pickFile` can run it as part of its own
  // steps.
  await pickFile(page, () => choose(page, text), file);
}

/**
 * The question is an assertion as well: its text carries the counts of accepted and refused
 * numbers, so a wrong count finds no alert to confirm.
 */
async function confirmImport(page: Page, question: string): Promise<void> {
  await (await alertButton(page, question, '确定')).click();
}

eachMode('numbers of one task (%s)', (mode) => {
  const browser = groupBrowser();
  let page: Page;
  // Both modes use the same account, so the mode sets their tasks apart, and the last five digits
  // of the clock set this run apart from earlier ones, as in "号码md12345".
  const name = `号码${mode}${Date.now() % 100000}`;
  let taskId = '';

  // The task and its three numbers are made through the API, not the screens. Signing in comes
  // first, because the token is taken from the page.
  beforeAll(async () => {
    // Short pauses of the auto-dial screen.
    page = await openWithPreferences(browser(), mode, { delayTime: 1, defaultWaitingTime: 2 });
    await signIn(page, { account });
    const token = await tokenOf(page);
    // Without a `TaskId` this call creates a task; the rename at the end sends the same `Operate`
    // with an id.
    const created = await api(standinUrl(), 'AutoTask/task_edit', {
      token,
      body: { Operate: 0, TaskName: name },
    });
    taskId = created.json.Data.TaskId;
    await api(standinUrl(), 'AutoTask/task_mobile_import', {
      token,
      body: {
        TaskId: taskId,
        MobileList: ['13512340001', '13512340002', '13512340003'].map((m, i) => ({
          MobileMobile: m,
          MobileName: `客户${i + 1}`,
          MobileCompany: '星河贸易',
        })),
      },
    });
  });
  // Runs once after the whole group, so an error raised in any of its tests on the shared page
  // counts.
  afterAll(() => {
    expect(pageErrors(page)).toEqual([]);
  });

  it('a task row opens its numbers: masked, with the progress; "已拨打" loads when first shown', async () => {
    await page.locator('.scaffold-tab').nth(1).click();
    // Found by name, since the account's list can hold other tasks too, such as the other mode's.
    const task = page
      .getByTestId('task-row')
      .filter({ has: page.locator('.task-row-name', { hasText: name }) });
    await task.click();
    await page.getByTestId('mobile-list-view').waitFor();
    // The mask keeps the first three and last four digits: 13512340001 becomes 135****0001.
    await expect.poll(() => rowTexts(page, '0')).toEqual(['135****0001', '135****0002', '135****0003']);
    expect(await rows(page, '0').first().locator('.mlv-row-name').innerText()).toBe('客户1 星河贸易');
    await expect.poll(() => page.getByTestId('progress-total').innerText()).toBe('/3');
    expect(await page.getByTestId('progress-done').innerText()).toBe('0');
    await settled(page);
    await shot(page, `numbers-undialed-${mode}`);

    // Noted before the tab is opened. Exactly one list request with `isCall` 1 may follow, so
    // loading the tab twice would fail too.
    const since = await lastRequestSeq();
    await page.getByRole('tab', { name: '已拨打' }).click();
    await list(page, '1').getByText('空空如也').waitFor();
    expect(
      (await agentRequests(page, 'AutoTask/task_mobile_list', since)).map((r) => r.query.isCall),
    ).toEqual(['1']);
    await shot(page, `numbers-dialed-${mode}`);
    // Goes back to the undialed tab, where the next tests expect to start.
    await page.getByRole('tab', { name: '未拨打' }).click();
  });

  it('the menu under "+"; typed numbers pass the rules: one of a repeat and a line of letters', async () => {
    await openMenu(page);
    await shot(page, `numbers-menu-${mode}`);
    await page.getByTestId('popup-menu').getByRole('menuitem', { name: '手动输入' }).click();
    const dialog = page.getByTestId('mobile-import-dialog');
    // Three lines, of which one is accepted: the second repeats the first and the third holds no
    // number, which makes the "1" and "2" in the question.
    await dialog.locator('textarea').fill('13800138000\n13800138000\nabc');
    await shot(page, `numbers-manual-${mode}`);
    const since = await lastRequestSeq();
    await dialog.locator('.mlv-import-save').click();
    await confirmImport(page, '满足规则1条记录,不满足规则2条');
    await toast(page).filter({ hasText: '成功导入1个号码' }).waitFor();
    await expect.poll(() => rowTexts(page, '0')).toContain('138****8000');
    // Three numbers from the setup and the typed one make 4.
    await expect.poll(() => page.getByTestId('progress-total').innerText()).toBe('/4');
    const [upload] = await agentRequests(page, 'AutoTask/task_mobile_import', since);
    // Only the accepted number goes up, once, with name and company sent as empty strings instead
    // of being left out.
    expect(requestBody(upload)).toEqual({
      TaskId: taskId,
      MobileList: [{ MobileCompany: '', MobileName: '', MobileMobile: '13800138000' }],
    });
  });

  it('a picked workbook goes up under "fileStream" and its numbers are listed', async () => {
    const since = await lastRequestSeq();
    // The heading row counts neither as accepted nor as refused: three rows in the sheet, two
    // records in the question.
    await chooseFile(
      page,
      '上传电子表格导入',
      workbook('客户名单.xlsx', [
        ['手机号码', '姓名', '公司'],
        ['13700001234', '赵一', '云帆科技'],
        ['13700005678', '钱二', ''],
      ]),
    );
    await confirmImport(page, '满足规则2条记录,不满足规则0条');
    await expect
      .poll(() => rowTexts(page, '0'))
      .toEqual(expect.arrayContaining(['137****1234', '137****5678']));
    const [sheet] = await agentRequests(page, 'AutoTask/task_mobile_excel', since);
    // The upload carries the name "t1.xlsx", not the name of the picked file.
    expect(sheet.files).toEqual([expect.objectContaining({ field: 'fileStream', fileName: 't1.xlsx' })]);
  });

  it("a refused workbook shows the server's text; a file that is no workbook is refused before sending", async () => {
    const since = await lastRequestSeq();
    // Set up before the file is picked, so the refusal is in place when the upload arrives.
    await scriptFor(page, {
      operation: 'AutoTask/task_mobile_excel',
      kind: 'refusal',
      message: '表格格式不正确',
    });
    // This workbook has a generic content type and is still uploaded, so the type alone does not
    // get a file turned away.
    await chooseFile(
      page,
      '上传电子表格导入',
      workbook('a.xlsx', [['号码'], ['13700009999']], 'application/octet-stream'),
    );
    await toast(page).filter({ hasText: '表格格式不正确' }).waitFor();
    await chooseFile(page, '上传电子表格导入', {
      name: 'numbers.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('13700009999'),
    });
    await toast(page).filter({ hasText: '请选择Excel表格文件（.xlsx）' }).waitFor();
    await settled(page);
    // Two files were picked but one upload was sent: the text file was stopped in the page.
    // Neither led to an import, so the rows stay at 3 + 1 + 2 = 6.
    expect(await agentRequests(page, 'AutoTask/task_mobile_excel', since)).toHaveLength(1);
    expect(await agentRequests(page, 'AutoTask/task_mobile_import', since)).toHaveLength(0);
    expect(await rows(page, '0').count()).toBe(6);
  });

  // The bytes are no real picture, so these tests cover the path from the album to the import and
  // not the reading of an image.
  async function photo(bytes: number[]): Promise<void> {
    await pickFile(
      page,
      async () => {
        await choose(page, '拍照导入');
        await page.locator('.kit-action-sheet button', { hasText: '从相册选择' }).click();
      },
      { name: 'list.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(bytes) },
    );
  }

  it('a failed recognition token shows its text and changes nothing; two photos then ask for one token', async () => {
    const since = await lastRequestSeq();
    // The token request is the first step of a recognition. When it fails, no handwriting request
    // may follow.
    await scriptFor(page, { operation: 'ocr/oauth/2.0/token', kind: 'http', status: 401 });
    await photo([1, 2, 3, 4]);
    await toast(page).filter({ hasText: '识别服务授权失败' }).waitFor();
    expect(await pageRequests(page, 'ocr/rest/2.0/ocr/v1/handwriting', since)).toHaveLength(0);
    expect(await rows(page, '0').count()).toBe(6);

    // Two notes are kept: `after` spans both photos to count the tokens, while `before` is renewed
    // for each photo so that the first one's reload cannot pass for the second's.
    const after = await lastRequestSeq();
    for (const picture of [
      [9, 8, 7, 6, 5],
      [5, 6, 7, 8, 9, 10],
    ]) {
      const before = await lastRequestSeq();
      await photo(picture);
      const alert = page.locator('ion-alert').filter({ hasText: '满足规则' });
      await alert.waitFor();
      await alert.locator('button', { hasText: '确定' }).click();
      await toast(page).filter({ hasText: '成功导入' }).waitFor();
      // The alert must be gone before the next round, whose locator would otherwise match the old
      // one.
      await alert.waitFor({ state: 'detached' });
      // The import ends when the numbers have been read anew and the tab reloads: "+" takes the
      // next tap only then.
      await expect
        .poll(async () =>
          (await pageRequests(page, 'AutoTask/task_mobile_list', before)).some(
            (r) => r.query.isCall === '0' && r.status === 200,
          ),
        )
        .toBe(true);
      await settled(page);
    }
    const tokens = (await pageRequests(page, 'ocr/oauth/2.0/token', after)).length;
    expect(tokens).toBe(1);
    const reads = await pageRequests(page, 'ocr/rest/2.0/ocr/v1/handwriting', after);
    // Whatever the number of reads, a set of size one shows that they all carried the same token.
    expect(new Set(reads.map((r) => r.query.access_token)).size).toBe(1);
    // How many numbers a photo yields is left open; the list only has to grow beyond 6.
    await expect.poll(() => rows(page, '0').count()).toBeGreaterThan(6);
  });

  it('"自动拨号" hands the undialed numbers over; the number dialed shows under "已拨打" once the screen closed', async () => {
    await settled(page);
    await noToast(page);
    const since = await lastRequestSeq();
    // The count and the first id are noted before dialing starts, because dialing takes that row
    // off the undialed list.
    const undialed = await rows(page, '0').count();
    const first = await rows(page, '0').first().getAttribute('data-mobile-id');
    // Prepared before the tap, since the dialing screen places its first call without a further
    // step from the test.
    if (mode === 'md') {
      await answerNextCall(page, 30);
    }
    await page.locator('.mlv-auto-call').click();
    await page.getByTestId('auto-call-view').waitFor();
    expect(await page.getByTestId('auto-row').count()).toBe(undialed);
    await expect.poll(() => page.getByTestId('auto-status').innerText()).toBe('电话已拨通');
    // Exactly one status change is expected, for the first row. The test then leaves the screen,
    // and the later totals rely on one dialed number.
    await expect
      .poll(async () =>
        (await agentRequests(page, 'AutoTask/modify_mobile_status', since)).map((r) => r.query.mobileId),
      )
      .toEqual([first]);
    await settled(page);
    // The numbers page stays underneath with a back button of its own, so the last one in the
    // document is that of the top page.
    await page.locator('.kit-app-bar-back').last().click();
    await page.getByTestId('auto-call-view').waitFor({ state: 'detached' });
    if (mode === 'md') {
      await page.evaluate(() => {
        const phone = (window as any).__tandrelPhone;
        // The call may already be over once the screen has closed, so it is ended only if there
        // still is one.
        if (phone.state().current !== null) phone.endCall(30);
      });
    }
    await page.getByRole('tab', { name: '已拨打' }).click();
    await expect.poll(() => rowTexts(page, '1')).toEqual(['135****0001']);
    await expect.poll(() => page.getByTestId('progress-done').innerText()).toBe('1');
    await page.getByRole('tab', { name: '未拨打' }).click();
    // The dialed number has moved from one tab to the other: the undialed list is shorter by
    // exactly one.
    await expect.poll(() => rows(page, '0').count()).toBe(undialed - 1);
  });

  it('edit mode: 全选 and 删除 send every id of the tab joined by ","', async () => {
    await settled(page);
    await noToast(page);
    await page.locator('.mlv-edit', { hasText: '编辑' }).click();
    await page.getByTestId('edit-bar-0').waitFor();
    // In edit mode the button that starts dialing is gone.
    expect(await page.locator('.mlv-auto-call').count()).toBe(0);
    // The server is asked for the ids because the expected request joins them in list order.
    // Comparing the first row's id confirms that page and server start from the same entry.
    const listed = await api(standinUrl(), `AutoTask/task_mobile_list?taskId=${taskId}&isCall=0`, {
      token: await tokenOf(page),
    });
    const ids = (listed.json.Data as Array<{ MobileId: string }>).map((n) => n.MobileId);
    expect(await rows(page, '0').first().getAttribute('data-mobile-id')).toBe(ids[0]);
    await page.getByTestId('edit-bar-0').locator('.mlv-select-all').click();
    // The selection reaches the rows after the tap, so it is polled; deleting earlier could send
    // fewer ids.
    await expect
      .poll(() =>
        rows(page, '0').evaluateAll((els) => els.every((e) => e.getAttribute('aria-selected') === 'true')),
      )
      .toBe(true);
    await shot(page, `numbers-edit-${mode}`);
    const since = await lastRequestSeq();
    await page.getByTestId('edit-bar-0').locator('.mlv-delete').click();
    await list(page, '0').getByText('空空如也').waitFor();
    const [del] = await agentRequests(page, 'AutoTask/task_mobile_del', since);
    // The ids form one string, so "a" and "b" go up as "a,b". `IsCall` false names the undialed
    // tab, and the dialed number survives.
    expect(requestBody(del)).toEqual({ TaskId: taskId, MobileIds: ids.join(','), IsCall: false });
    // The edit button returning shows that the page left edit mode by itself after the deletion.
    await page.locator('.mlv-edit', { hasText: '编辑' }).waitFor();
    // The dialed number is all the task holds now.
    await expect.poll(() => page.getByTestId('progress-total').innerText()).toBe('/1');
    expect(await page.getByTestId('progress-done').innerText()).toBe('1');
  });

  it('"导入号码规则" opens the rules page; "修改任务名称" renames the task the task list shows', async () => {
    await choose(page, '导入号码规则');
    await page.getByTestId('row-rule-noRepeat').waitFor();
    await settled(page);
    await page.locator('.kit-app-bar-back').last().click();
    await page.getByTestId('row-rule-noRepeat').waitFor({ state: 'detached' });

    // The new text goes in front, so a row still bearing the old name cannot match the search for
    // the new one.
    const renamed = `改${name}`;
    const since = await lastRequestSeq();
    await choose(page, '修改任务名称');
    await typeInEditDialog(page, '修改任务名称', renamed);
    await saveEditDialog(page, '修改任务名称');
    // The `TaskId` makes this a rename of the existing task, and the single entry rules out a
    // second save.
    await expect
      .poll(async () => (await agentRequests(page, 'AutoTask/task_edit', since)).map(requestBody))
      .toEqual([{ Operate: 0, TaskName: renamed, TaskId: taskId }]);
    await settled(page);
    await page.locator('.kit-app-bar-back').last().click();
    await page.getByTestId('mobile-list-view').waitFor({ state: 'detached' });
    // Every number it still holds is dialed: the task is finished now.
    await page.getByRole('tab', { name: '已完成' }).click();
    // The new name has to reach the task list as well, here under the finished tasks.
    await page.getByTestId('task-list-1').locator('.task-row-name', { hasText: renamed }).waitFor();
  });
});

import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { demoAccounts } from '../server/seed';
import { api } from '../server/test_support';
import {
  agentOf,
  atRest,
  eachMode,
  groupBrowser,
  lastRequestSeq,
  type Mode,
  noToast,
  openApp,
  pageErrors,
  pageRequests,
  scriptFor,
  shotAtRest,
  signInFresh,
  standinUrl,
  toast,
  waitForValue,
  waitOverlayGone,
} from './helpers';
import {
  alertButton,
  closeAlert,
  type PickedFile,
  pickFile,
  pushRoute,
  swipeLeft,
  workbook,
  xlsxType,
} from './steps';

type Item = Record<string, any>;

/** The demo account whose fresh clone these tests upload into. */
const account = demoAccounts.callNow;

/** The seat's customers as the stand-in holds them, optionally of one group. */
async function customersOf(page: Page, labelId?: string): Promise<Item[]> {
  const u = await agentOf(page);
  const params: Item = { CstId: u.cstId, BindCmpId: u.companyId, CustomerIsDel: 0 };
  // Compared with undefined, not tested for truth, so an empty label id would still be sent as a
  // filter.
  if (labelId !== undefined) params.CustomerLabelId = labelId;
  // Only page 1 is read, so a seat with more than 500 customers would come back cut short.
  const r = await api(standinUrl(), 'CustomerInfo/list?rn=1', {
    token: u.token,
    body: { Params: params, PageIndex: 1, PageSize: 500 },
  });
  return r.json.Data as Item[];
}

async function groupsOf(page: Page): Promise<Item[]> {
  const u = await agentOf(page);
  return (await api(standinUrl(), 'UserLabelInfo/select_list', { token: u.token })).json.Data as Item[];
}

const row = (page: Page, id: string) => page.getByTestId(id);
const rowValue = (page: Page, id: string) => row(page, id).locator('.upload-row-value').innerText();
/**
 * hasText matches part of the text, so a name contained in another group's name would match both
 * rows. The stamp in the test's own group name keeps it apart from the rest.
 */
const groupRow = (page: Page, name: string) =>
  page.getByTestId('label-row').filter({ has: page.locator('.label-row-name', { hasText: name }) });

/** Picks a file in the system picker the "选取文件" row opens. */
const pickUploadFile = (page: Page, file: PickedFile) =>
  pickFile(page, () => row(page, 'upload-file').click(), file);

async function openGroups(page: Page): Promise<Locator> {
  await row(page, 'upload-label').click();
  const list = page.getByTestId('label-list');
  await list.waitFor();
  // Rows are measured for swipes: the page has to have finished sliding in.
  await atRest(page);
  // A locator is looked up anew at each use, so the caller can keep this one and later wait for
  // the list to be detached.
  return list;
}

eachMode('customer upload and groups (%s)', (mode: Mode) => {
  const browser = groupBrowser();
  let page: Page;
  // Mode plus the last five digits of the clock, without leading zeros: a time ending in 12345 in
  // mode md gives "md12345".
  const stamp = `${mode}${Date.now() % 100000}`;
  const groupName = `展会${stamp}`;

  beforeAll(async () => {
    page = await openApp(browser(), mode);
    await signInFresh(page, account);
    await pushRoute(page, 'customerUploadView');
    await row(page, 'upload-file').waitFor();
  });
  afterAll(() => {
    // Page errors are checked once, after the last test, so a failure here can come from any step
    // before it.
    expect(pageErrors(page)).toEqual([]);
  });

  it('shows the four rows; "提交客户" without a file says "请选择文件" and sends nothing', async () => {
    await shotAtRest(page, `customer-upload-${mode}`);
    expect(await rowValue(page, 'upload-file')).toBe('请选择');
    expect(await rowValue(page, 'upload-label')).toBe('请选择');
    expect(await row(page, 'upload-repeat').locator('ion-toggle').getAttribute('data-on')).toBe('true');
    const since = await lastRequestSeq();
    await page.getByRole('button', { name: '提交客户' }).click();
    // The toast is awaited before the requests are read. Otherwise the empty list could merely
    // mean that the click had not been handled yet.
    await toast(page).filter({ hasText: '请选择文件' }).waitFor();
    expect(await pageRequests(page, 'CustomerInfo/Edit', since)).toEqual([]);
  });

  it('"下载模版" opens the template address of the server configuration', async () => {
    const url = await page.evaluate(() => (window as any).__tandrelTest.state().templateUrl as string);
    expect(url).toMatch(/^https?:\/\/.+customer_template\.xlsx$/);
    await row(page, 'upload-template').click();
    // Polled, because the click returns before the launch is sure to have been recorded.
    await expect
      .poll(() => page.evaluate(() => (window as any).__tandrelTest.launched() as string[]))
      .toContain(url);
  });

  it('refuses a file of another kind and an empty one before anything is sent', async () => {
    const since = await lastRequestSeq();
    // The text holds a plausible phone number, so the kind of file is what gets it refused. The
    // second file has the right name and type but zero bytes, so only its emptiness can be the
    // reason.
    await pickUploadFile(page, {
      name: '名单.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('13800000000'),
    });
    await toast(page).filter({ hasText: '请选择.xlsx或.xls格式的表格文件' }).waitFor();
    await pickUploadFile(page, { name: '空.xlsx', mimeType: xlsxType, buffer: Buffer.alloc(0) });
    await toast(page).filter({ hasText: '所选文件是空文件' }).waitFor();
    expect(await rowValue(page, 'upload-file')).toBe('请选择');
    expect(await pageRequests(page, 'CustomerInfo/Edit', since)).toEqual([]);
  });

  it('adds a group through "添加分组", which shows after the reload; back from the page clears the group', async () => {
    const list = await openGroups(page);
    await groupRow(page, '默认分组').waitFor();
    await noToast(page);
    await shotAtRest(page, `customer-groups-${mode}`);
    await page.locator('.label-action').click();
    const dialog = page.getByRole('dialog', { name: '添加分组' });
    await dialog.waitFor();
    await dialog.locator('input[name="labelName"]').fill(groupName);
    await dialog.locator('input[name="labelMemo"]').fill('年会名单');
    await noToast(page);
    await shotAtRest(page, `customer-group-add-${mode}`);
    // The name is emptied again to provoke the refusal. The dialog must stay open with its memo
    // kept, since only the name is refilled before the second save and the memo is checked in the
    // new row.
    await dialog.locator('input[name="labelName"]').fill('');
    await dialog.locator('.kit-edit-save').click();
    await toast(page).filter({ hasText: '请填写分组名' }).waitFor();
    await dialog.locator('input[name="labelName"]').fill(groupName);
    await dialog.locator('.kit-edit-save').click();
    await dialog.waitFor({ state: 'detached' });
    await toast(page).filter({ hasText: '添加成功' }).waitFor();
    await groupRow(page, groupName).waitFor();
    expect(await groupRow(page, groupName).locator('.label-row-memo').innerText()).toBe('年会名单');

    // Chosen, confirmed, then the page opened again and left by back: no group.
    await groupRow(page, groupName).click();
    await expect.poll(() => groupRow(page, groupName).getAttribute('data-selected')).toBe('true');
    await page.getByRole('button', { name: '确定' }).click();
    await list.waitFor({ state: 'detached' });
    await expect.poll(() => rowValue(page, 'upload-label')).toBe(groupName);
    await openGroups(page);
    await expect.poll(() => groupRow(page, groupName).getAttribute('data-selected')).toBe('true');
    // More than one page in the stack can have a back button, and a click on several matches
    // fails, so the last one in document order is taken.
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByTestId('label-list').waitFor({ state: 'detached' });
    // Leaving by back drops even a choice confirmed earlier, which is why the upload test has to
    // pick the group again.
    await expect.poll(() => rowValue(page, 'upload-label')).toBe('请选择');
  });

  it('uploads an .xlsx into the group with duplicate removal; the new customers are in that group', async () => {
    const group = (await groupsOf(page)).find((g) => g.LabelName === groupName)!;
    // Any number the seat already has will do as the duplicate; the fresh account needs at least
    // one customer for this.
    const existing = (await customersOf(page))[0];
    const tail = String(Date.now()).slice(-6);
    // Builds two 11-digit numbers that differ between modes and runs. With a clock ending in
    // 123456, md gives 13711234560 and 13711234561, while the other mode starts with 1372.
    const fresh = [`137${mode === 'md' ? 1 : 2}${tail}0`, `137${mode === 'md' ? 1 : 2}${tail}1`];
    // A header and three data rows: two new numbers and one known to the seat, hence 2 imported
    // and 1 duplicate in the expected message.
    const sheet = workbook(`客户名单${mode}.xlsx`, [
      ['客户名称', '手机号码', '公司名称', '备注'],
      [`新客户${mode}甲`, fresh[0], '新公司', '展会'],
      [`新客户${mode}乙`, fresh[1], '', ''],
      ['老客户', existing.CustomerMobile, '', ''],
    ]);
    await openGroups(page);
    await groupRow(page, groupName).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => rowValue(page, 'upload-label')).toBe(groupName);
    await pickUploadFile(page, sheet);
    await expect.poll(() => rowValue(page, 'upload-file')).toBe(`客户名单${mode}.xlsx`);
    await noToast(page);
    await shotAtRest(page, `customer-upload-chosen-${mode}`);

    const since = await lastRequestSeq();
    await page.getByRole('button', { name: '提交客户' }).click();
    const text = '上传成功：成功导入2条客户数据，重复1条';
    await (await alertButton(page, text, '知道了')).waitFor();
    await shotAtRest(page, `customer-upload-done-${mode}`);
    await closeAlert(page, text);
    const [sent] = await pageRequests(page, 'CustomerInfo/Edit', since);
    // toEqual compares the whole query, so an extra or missing parameter fails too. Query values
    // are strings, so the id is converted first.
    expect(sent.query).toEqual({ repeat: '1', bindStatus: '1', lableId: String(group.LabelId) });
    expect(sent.files.map((f) => [f.field, f.fileName])).toEqual([
      ['excelFileStream', `客户名单${mode}.xlsx`],
    ]);
    const inGroup = (await customersOf(page, String(group.LabelId))).map((c) => c.CustomerMobile).sort();
    // Both sides are sorted because the order of the answer does not matter. The exact match also
    // shows that the duplicate customer was not moved into the group.
    expect(inGroup).toEqual([...fresh].sort());
  });

  it('a refused upload shows the stand-in text, and the file stays chosen for a retry', async () => {
    // Turns duplicate removal off, so this request must carry repeat 0 where the upload before
    // carried 1. No file is picked here: the one from that upload is still chosen.
    await row(page, 'upload-repeat').click();
    await expect
      .poll(() => row(page, 'upload-repeat').locator('ion-toggle').getAttribute('data-on'))
      .toBe('false');
    // The refusal has to be set up before the button is clicked, or the upload would get the
    // normal answer.
    await scriptFor(page, { operation: 'CustomerInfo/Edit', kind: 'refusal', message: '今日上传次数已用完' });
    const since = await lastRequestSeq();
    await page.getByRole('button', { name: '提交客户' }).click();
    await (await alertButton(page, '今日上传次数已用完', '知道了')).waitFor();
    expect(await page.locator('ion-alert').innerText()).not.toContain('上传成功');
    await closeAlert(page, '今日上传次数已用完');
    await waitOverlayGone(page);
    expect(await rowValue(page, 'upload-file')).toBe(`客户名单${mode}.xlsx`);
    const [sent] = await pageRequests(page, 'CustomerInfo/Edit', since);
    expect(sent.query.repeat).toBe('0');
  });

  it('deleting the selected group by a swipe removes its row and clears the choice', async () => {
    // The upload page still holds the group of the upload before: the page opens with it marked.
    await openGroups(page);
    await expect.poll(() => groupRow(page, groupName).getAttribute('data-selected')).toBe('true');
    const since = await lastRequestSeq();
    await swipeLeft(page, groupRow(page, groupName));
    const sure = await alertButton(page, '确认删除分组', '确定');
    await shotAtRest(page, `customer-group-delete-${mode}`);
    await sure.click();
    await groupRow(page, groupName).waitFor({ state: 'detached' });
    const [del] = await waitForValue(async () => {
      // An empty array is truthy, so it is turned into undefined to keep the wait going until the
      // request shows up.
      const r = await pageRequests(page, 'UserLabelInfo/del', since);
      return r.length ? r : undefined;
    });
    expect(del.query.labelId).toMatch(/^\d+$/);
    expect((await groupsOf(page)).some((g) => g.LabelName === groupName)).toBe(false);
    // Left by confirming, not by back: back clears the group in any case and would prove nothing
    // about the deletion.
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByTestId('label-list').waitFor({ state: 'detached' });
    await expect.poll(() => rowValue(page, 'upload-label')).toBe('请选择');
  });

  it('the customer-record page asks once for page 1 of the marks and stays blank', async () => {
    const since = await lastRequestSeq();
    await pushRoute(page, 'consumerMarkView');
    await page.getByTestId('consumer-mark-page').waitFor();
    const [sent] = await waitForValue(async () => {
      const r = await pageRequests(page, 'CustomerInfo/marklist', since);
      return r.length ? r : undefined;
    });
    expect(JSON.parse(sent.body).PageIndex).toBe(1);
    // Read after the request has been seen, so the blank page is not just one that has yet to ask
    // for its data.
    expect(await page.getByTestId('consumer-mark-page').innerText()).toBe('');
    await page.evaluate(() => (window as any).__tandrelTest.pop());
    await page.getByTestId('consumer-mark-page').waitFor({ state: 'detached' });
    // Counted again once the page is gone, so a second request made while it was open would be
    // caught.
    expect(await pageRequests(page, 'CustomerInfo/marklist', since)).toHaveLength(1);
  });
});

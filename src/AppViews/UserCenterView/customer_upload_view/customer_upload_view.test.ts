import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSilent } from '../../../framework/log';
import { PageHarness, settle } from '../../../framework/page/page_harness';
import { FilePicker } from '../../../framework/ports/file_picker';
import { memoryFile, type LocalFile } from '../../../framework/ports/files';
import { UrlLauncher } from '../../../framework/ports/url_launcher';
import { GlobalStore } from '../../../PublicSource/global_store/global_store';
import { CommonNetWork, type Json } from '../../../PublicSource/network/common_network';
import { ResultData } from '../../../PublicSource/network/result_data';
import { DialogFixture } from '../../../PublicSource/utils/dialog_fixture';
import { maxSpreadsheetBytes } from '../../../PublicSource/utils/upload_limits';
import { CustomerUploadViewActionCreator as A } from './action';
import { noFileText } from './effect';
import { CustomerUploadViewPage } from './page';
import {
  emptyFileText,
  fileRefusal,
  labelTitle,
  tooLargeText,
  wrongTypeText,
  type CustomerUploadViewState,
} from './state';

/**
 * The content is always four bytes; the size field is overridden after the spread, so an empty or
 * oversized file can be simulated without allocating that much memory.
 */
const sheet = (path = '/storage/emulated/0/Download/客户名单.xlsx', size = 2048): LocalFile => ({
  ...memoryFile(path, new Uint8Array([0x50, 0x4b, 3, 4])),
  size,
});

/**
 * LabelId is a number here on purpose of the sending test, which expects it to go out as the text
 * "12".
 */
const group: Json = { LabelId: 12, LabelName: '重点客户', LabelMemo: '展会' };

/**
 * Each harness that openPage starts is kept here so that afterEach can dispose of it.
 */
const opened: PageHarness<CustomerUploadViewState>[] = [];
/**
 * Queue of picker answers, taken from the front, one per pick. An undefined entry stands for a
 * cancelled pick, and an empty queue gives the same result.
 */
let picks: Array<LocalFile | undefined>;

/**
 * Starts a page whose uploads all answer with the given result. The stubs go in before start, so
 * the page never runs without them. Dialog calls land in ui in the order they happen, which lets
 * tests check that the overlay closes before the alert. uploads() filters the call record when it
 * is called, so it also sees later sends.
 */
function openPage(upload: ResultData<Json> = ResultData.ok({ Code: 0, Message: '成功导入3条客户数据' })) {
  const h = new PageHarness(CustomerUploadViewPage);
  const ui: string[] = [];
  h.stub(CommonNetWork, { uploadCustomerInfo: async () => upload });
  new DialogFixture(h).reply({
    showErrorInfo: (m: unknown) => void ui.push(`error ${String(m)}`),
    showAlertView: async (m: unknown) => void ui.push(`alert ${String(m)}`),
    showWaitLoading: () => {
      ui.push('wait');
      return { close: () => ui.push('close') };
    },
  });
  h.stub(UrlLauncher, { launch: async () => true });
  opened.push(h);
  h.start();
  return { h, ui, uploads: () => h.calls.filter((c) => c.name === 'uploadCustomerInfo').map((c) => c.args) };
}

// The store is reset and the queue replaced before each test, so no template address or unused
// pick carries over. The picker closure reads the variable at call time and therefore sees the new
// array.
beforeEach(() => {
  setLogSilent(true);
  GlobalStore.resetForTesting();
  picks = [];
  FilePicker.setForTesting(async () => picks.shift());
});
afterEach(() => {
  // splice(0) hands over the harnesses and empties the list in one step, so the next test's
  // cleanup does not dispose of them again.
  for (const h of opened.splice(0)) h.dispose();
  FilePicker.setForTesting(undefined);
  setLogSilent(false);
});

describe('customer upload: the file', () => {
  // The table covers the edges: the case of the extension is ignored, only the part after the last
  // dot counts (".xlsx.exe" is refused), a name without a dot has no extension, and exactly
  // maxSpreadsheetBytes still passes while one byte more does not.
  it.each([
    ['客户.xlsx', 10, undefined],
    ['客户.XLS', 10, undefined],
    ['客户.csv', 10, wrongTypeText],
    ['客户.xlsx.exe', 10, wrongTypeText],
    ['xlsx', 10, wrongTypeText],
    ['客户.xlsx', 0, emptyFileText],
    ['客户.xlsx', maxSpreadsheetBytes, undefined],
    ['客户.xlsx', maxSpreadsheetBytes + 1, tooLargeText],
  ])('%s of %i bytes: %s', (name, size, refusal) => {
    expect(fileRefusal({ name, size })).toBe(refusal);
  });

  it('offers xlsx and xls; a pick is kept, a cancelled pick keeps the file chosen before', async () => {
    const seen: unknown[] = [];
    // Replaces the picker from beforeEach with one that also notes the extensions asked for; the
    // comma expression still returns the next queued pick.
    FilePicker.setForTesting(async (o) => (seen.push(o.allowedExtensions), picks.shift()));
    const { h } = openPage();
    const first = sheet();
    picks.push(first, undefined);
    h.dispatch(A.onSelectFile());
    await settle();
    // toBe compares identity: the state must hold the very object the picker returned, not a copy.
    expect(h.state.file).toBe(first);
    expect(h.state.file?.name).toBe('客户名单.xlsx');
    h.dispatch(A.onSelectFile());
    await settle();
    expect(h.state.file).toBe(first);
    expect(seen).toEqual([
      ['xlsx', 'xls'],
      ['xlsx', 'xls'],
    ]);
  });

  it('a file of another kind, an empty or an oversized one is refused at the pick and never sent (deliberate)', async () => {
    const { h, ui, uploads } = openPage();
    const good = sheet();
    picks.push(
      good,
      sheet('/d/名单.pdf'),
      sheet('/d/空.xlsx', 0),
      sheet('/d/大.xlsx', maxSpreadsheetBytes + 1),
    );
    // Each pick settles before the next is dispatched, so the four queued files are judged in
    // order. The good one comes first, to show that three refusals leave it in place.
    for (let i = 0; i < 4; i++) {
      h.dispatch(A.onSelectFile());
      await settle();
    }
    expect(h.state.file).toBe(good);
    expect(ui).toEqual([`error ${wrongTypeText}`, `error ${emptyFileText}`, `error ${tooLargeText}`]);
    expect(uploads()).toEqual([]);
  });
});

describe('customer upload: sending', () => {
  it('without a file: "请选择文件", no overlay, nothing sent', async () => {
    const { h, ui, uploads } = openPage();
    h.dispatch(A.onSubmit());
    await settle();
    // A single entry proves that no "wait" was recorded: the effect returns before it opens the
    // overlay.
    expect(ui).toEqual([`error ${noFileText}`]);
    expect(uploads()).toEqual([]);
  });

  // Three sends of one file cover the three forms of the group argument: undefined with no group,
  // "12" for a group with an id, and "" for a map without LabelId. The switch is turned off after
  // the first send, hence true, false, false.
  it('sends the file under its base name with the switch and the group id; keeps everything for a second send', async () => {
    const { h, ui, uploads } = openPage();
    const file = sheet();
    picks.push(file);
    h.dispatch(A.onSelectFile());
    await settle();
    h.dispatch(A.onSubmit());
    await settle();
    h.dispatch(A.onRepeat());
    // The route's answer has to be set before onLabel is dispatched, because the effect awaits
    // what the pushed page returns.
    h.navigator.answer('customerLabelView', group);
    h.dispatch(A.onLabel());
    await settle();
    h.dispatch(A.onSubmit());
    await settle();
    h.navigator.answer('customerLabelView', { LabelName: '无编号' });
    h.dispatch(A.onLabel());
    await settle();
    h.dispatch(A.onSubmit());
    await settle();
    expect(uploads()).toEqual([
      [file, '客户名单.xlsx', undefined, true],
      [file, '客户名单.xlsx', '12', false],
      [file, '客户名单.xlsx', '', false],
    ]);
    // Only the first send's entries are compared; "close" comes before the alert because the
    // overlay is closed in a finally block before the result is read.
    expect(ui.slice(0, 3)).toEqual(['wait', 'close', 'alert 上传成功：成功导入3条客户数据']);
    expect(h.state.file).toBe(file);
  });

  it('a refusal shows the server text without "上传成功：" (deliberate: a refusal is no success); file, group and switch stay for a retry', async () => {
    const { h, ui } = openPage(ResultData.fail('表格中没有有效的客户数据'));
    picks.push(sheet());
    h.dispatch(A.onSelectFile());
    await settle();
    h.navigator.answer('customerLabelView', group);
    h.dispatch(A.onLabel());
    await settle();
    h.dispatch(A.onRepeat());
    h.dispatch(A.onSubmit());
    await settle();
    expect(ui).toEqual(['wait', 'close', 'alert 表格中没有有效的客户数据']);
    expect(h.state.file?.name).toBe('客户名单.xlsx');
    // The group must be the one chosen and the switch still off, so a failed send resets neither
    // to its initial value.
    expect([h.state.labelInfo, h.state.repeat]).toEqual([group, false]);
  });

  it('an empty failure text (expired login) closes the overlay and shows no empty alert (deliberate: the login sequence tells it)', async () => {
    const { h, ui } = openPage(ResultData.fail(''));
    picks.push(sheet());
    h.dispatch(A.onSelectFile());
    await settle();
    h.dispatch(A.onSubmit());
    await settle();
    // The overlay still has to close, although nothing follows it.
    expect(ui).toEqual(['wait', 'close']);
  });
});

describe('customer upload: group and switch', () => {
  it('passes the current group to the group page; leaving it by back clears the group', async () => {
    const { h } = openPage();
    h.navigator.answer('customerLabelView', group);
    h.dispatch(A.onLabel());
    await settle();
    expect(labelTitle(h.state.labelInfo)).toBe('重点客户');
    expect(h.state.labelInfo).toBe(group);
    h.navigator.answer('customerLabelView', undefined);
    h.dispatch(A.onLabel());
    await settle();
    // The first push carries undefined, the initial value, and the second the group from the first
    // visit. After back the state holds null, which labelTitle treats like undefined.
    expect(h.navigator.pushed.map((p) => p.args)).toEqual([{ labelInfo: undefined }, { labelInfo: group }]);
    expect(labelTitle(h.state.labelInfo)).toBeUndefined();
  });

  // No settle is needed: the switch is changed by the reducer, not by an asynchronous effect.
  it('the switch starts on and each tap negates it', () => {
    const { h } = openPage();
    expect(h.state.repeat).toBe(true);
    h.dispatch(A.onRepeat());
    expect(h.state.repeat).toBe(false);
    h.dispatch(A.onRepeat());
    expect(h.state.repeat).toBe(true);
  });

  it.each([
    ['', []],
    ['javascript:alert(1)', []],
    [
      'http://127.0.0.1:8787/web/template/customer_template.xlsx',
      ['http://127.0.0.1:8787/web/template/customer_template.xlsx'],
    ],
  ])('the template address "%s" opens %j (deliberate: only web addresses)', async (url, launched) => {
    const { h } = openPage();
    // Set after the page has started, which works because the effect reads the address at the
    // moment of the tap.
    GlobalStore.state.templateUrl = url;
    h.dispatch(A.onDownloadExcel());
    await settle();
    expect(h.calls.filter((c) => c.name === 'launch').map((c) => c.args[0])).toEqual(launched);
  });
});

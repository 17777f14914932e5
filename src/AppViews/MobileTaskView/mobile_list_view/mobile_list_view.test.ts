/*
 * Drives the numbers page through a harness: a test opens the page on a stubbed network,
 * dispatches actions as the view would, and checks the state, the recorded calls and the texts
 * shown. The stubs answer from one mutable list of numbers, so a delete or an import shows in the
 * next load. Dialog answers and failures are scripted through module variables, which must be set
 * before the action that reads them. Effects run asynchronously, so results are checked after the
 * harness has settled, except where a change has to be there at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLogSilent } from '../../../framework/log';
import { PageHarness, settle, type RecordedPush } from '../../../framework/page/page_harness';
import { FilePicker } from '../../../framework/ports/file_picker';
import { memoryFile, type LocalFile } from '../../../framework/ports/files';
import { UrlLauncher } from '../../../framework/ports/url_launcher';
import { GlobalStore } from '../../../PublicSource/global_store/global_store';
import { CommonNetWork, decodedReply } from '../../../PublicSource/network/common_network';
import type { Json } from '../../../PublicSource/network/decoders';
import { ResultData } from '../../../PublicSource/network/result_data';
import { DialogFixture } from '../../../PublicSource/utils/dialog_fixture';
import { maxSpreadsheetBytes } from '../../../PublicSource/utils/upload_limits';
import type { OverlayHandle } from '../../../PublicSource/widgets/dialog_frame';
import { MobileItemModel, MobileTaskModel } from '../model/mobile_task_model';
import { MobileListViewActionCreator as A } from './action';
import { importMenuItems, sheetTexts } from './import_menu';
import { MobileListViewPage } from './page';
import { switchEditing, type MobileListViewArgs, type MobileListViewState } from './state';
import { listedMobile } from './widget/mobile_item_list_widget';

type H = PageHarness<MobileListViewState, MobileListViewArgs>;

interface Num {
  id: string;
  mobile: string;
  called: boolean;
}

/** The stand-in's numbers of the task: the stubs answer from it. */
let server: Num[];
/**
 * Ids of imported numbers count up from 500, clear of the seeded ones, which start at 100.
 */
let nextId: number;
/** Scripted failures of the next call of an operation. */
let refuse: Record<string, string | undefined>;
/**
 * Texts in the order they appeared, each prefixed with its kind: question, toast or error.
 */
let shown: string[];
/**
 * Wait overlays open at the moment: showing one adds 1 and closing it takes 1 off, so 0 after a
 * flow means that none was left open.
 */
let waits: number;
/**
 * Answer to the question before an import: 1 goes on, 0 stands for "取消".
 */
let confirmed: number | undefined;
/**
 * What the rename dialog closes with; undefined means cancelled.
 */
let typed: string | undefined;
/** The menu entry chosen, and what the manual-input dialog closes with. */
let choice: string | undefined;
let manualText: string | undefined;
let picked: LocalFile | undefined;
let photo: LocalFile | undefined;
let excelRows: Json[];
let ocrLines: unknown;

const taskId = '7';
const harnesses: H[] = [];

const entry = (n: Num) => ({
  MobileId: n.id,
  MobileMobile: n.mobile,
  MobileName: `客户${n.id}`,
  MobileCompany: '',
  BindIsCall: n.called,
});

/**
 * Puts the dialed numbers first. seed(6, 4) gives ids 100 to 109, of which 100 to 105 are dialed
 * and 106 to 109 are not, with mobiles counting up from 13900001000.
 */
function seed(called: number, undialed: number): void {
  server = [];
  for (let i = 0; i < called + undialed; i++) {
    server.push({ id: String(100 + i), mobile: `1390000${String(1000 + i)}`, called: i < called });
  }
  nextId = 500;
}

/**
 * Takes the scripted failure out while reading it, so only the next call of that operation fails
 * and a later one goes through.
 */
function once(op: string): string | undefined {
  const r = refuse[op];
  refuse[op] = undefined;
  return r;
}

/**
 * The menu and the manual-input dialog are both pushed as elements; an items array in the props
 * tells the menu apart.
 */
const isMenu = (p: RecordedPush) => Array.isArray((p.element?.props as { items?: unknown })?.items);

/**
 * Opens the page with network and dialogs stubbed. The default task claims 5 dialed numbers while
 * the usual seed holds 6, so a test can tell the task's own figure from a count of loaded numbers.
 * Stubs and answers must be in place before start, because the page asks for all numbers as soon
 * as it is initialised.
 */
function open(
  task = MobileTaskModel.fromJson({ TaskId: taskId, TaskName: '回访', TaskCount: 10, TaskFinishCt: 5 }),
) {
  const h: H = new PageHarness<MobileListViewState, MobileListViewArgs>(MobileListViewPage, {
    args: { mobile: task },
  });
  h.stub(CommonNetWork, {
    taskMobileList: async (isCall: string) => {
      // The key joins the operation with its first argument, so one list can fail alone:
      // taskMobileList-1 is the list of all numbers, taskMobileList0 the undialed tab.
      const fail = once('taskMobileList' + isCall);
      if (fail) return ResultData.fail(fail);
      // "-1" takes all numbers, "1" the dialed ones, and any other value the undialed ones.
      const rows = server.filter((n) => isCall === '-1' || n.called === (isCall === '1'));
      return ResultData.ok(rows.map(entry));
    },
    taskMobileDel: async (_isCall: boolean, ids: string) => {
      const fail = once('taskMobileDel');
      if (fail) return ResultData.fail(fail);
      // The ids arrive as one comma-joined string; a swiped row sends a string with a single id.
      const gone = new Set(ids.split(','));
      server = server.filter((n) => !gone.has(n.id));
      return ResultData.ok(null);
    },
    mobileImport: async (list: Json[]) => {
      const fail = once('mobileImport');
      if (fail) return ResultData.fail(fail);
      // Imported numbers enter as undialed, so they turn up in tab "0" at its next load.
      for (const m of list)
        server.push({ id: String(nextId++), mobile: String(m.MobileMobile), called: false });
      return ResultData.ok(`成功导入${list.length}个号码`);
    },
    mobileTaskEdit: async () => {
      const fail = once('mobileTaskEdit');
      return fail ? ResultData.fail(fail) : ResultData.ok(null);
    },
    mobileImportExcel: async () => {
      const fail = once('mobileImportExcel');
      return fail ? ResultData.fail(fail) : ResultData.ok({ Data: excelRows }, '上传成功！');
    },
    baiduTokenAccess: async () => {
      const fail = once('baiduTokenAccess');
      return fail ? ResultData.fail(fail) : ResultData.ok({ access_token: 'tok-1' });
    },
    baiduOrcUrl: async () => {
      const fail = once('baiduOrcUrl');
      // The scripted body passes through decodedReply, so a test can set a reply with lines or one
      // that carries an error.
      return fail ? ResultData.fail(fail) : decodedReply('baiduOrcUrl', ocrLines);
    },
  });
  new DialogFixture(h).reply({
    showEditDialog: async () => typed,
    // Records the first string among the arguments as the question, then answers with confirmed.
    showOKCanceltView: async (...a: unknown[]) => {
      shown.push(`question:${String(a.find((x) => typeof x === 'string'))}`);
      return confirmed;
    },
    showWaitLoading: () => {
      waits++;
      return { close: () => void waits--, closed: false, result: Promise.resolve() } as OverlayHandle<void>;
    },
    showToast: (...a: unknown[]) => void shown.push(`toast:${String(a[a.length - 1])}`),
    // The text is taken from the last argument; an empty one is not recorded.
    showErrorInfo: (...a: unknown[]) => {
      const m = String(a[a.length - 1] ?? '');
      if (m !== '') shown.push(`error:${m}`);
    },
    showImagePicker: async () => photo,
  });
  // The variables are read when an element is pushed, so one test can open the menu several times
  // with different answers.
  h.navigator.answerElements((p: RecordedPush) => (isMenu(p) ? choice : manualText));
  h.start();
  // Kept for afterEach, which disposes the page even when the test failed half way.
  harnesses.push(h);
  return h;
}

const calls = (h: H, name: string) => h.calls.filter((c) => c.name === name).map((c) => c.args);
const listCalls = (h: H) => calls(h, 'taskMobileList').map((a) => a[0]);
/**
 * Looks the tab up in the map directly; undefined means that it has no holder or that its items
 * have not come.
 */
const mobiles = (h: H, tag: string) => h.state.listModels.get(tag)?.items?.map((m) => m.mobile);

/**
 * The holder is asked for before the load is dispatched, because a reply is matched to the holder
 * its load was made for.
 */
async function load(h: H, tag: string) {
  h.state.holder(tag);
  h.dispatch(A.onLoad(1, tag));
  await settle(10);
}

/**
 * Runs one menu choice to its end. The choice is set before the dispatch, since the menu takes its
 * answer from it; undefined stands for a dismissed menu.
 */
async function menu(h: H, value: string | undefined) {
  choice = value;
  h.dispatch(A.onAddMobile());
  // The import and recognition flows load their module on first use.
  for (let i = 0; i < 3; i++) {
    // A real timer lets the event loop turn, which awaiting settled promises alone does not.
    await new Promise((r) => setTimeout(r, 5));
    await settle(20);
  }
}

// Module variables outlive a test, so they are set back here. The defaults are 6 dialed and 4
// undialed numbers, a confirmed question, and neither a file nor a photo.
beforeEach(() => {
  setLogSilent(true);
  GlobalStore.resetForTesting();
  seed(6, 4);
  refuse = {};
  shown = [];
  waits = 0;
  confirmed = 1;
  typed = undefined;
  choice = undefined;
  manualText = undefined;
  picked = undefined;
  photo = undefined;
  excelRows = [];
  ocrLines = { words_result: [] };
  // The closure reads picked at the time of the call, so a test may still set it afterwards.
  FilePicker.setForTesting(async () => picked);
});

afterEach(() => {
  while (harnesses.length) harnesses.pop()?.dispose();
  // The picker and launcher hooks sit on shared objects and would otherwise last into the next
  // test.
  FilePicker.setForTesting(undefined);
  UrlLauncher.setHook(undefined);
  setLogSilent(false);
});

describe('numbers page: loading and progress', () => {
  // The task reports 5 dialed. Once the undialed tab is in, the figure is 6, which fits 10 numbers
  // less 4 undialed; loading the dialed tab leaves it there.
  it('asks for every number at once, then each tab; the dialed count is the task figure until "未拨打" came', async () => {
    const h = open();
    await settle();
    expect(listCalls(h)).toEqual(['-1']);
    expect(h.state.currentItems).toHaveLength(10);
    expect([h.state.dialedCount, h.state.currentItems.length]).toEqual([5, 10]);
    await load(h, '0');
    expect([h.state.dialedCount, h.state.currentItems.length]).toEqual([6, 10]);
    await load(h, '1');
    expect(listCalls(h)).toEqual(['-1', '0', '1']);
    expect(mobiles(h, '1')).toHaveLength(6);
    expect(h.state.listModels.get('0')!.items![0]).toBeInstanceOf(MobileItemModel);
  });

  it('the progress line is drawn again as soon as every number is known (deliberate: not only at the next rebuild)', async () => {
    const h = open();
    // Taken before settling, because the list of all numbers arrives only after that.
    const before = h.rebuilds;
    await settle();
    expect(h.state.currentItems).toHaveLength(10);
    expect(h.rebuilds).toBeGreaterThan(before);
  });

  // Both failures are scripted before the page opens, as the list of all numbers is requested at
  // the start. Only the tab's failure shows a text. No earlier list of all numbers exists here, so
  // the last one is the empty array.
  it('a tab that fails shows the text and an empty list; a failed list of all numbers keeps the last one', async () => {
    refuse['taskMobileList-1'] = '连接超时';
    refuse['taskMobileList0'] = '无权访问该数据';
    const h = open();
    await load(h, '0');
    expect(shown).toEqual(['error:无权访问该数据']);
    expect(h.state.listModels.get('0')!.items).toEqual([]);
    expect(h.state.currentItems).toEqual([]);
  });

  // Both replies carry the old holder and the tag "0". After the reset the tag still matches, yet
  // the new holder's items must stay undefined, which means not loaded, as opposed to an empty
  // array.
  it('a reply for a tab that was reset meanwhile is dropped; the fresh tab waits for its own (deliberate: a late reply never fills a new tab)', async () => {
    const h = open();
    await settle();
    const old = h.state.holder('0');
    h.dispatch(A.onGetData([new MobileItemModel()], 1, '0', old));
    h.state.listModels = new Map();
    const fresh = h.state.holder('0');
    h.dispatch(A.onGetData([new MobileItemModel()], 1, '0', old));
    expect(fresh.items).toBeUndefined();
  });

  // With showMobile 0 the four digits before the last four are masked: 13800138000 splits into
  // 138, 0013 and 8000. The dashed 110-120-119 stays whole, as does the mobile with showMobile 1.
  it.each([
    ['13800138000', 0, '138****8000'],
    ['13800138000', 1, '13800138000'],
    ['110-120-119', 0, '110-120-119'],
    ['0571-88886666', 0, '0571-****6666'],
  ])('%s with showMobile %s reads %s', (mobile, show, text) => {
    expect(listedMobile(mobile, show)).toBe(text);
  });
});

describe('numbers page: edit mode and deleting', () => {
  it('edit mode on or off clears the selections of both tabs; rows toggle; 全选 selects all, then none', async () => {
    const h = open();
    await load(h, '0');
    await load(h, '1');
    switchEditing(h.state);
    h.dispatch(A.action());
    const undialed = h.state.listModels.get('0')!.items!;
    // Index 1 is selected, then index 2, then index 1 again, so only index 2 remains. The tap on
    // 101 in between belongs to the other tab and must not show up here.
    h.dispatch(A.onSelectItem(undialed[1].mobileID, '0'));
    h.dispatch(A.onSelectItem('101', '1'));
    h.dispatch(A.onSelectItem(undialed[2].mobileID, '0'));
    h.dispatch(A.onSelectItem(undialed[1].mobileID, '0'));
    expect(h.state.listModels.get('0')!.selectItems).toEqual([undialed[2].mobileID]);
    h.dispatch(A.onSelectAll(undialed, '0'));
    expect(h.state.listModels.get('0')!.selectItems).toEqual(undialed.map((m) => m.mobileID));
    h.dispatch(A.onSelectAll(undialed, '0'));
    expect(h.state.listModels.get('0')!.selectItems).toEqual([]);
    // Gives tab "0" a selection again, so that leaving edit mode has something to clear in both
    // tabs; 101 is still selected in tab "1".
    h.dispatch(A.onSelectItem('102', '0'));
    switchEditing(h.state);
    expect(h.state.isEditing).toBe(false);
    expect([...h.state.listModels.values()].map((m) => m.selectItems)).toEqual([[], []]);
  });

  // Items are undefined before the load and an empty array after it; both have to end in an empty
  // selection.
  it('全选 before the list came or on an empty tab selects nothing', async () => {
    seed(0, 0);
    const h = open();
    h.dispatch(A.onSelectAll(h.state.holder('0').items, '0'));
    expect(h.state.holder('0').selectItems).toEqual([]);
    await load(h, '0');
    h.dispatch(A.onSelectAll(h.state.holder('0').items, '0'));
    expect(h.state.holder('0').selectItems).toEqual([]);
  });

  it('删除 sends the selected ids joined by "," in selection order, leaves edit mode and reloads that tab only', async () => {
    const h = open();
    await load(h, '0');
    await load(h, '1');
    switchEditing(h.state);
    // 104 is selected before 101, so the request must read "104,101"; a sorted list would fail.
    h.dispatch(A.onSelectItem('104', '1'));
    h.dispatch(A.onSelectItem('101', '1'));
    // Marks off the loads made so far. What follows comes from the delete: all numbers first, then
    // tab "1".
    const before = listCalls(h).length;
    h.dispatch(A.onDelItems(h.state.holder('1').selectItems, '1'));
    await settle(20);
    expect(calls(h, 'taskMobileDel')).toEqual([[true, '104,101', taskId]]);
    expect(listCalls(h).slice(before)).toEqual(['-1', '1']);
    expect(h.state.isEditing).toBe(false);
    // 6 dialed less 2 leaves 4, and 10 in all less 2 leaves 8.
    expect(mobiles(h, '1')).toHaveLength(4);
    expect(h.state.currentItems).toHaveLength(8);
    expect(waits).toBe(0);
  });

  // With an empty id list the effect returns before it opens the overlay or calls the server.
  it('删除 with nothing selected sends nothing and shows no overlay', async () => {
    const h = open();
    await load(h, '0');
    h.dispatch(A.onDelItems([], '0'));
    await settle();
    expect(calls(h, 'taskMobileDel')).toEqual([]);
    expect(waits).toBe(0);
  });

  it('a refused 删除 shows the text and keeps the rows, the selection and edit mode', async () => {
    const h = open();
    await load(h, '0');
    switchEditing(h.state);
    const id = h.state.holder('0').items![0].mobileID;
    h.dispatch(A.onSelectItem(id, '0'));
    // Scripted just before the delete that uses it up. The effect returns on a refusal before it
    // touches the state, so edit mode, the selection and the 4 rows stay.
    refuse.taskMobileDel = '号码正在拨打中';
    h.dispatch(A.onDelItems([id], '0'));
    await settle(20);
    expect(calls(h, 'taskMobileDel')).toEqual([[false, id, taskId]]);
    expect(shown).toEqual(['error:号码正在拨打中']);
    expect([h.state.isEditing, h.state.holder('0').selectItems, mobiles(h, '0')?.length]).toEqual([
      true,
      [id],
      4,
    ]);
    expect(waits).toBe(0);
  });

  it('a swiped row goes at once and the total follows the server', async () => {
    const h = open();
    await load(h, '0');
    const row = h.state.holder('0').items![2];
    h.dispatch(A.onDelOne('0', row));
    // Checked without settling: the effect filters the row out before it first waits for the
    // server.
    expect(mobiles(h, '0')).not.toContain(row.mobile);
    await settle(20);
    expect(calls(h, 'taskMobileDel')).toEqual([[false, row.mobileID, taskId]]);
    // 10 less 1: the total comes from the list of all numbers, which is read again after the
    // delete.
    expect(h.state.currentItems).toHaveLength(9);
  });

  it('a swiped number goes by its id, also when the tab loaded anew under the confirmation (deliberate: the number itself, never a position)', async () => {
    const h = open();
    await load(h, '0');
    const row = h.state.holder('0').items![2];
    // The list is read again meanwhile, in another order: other objects, other positions.
    server.reverse();
    await load(h, '0');
    // Shows that the reload made new row objects, so a match by object would find nothing to
    // remove.
    expect(h.state.holder('0').items!.indexOf(row)).toBe(-1);
    h.dispatch(A.onDelOne('0', row));
    expect(mobiles(h, '0')).not.toContain(row.mobile);
    expect(mobiles(h, '0')).toHaveLength(3);
    await settle(20);
    expect(calls(h, 'taskMobileDel')).toEqual([[false, row.mobileID, taskId]]);
    expect(server.map((n) => n.id)).not.toContain(row.mobileID);
  });

  // The row leaves the tab at once and returns through the reload that follows a refusal; the
  // stub's list was not changed.
  it('a refused swipe delete shows the text and brings the row back (deliberate: not left out silently)', async () => {
    const h = open();
    await load(h, '0');
    const row = h.state.holder('0').items![0];
    refuse.taskMobileDel = '号码正在拨打中';
    h.dispatch(A.onDelOne('0', row));
    await settle(20);
    expect(shown).toEqual(['error:号码正在拨打中']);
    expect(mobiles(h, '0')).toContain(row.mobile);
  });
});

describe('numbers page: automatic dialing', () => {
  it('hands the undialed rows themselves and the task id over; both tabs start again once the screen closed', async () => {
    const h = open();
    // Tab "0" has not loaded, so its items are undefined and the tap pushes no screen.
    h.dispatch(A.onAutoCall());
    await settle();
    expect(h.navigator.routes).toEqual([]);
    await load(h, '0');
    const undialed = h.state.holder('0').items!;
    // Runs as the dial screen is answered: server[9], id 109, becomes dialed, so the later load of
    // tab "1" has to contain it.
    h.navigator.answer('mobileAutoCallView', () => {
      server[9].called = true;
      return undefined;
    });
    h.dispatch(A.onAutoCall());
    await settle(10);
    const push = h.navigator.pushed.find((p) => p.route === 'mobileAutoCallView')!;
    expect(push.args!.taskID).toBe(taskId);
    // Compared by identity: the tab's own array is handed over, not a copy.
    expect(push.args!.items).toBe(undialed);
    // The effect puts in an empty map once the screen has closed; the tabs get new holders when
    // they are next asked for.
    expect(h.state.listModels.size).toBe(0);
    await load(h, '1');
    expect(mobiles(h, '1')).toContain(server[9].mobile);
  });

  // Here the tab has loaded and is empty, which brings up the text; a tab that has not loaded
  // stays silent.
  it('with no undialed numbers: "任务已完成" and no screen', async () => {
    seed(3, 0);
    const h = open();
    await load(h, '0');
    h.dispatch(A.onAutoCall());
    await settle();
    expect(shown).toEqual(['error:任务已完成']);
    expect(h.navigator.routes).toEqual([]);
  });
});

describe('import menu', () => {
  it('shows its six entries in order under the "+"; dismissed, nothing happens', async () => {
    const h = open();
    await settle();
    // Calls made by opening the page are counted first, so the check below covers only the
    // dismissed menu.
    const n = h.calls.length;
    await menu(h, undefined);
    const shownMenu = h.navigator.pushed.find(isMenu)!;
    const items = (shownMenu.element!.props as { items: typeof importMenuItems }).items;
    expect(items.map((i) => i.text)).toEqual([
      '拍照导入',
      '上传电子表格导入',
      '手动输入',
      '导入号码规则',
      '修改任务名称',
      '导入模版下载',
    ]);
    expect(h.calls.length).toBe(n);
  });

  // The menu pushes this route without waiting for it to close and resets nothing after it, so the
  // tab keeps the very same holder.
  it('"导入号码规则" opens the rules page and leaves the page as it was', async () => {
    const h = open();
    await load(h, '0');
    const holder = h.state.holder('0');
    await menu(h, '4');
    expect(h.navigator.routes).toEqual(['mobileImportSettingView']);
    expect(h.state.holder('0')).toBe(holder);
  });

  // Only the https address reaches the launcher; openTemplate returns early for the other two.
  it.each([
    ['', []],
    ['javascript:alert(1)', []],
    ['https://example.com/task_template.xlsx', ['https://example.com/task_template.xlsx']],
  ])('template address %j opens %j (deliberate: only web addresses)', async (url, opened) => {
    const launched: string[] = [];
    UrlLauncher.setHook((u) => {
      launched.push(u);
      return true;
    });
    GlobalStore.state.templateUrl = url;
    const h = open();
    await menu(h, '5');
    expect(launched).toEqual(opened);
  });

  it('a rename edits the task object itself; cancelled or empty sends nothing', async () => {
    // The test keeps its own reference, because a rename has to change this object in place: the
    // task list's row holds the same one.
    const task = MobileTaskModel.fromJson({
      TaskId: taskId,
      TaskName: '回访',
      TaskCount: 0,
      TaskFinishCt: 0,
    });
    const h = open(task);
    // undefined is a cancelled dialog and '' an emptied field; both end before the overlay and the
    // request.
    for (const t of [undefined, '']) {
      typed = t;
      await menu(h, '3');
    }
    expect(calls(h, 'mobileTaskEdit')).toEqual([]);
    typed = '二轮回访';
    await menu(h, '3');
    expect(calls(h, 'mobileTaskEdit')).toEqual([['二轮回访', { taskID: taskId }]]);
    expect(task.taskName).toBe('二轮回访');
    expect(waits).toBe(0);
  });

  it("a refused rename keeps the name and shows the server's text (deliberate: not silent)", async () => {
    const task = MobileTaskModel.fromJson({
      TaskId: taskId,
      TaskName: '回访',
      TaskCount: 0,
      TaskFinishCt: 0,
    });
    const h = open(task);
    // 31 characters, one above the 30 the scripted refusal names. The rename flow does not check
    // the length itself, so the name is sent and the server's answer decides.
    typed = '名'.repeat(31);
    refuse.mobileTaskEdit = '任务名称不能超过30个字';
    await menu(h, '3');
    expect(task.taskName).toBe('回访');
    expect(shown).toEqual(['error:任务名称不能超过30个字']);
  });
});

describe('import menu: manual input', () => {
  // Of the three lines the repeat and "abc" fail, which gives 1 passed and 2 not. The total then
  // goes from 10 to 11, and the map is empty because an import replaces it.
  it('one number passes of a repeat and a line of letters; after the upload both tabs and the total start again', async () => {
    const h = open();
    await load(h, '0');
    manualText = '13800138000\n13800138000\nabc';
    await menu(h, '2');
    expect(shown).toEqual(['question:满足规则1条记录,不满足规则2条', 'toast:成功导入1个号码']);
    expect(calls(h, 'mobileImport')).toEqual([
      [[{ MobileCompany: '', MobileName: '', MobileMobile: '13800138000' }], taskId],
    ]);
    expect(h.state.listModels.size).toBe(0);
    expect(h.state.currentItems).toHaveLength(11);
    await load(h, '0');
    expect(mobiles(h, '0')).toContain('13800138000');
    expect(waits).toBe(0);
  });

  // The text is split at line breaks and not trimmed, so '' is one line and a closing break adds a
  // second, empty one. In the last case the mobile and the 12-digit landline pass while the blank
  // line does not. When no line passes, an error takes the place of the question.
  it.each([
    ['an empty field is one empty line', '', ['error:没有满足规则的记录']],
    [
      'a closing line break is one more, empty line',
      '13800138000\n',
      ['question:满足规则1条记录,不满足规则1条', 'toast:成功导入1个号码'],
    ],
    [
      'lines are taken as typed, a blank one too',
      '13800138000\n \n057188886666',
      ['question:满足规则2条记录,不满足规则1条', 'toast:成功导入2个号码'],
    ],
  ])('%s', async (_n, text, texts) => {
    const h = open();
    await settle();
    manualText = text;
    await menu(h, '2');
    expect(shown).toEqual(texts);
  });

  it('a number the task holds already is not imported again', async () => {
    const h = open();
    // The rule compares with the list of all numbers, so that list has to be in before the menu
    // opens.
    await settle();
    // A dialed number, 13900001000: tab "0" does not hold it, only the list of all numbers does.
    manualText = server[0].mobile;
    await menu(h, '2');
    expect(shown).toEqual(['error:没有满足规则的记录']);
    expect(calls(h, 'mobileImport')).toEqual([]);
  });

  it.each([
    ['the dialog closed by its cross', undefined, []],
    ['"取消" on the question', '13800138000', ['question:满足规则1条记录,不满足规则0条']],
  ])('%s: nothing is uploaded and the page stays', async (_n, text, texts) => {
    const h = open();
    await load(h, '0');
    const holder = h.state.holder('0');
    manualText = text;
    // Set in both cases, but only the second gets as far as the question; a dialog closed by its
    // cross returns no text and ends the flow.
    confirmed = 0;
    await menu(h, '2');
    expect(shown).toEqual(texts);
    expect(calls(h, 'mobileImport')).toEqual([]);
    // The same holder object means that no reset ran, since a reset replaces the whole map.
    expect(h.state.holder('0')).toBe(holder);
  });
});

describe('import menu: spreadsheet', () => {
  // The four leading bytes that isZip compares, plus filler; readPickedSheet looks no deeper into
  // the content.
  const zip = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 1, 2, 3]);

  it('uploads the picked workbook and imports the rows it read, as they are', async () => {
    excelRows = [
      { MobileMobile: '13600001111', MobileName: '甲', MobileCompany: '甲公司' },
      { MobileMobile: 'x', MobileName: '乙' },
    ];
    // The upper-case ending passes because the name check ignores case.
    picked = memoryFile('/picked/客户.XLSX', zip);
    const h = open();
    await settle();
    await menu(h, '1');
    expect(calls(h, 'mobileImportExcel')).toEqual([[zip]]);
    expect(shown).toEqual(['question:满足规则1条记录,不满足规则1条', 'toast:成功导入1个号码']);
    // Only the first row passes, as "x" is no number. It keeps its name and company, whereas a
    // typed number is sent with both empty.
    expect(calls(h, 'mobileImport')[0][0]).toEqual([excelRows[0]]);
    expect(h.state.listModels.size).toBe(0);
  });

  // The checks run by name, then size, then content, and each case gets past those before its own:
  // the csv fails at its name, the empty file at its size, and the text named .xlsx at its first
  // bytes.
  it.each([
    [
      'not an .xlsx by its name',
      memoryFile('/picked/numbers.csv', new TextEncoder().encode('13600001111')),
      sheetTexts.notSheet,
    ],
    ['empty', memoryFile('/picked/a.xlsx', new Uint8Array()), sheetTexts.empty],
    [
      'not a workbook inside',
      memoryFile('/picked/a.xlsx', new TextEncoder().encode('13600001111')),
      sheetTexts.broken,
    ],
  ])('a file %s is refused before anything is sent (deliberate: told at once)', async (_n, file, text) => {
    picked = file;
    const h = open();
    await settle();
    await menu(h, '1');
    expect(shown).toEqual([`error:${text}`]);
    expect(calls(h, 'mobileImportExcel')).toEqual([]);
  });

  it('a file over the size limit is refused by its size, before any of it is read (deliberate: told at once)', async () => {
    const reads: number[] = [];
    /** A file of the given size whose bytes are only a workbook's first ones. */
    const sized = (size: number): LocalFile => ({
      path: '/picked/全部号码.xlsx',
      name: '全部号码.xlsx',
      size,
      // Notes the read, then hands out the small workbook whatever size is claimed, so no large
      // buffer is needed.
      read: async () => (reads.push(size), zip),
    });
    picked = sized(120 * 1024 * 1024);
    const h = open();
    await settle();
    await menu(h, '1');
    expect(shown).toEqual([`error:${sheetTexts.tooLarge}`]);
    expect(sheetTexts.tooLarge).toBe('表格文件不能超过10MB，请拆分后再导入');
    // No read was noted, so the size alone led to the refusal.
    expect(reads).toEqual([]);
    expect(calls(h, 'mobileImportExcel')).toEqual([]);
    expect(waits).toBe(0);

    // At the limit itself the file is read and sent.
    shown = [];
    picked = sized(maxSpreadsheetBytes);
    await menu(h, '1');
    expect(reads).toEqual([maxSpreadsheetBytes]);
    expect(calls(h, 'mobileImportExcel')).toEqual([[zip]]);
  });

  // A refused upload ends the flow before the rules are applied, so the error is the only text and
  // no question appears.
  it("a refused upload shows the server's text and imports nothing (deliberate: not silent)", async () => {
    picked = memoryFile('/picked/a.xlsx', zip);
    refuse.mobileImportExcel = '表格中没有号码';
    const h = open();
    await settle();
    await menu(h, '1');
    expect(shown).toEqual(['error:表格中没有号码']);
    expect(calls(h, 'mobileImport')).toEqual([]);
    expect(waits).toBe(0);
  });

  // picked is still undefined from beforeEach; the flow returns before any check or overlay.
  it('no file picked: nothing happens', async () => {
    const h = open();
    await settle();
    await menu(h, '1');
    expect(calls(h, 'mobileImportExcel')).toEqual([]);
    expect(shown).toEqual([]);
  });
});

describe('import menu: photo', () => {
  const picture = memoryFile('/picked/list.jpg', new Uint8Array([1, 2, 3]));

  it('two photos of one visit ask for the access token once; the recognised lines go through the rules', async () => {
    photo = picture;
    // Three lines are recognised: the shop text and the repeat fail, which leaves 1 passed and 2
    // not.
    ocrLines = { words_result: [{ words: '13511112222' }, { words: '门店电话' }, { words: '13511112222' }] };
    const h = open();
    await settle();
    await menu(h, '0');
    expect(shown).toEqual(['question:满足规则1条记录,不满足规则2条', 'toast:成功导入1个号码']);
    expect(h.state.orcToken).toBe('tok-1');
    // A different number, because the first one is now held by the task and would not pass again.
    ocrLines = { words_result: [{ words: '13522223333' }] };
    await menu(h, '0');
    // The token of the first photo stays in the page state and is handed to the second, so only
    // recognition is asked for twice.
    expect(calls(h, 'baiduTokenAccess')).toHaveLength(1);
    expect(calls(h, 'baiduOrcUrl').map((a) => a[0])).toEqual(['tok-1', 'tok-1']);
    expect(calls(h, 'mobileImport')).toHaveLength(2);
    expect(waits).toBe(0);
  });

  // The token comes before recognition, so a failure there leaves no recognition call and shows
  // the token request's own text.
  it('a failed token request shows its text and imports nothing (deliberate: not silent)', async () => {
    photo = picture;
    refuse.baiduTokenAccess = '连接超时';
    const h = open();
    await settle();
    await menu(h, '0');
    expect(shown).toEqual(['error:连接超时']);
    expect(calls(h, 'baiduOrcUrl')).toEqual([]);
    expect(calls(h, 'mobileImport')).toEqual([]);
    expect(waits).toBe(0);
  });

  it('a recognition request that fails shows its text and imports nothing; the next photo goes through (deliberate: not silent)', async () => {
    photo = picture;
    // Used up by the first photo. The second menu choice therefore gets the scripted lines, which
    // makes two recognition calls but one import.
    refuse.baiduOrcUrl = '连接超时';
    const h = open();
    await settle();
    await menu(h, '0');
    expect(shown).toEqual(['error:连接超时']);
    expect(calls(h, 'mobileImport')).toEqual([]);
    expect(waits).toBe(0);
    ocrLines = { words_result: [{ words: '13522223333' }] };
    await menu(h, '0');
    expect(calls(h, 'baiduOrcUrl')).toHaveLength(2);
    expect(calls(h, 'mobileImport')).toHaveLength(1);
  });

  it("a reply without recognised lines shows the service's error (deliberate: not silent)", async () => {
    photo = picture;
    // The request itself succeeds here; ocrReplyError finds the error in the reply, and its
    // message ends up in the brackets of the text shown.
    ocrLines = { error_code: 216201, error_msg: 'image format error' };
    const h = open();
    await settle();
    await menu(h, '0');
    expect(shown).toEqual(['error:图片识别失败（image format error）']);
    expect(calls(h, 'mobileImport')).toEqual([]);
  });

  // With photo undefined the flow ends before the overlay and before a token is requested.
  it('no photo taken: nothing happens', async () => {
    const h = open();
    await settle();
    await menu(h, '0');
    expect(calls(h, 'baiduTokenAccess')).toEqual([]);
  });
});

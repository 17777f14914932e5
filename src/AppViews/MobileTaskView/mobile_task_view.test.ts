/*
 * Runs the task list page's effect and reducer in a PageHarness, without drawing anything, against
 * scripted network, dialog and navigator answers. A test sets the answers in the variables below,
 * opens the page, makes a tab's holder with show as the view would, dispatches an action and lets
 * it settle. It then compares the page state with the recorded calls, messages and open wait
 * overlays. The order matters: an agent must be signed in before anything is asked, and a tab
 * needs its holder before a reply can fill it. The variables are set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSilent } from '../../framework/log';
import type { NoArgs } from '../../framework/navigator';
import { PageHarness, settle } from '../../framework/page/page_harness';
import { GlobalActionCreator } from '../../PublicSource/global_store/action';
import { GlobalStore } from '../../PublicSource/global_store/global_store';
import { CommonNetWork, decodedReply, type Reply } from '../../PublicSource/network/common_network';
import type { Json } from '../../PublicSource/network/decoders';
import { ResultData } from '../../PublicSource/network/result_data';
import { UserInfoEntity } from '../../PublicSource/UserInfo/user_info_entity';
import { DialogFixture } from '../../PublicSource/utils/dialog_fixture';
import type { OverlayHandle } from '../../PublicSource/widgets/dialog_frame';
import { MobileTaskViewActionCreator as A } from './action';
import { buildEffect } from './effect';
import { MobileTaskModel, TaskListViewModel } from './model/mobile_task_model';
import { buildReducer } from './reducer';
import { initState, reloadBothTabsPage, type MobileTaskViewState } from './state';

type H = PageHarness<MobileTaskViewState, NoArgs>;

/**
 * One task as the server sends it. The counts are typed unknown so that a test can also send a
 * wrong kind, such as 'x'.
 */
const json = (id: number, name = `任务${id}`, count: unknown = 4, done: unknown = 1) => ({
  TaskId: id,
  TaskName: name,
  TaskDate: '2026-12-20 09:30:00',
  TaskCount: count,
  TaskFinishCt: done,
});
const task = (id: number) => MobileTaskModel.fromJson(json(id));
const ok = (data: Json[]) => ResultData.ok(data);
const fail = (msg: string) => ResultData.fail<Json[]>(msg);

/** What the server answers, per tab flag ("true" for finished tasks). */
let lists: Record<'true' | 'false', ResultData<Json[]> | (() => Promise<ResultData<Json[]>>)>;
/** What task_edit answers. */
let edit: Reply<'mobileTaskEdit'>;
/** What the dialogs answer. */
let typed: string | undefined;
/**
 * 1 agrees to the question, 0 is "取消" and undefined means it was dismissed without an answer.
 */
let confirmed: number | undefined;
/** Texts shown as toasts and error toasts, in order. */
let shown: string[];
/**
 * Wait overlays open now: showing one adds 1 and closing it takes 1 away. Back at 0 after a flow
 * means that none was left covering the page.
 */
let waits: number;

/**
 * Pages opened by the running test, kept so that afterEach can dispose them even when an
 * expectation fails.
 */
const harnesses: H[] = [];

/**
 * Opens a page whose stubs read lists, edit, typed and confirmed at the moment of the call. A test
 * may therefore change an answer after the page is open, and the next request gets the new one.
 */
function openTab(): H {
  const h = new PageHarness<MobileTaskViewState, NoArgs>({
    name: 'mobileTaskView',
    initState,
    effect: buildEffect(),
    reducer: buildReducer(),
  });
  h.stub(CommonNetWork, {
    mobileTaskList: async (isFinish: boolean) => {
      // An entry may be a ready reply or a function. The function form lets a test hold the reply
      // back and decide when, and in which order, it arrives.
      const r = lists[isFinish ? 'true' : 'false'];
      return typeof r === 'function' ? r() : r;
    },
    mobileTaskEdit: async () => edit,
  });
  new DialogFixture(h).reply({
    showEditDialog: async () => typed,
    showOKCanceltView: async () => confirmed,
    showWaitLoading: () => {
      waits++;
      return { close: () => void waits-- } as OverlayHandle<void>;
    },
    showToast: (m: string) => void shown.push(`toast:${m}`),
    showErrorInfo: (m: string) => void shown.push(`error:${m}`),
  });
  h.start();
  harnesses.push(h);
  return h;
}

/** The holders the view makes when it shows a tab. */
const show = (h: H, tag: string) => h.state.holder(tag);
/**
 * Gives undefined for a missing holder and for one not loaded yet, but [] for a tab that loaded
 * empty.
 */
const names = (hd: TaskListViewModel | undefined) => hd?.items?.map((t) => t.taskName);
/**
 * Only the finished flag is kept, so [false, true] reads as tab 0 asked first and tab 1 second.
 */
const listCalls = (h: H) => h.calls.filter((c) => c.name === 'mobileTaskList').map((c) => c.args[0]);
/**
 * Keeps the whole argument list, because it tells the three edits apart: a name alone creates, a
 * taskID renames, and operate 1 with a taskID deletes.
 */
const editCalls = (h: H) => h.calls.filter((c) => c.name === 'mobileTaskEdit').map((c) => c.args);

/**
 * Suits replies that are ready at once. With a reply held back the load is still open when this
 * returns, so those tests dispatch and settle by hand.
 */
async function load(h: H, tag: string, page = 1) {
  h.dispatch(A.onLoad(page, tag));
  await settle(10);
}

/**
 * Makes a new user object each time. The page follows sign-ins through the store, so calling this
 * with another id while a page is open also empties its tabs.
 */
const signInAs = (id: string) => {
  const u = new UserInfoEntity();
  u.userid = id;
  GlobalStore.store.dispatch(GlobalActionCreator.onUserLogin(u));
};

beforeEach(() => {
  setLogSilent(true);
  GlobalStore.resetForTesting();
  // Without a signed-in agent the page sends no list request, so nearly every load below would
  // stay empty.
  signInAs('agent');
  lists = { false: ok([json(1), json(2)]), true: ok([json(9)]) };
  edit = ResultData.ok(null);
  typed = undefined;
  confirmed = undefined;
  shown = [];
  waits = 0;
});
afterEach(() => {
  // Popping empties the list as it disposes, so no page of one test is left to react to the
  // sign-in of the next.
  while (harnesses.length) harnesses.pop()?.dispose();
  // Done here and not at the end of the test that fakes the clock, so a failed expectation cannot
  // leave later tests on fake timers.
  vi.useRealTimers();
  setLogSilent(false);
});

describe('task list: loading the tabs', () => {
  it('asks for the tab shown only: "正在进行" for tag 0, finished tasks for tag 1', async () => {
    const h = openTab();
    await settle();
    // Opening the page asks for nothing by itself; a request starts only with the onLoad action.
    expect(listCalls(h)).toEqual([]);
    show(h, '0');
    await load(h, '0');
    expect(names(h.state.tabModels.get('0'))).toEqual(['任务1', '任务2']);
    // Loading tab 0 must not make a holder for tab 1, since a holder is the sign that a tab has
    // been shown.
    expect(h.state.tabModels.has('1')).toBe(false);
    show(h, '1');
    await load(h, '1');
    expect(listCalls(h)).toEqual([false, true]);
    expect(names(h.state.tabModels.get('1'))).toEqual(['任务9']);
  });

  // In the third case the request itself succeeds. The count 'x' is refused when the element is
  // turned into a task, and that failure has to end in the same way as a refused request.
  it.each([
    ['a refusal', fail('无权访问该数据'), ['error:无权访问该数据']],
    ['a transport failure', fail('网络链接错误'), ['error:网络链接错误']],
    ['a count that is not a number', ok([json(1, 'a', 'x')]), ['error:解析失败']],
  ])('%s shows its text and leaves an empty tab, not a spinner', async (_n, reply, texts) => {
    lists.false = reply;
    const h = openTab();
    const holder = show(h, '0');
    const refresh = vi.spyOn(holder.refreshController, 'pageArrived');
    await load(h, '0');
    expect(shown).toEqual(texts);
    // An empty list, not undefined: undefined means not loaded and would keep the spinner turning.
    expect(holder.items).toEqual([]);
    // The arguments are the page, whether there is nothing more to load, and the outcome. The
    // controller must hear of a failure too, or a pull-down would wait for its end.
    expect(refresh).toHaveBeenCalledWith(1, true, { failed: true });
  });

  it('an ask for a page already on its way joins that load; a later ask loads again', async () => {
    let answer: (r: ResultData<Json[]>) => void = () => {};
    // Each call stores its resolver in answer, so the request stays open until the test replies.
    lists.false = () => new Promise((res) => (answer = res));
    const h = openTab();
    show(h, '0');
    h.dispatch(A.onLoad(1, '0'));
    h.dispatch(A.onLoad(1, '0'));
    await settle(5);
    // Two asks, one request: the second came while the first was still open.
    expect(listCalls(h)).toEqual([false]);
    answer(ok([json(1)]));
    await settle(10);
    expect(names(h.state.tabModels.get('0'))).toEqual(['任务1']);
    // From here the reply is ready at once. The second false in the call list proves that joining
    // ends with the reply and does not block later loads.
    lists.false = ok([json(1), json(2)]);
    await load(h, '0');
    expect(listCalls(h)).toEqual([false, false]);
    expect(names(h.state.tabModels.get('0'))).toEqual(['任务1', '任务2']);
  });

  it('missing or null counts read as 0 and the tab still loads (mended: they threw)', async () => {
    lists.false = ok([
      { TaskId: 5, TaskName: '空任务' },
      { TaskId: 6, TaskName: null, TaskCount: null, TaskFinishCt: null },
    ]);
    const h = openTab();
    const holder = show(h, '0');
    await load(h, '0');
    expect(shown).toEqual([]);
    // A task with 0 of 0 numbers shows '0%', so the division by a zero count must not reach the
    // text.
    expect(holder.items?.map((t) => [t.taskName, t.mobileCount, t.finishCount, t.finisScale])).toEqual([
      ['空任务', 0, 0, '0%'],
      ['', 0, 0, '0%'],
    ]);
  });

  // rows before, reply page, reply rows, rows after, footer ends in no-more
  it.each([
    ['page 1 fills a tab not loaded yet', undefined, 1, [1, 2], [1, 2], false],
    ['page 1 replaces the rows', [1, 2, 3], 1, [4], [4], false],
    ['an empty page 1 leaves the placeholder', [1], 1, [], [], true],
    ['a later page is appended', [1, 2], 2, [3], [1, 2, 3], false],
    ['an empty later page ends load-more', [1, 2], 2, [], [1, 2], true],
  ] as const)('a reply applied to its tab: %s', (_n, before, page, reply, after, noMore) => {
    const h = openTab();
    const holder = show(h, '0');
    // An undefined before stays undefined, which is how the first case gets a tab that is not
    // loaded yet.
    holder.items = before?.map(task);
    const arrived = vi.spyOn(holder.refreshController, 'pageArrived');
    const rebuilds = h.rebuilds;
    // Skips the network and hands the reducer a finished reply. It carries the current generation,
    // because a reply from an older one is ignored.
    h.dispatch(A.onGetData(reply.map(task), page, '0', h.state.generation));
    // holder was taken before the dispatch, so the reply has to be written into that same object.
    // Rows 1, 2 with page 2 bringing 3 give 1, 2, 3, while page 1 bringing 4 leaves only 4.
    expect(holder.items?.map((t) => Number(t.id))).toEqual(after);
    expect(holder.page).toBe(page);
    // noMore follows from the reply being empty, on page 1 as well as on later pages.
    expect(arrived).toHaveBeenCalledWith(page, noMore, { failed: false });
    // The holder is changed in place, so the rebuild count is what shows that the page is still
    // redrawn, and only once.
    expect(h.rebuilds).toBe(rebuilds + 1);
  });

  it('keeps the very task objects of the reply (pages share them by reference)', () => {
    const h = openTab();
    const holder = show(h, '0');
    const t = task(7);
    h.dispatch(A.onGetData([t], 1, '0', h.state.generation));
    // Compared by identity: a copy with equal values would fail, and a change made to the task on
    // another page would no longer show here.
    expect(holder.items?.[0]).toBe(t);
  });

  it('drops a reply for a tab that was never shown; it loads when first shown', async () => {
    const h = openTab();
    show(h, '0');
    const before = h.state;
    h.dispatch(A.onGetData([task(1)], 1, '1', h.state.generation));
    // The very same state object comes back, so the dropped reply leaves no trace and makes no
    // holder.
    expect(h.state).toBe(before);
    expect(h.state.tabModels.has('1')).toBe(false);
  });

  // 999 is not a page of the list but a mark that asks for every shown tab again.
  it('page 999 reloads both tabs from page 1, "正在进行" first and one after the other', async () => {
    const order: string[] = [];
    let release0: () => void = () => {};
    lists.false = () =>
      new Promise((res) => {
        order.push('ask 0');
        release0 = () => {
          order.push('reply 0');
          res(ok([json(3)]));
        };
      });
    lists.true = async () => {
      order.push('ask 1');
      return ok([json(8)]);
    };
    const h = openTab();
    // Both tabs need a holder here, because the reload passes over a tab that was never shown.
    show(h, '0').items = [task(1)];
    show(h, '1').items = [task(9)];
    h.dispatch(A.onLoad(999, '0'));
    await settle(10);
    // The reply for tab 0 is still held back, so 'ask 1' would already stand here if the two
    // requests ran side by side.
    expect(order).toEqual(['ask 0']);
    release0();
    await settle(10);
    expect(order).toEqual(['ask 0', 'reply 0', 'ask 1']);
    expect(names(h.state.tabModels.get('0'))).toEqual(['任务3']);
    expect(names(h.state.tabModels.get('1'))).toEqual(['任务8']);
  });

  it('page 999 leaves a tab that was never shown to load when it is first shown', async () => {
    const h = openTab();
    show(h, '0');
    // Tab 1 has no holder, so a single request with false goes out and none is made for it.
    await load(h, '0', 999);
    expect(listCalls(h)).toEqual([false]);
    expect(h.state.tabModels.has('1')).toBe(false);
  });
});

describe('task list: creating a task', () => {
  it('asks for a name, confirms "确认添加任务：<name>", creates it and reloads "正在进行"', async () => {
    typed = '华东回访';
    confirmed = 1;
    const h = openTab();
    const old = show(h, '0');
    old.items = [task(1)];
    h.dispatch(A.onNewTask());
    await settle(10);
    expect(h.calls.find((c) => c.name === 'showEditDialog')?.args).toEqual(['添加任务']);
    expect(h.calls.find((c) => c.name === 'showOKCanceltView')?.args).toEqual(['确认添加任务：华东回访']);
    expect(editCalls(h)).toEqual([['华东回访']]);
    expect(shown).toEqual(['toast:创建成功']);
    expect(waits).toBe(0);
    // The tab gets a new holder with undefined items instead of a request from the effect. Drawing
    // such a holder is what makes the view ask for page 1, and no view runs here, so it stays
    // unloaded.
    const fresh = h.state.tabModels.get('0')!;
    expect(fresh).not.toBe(old);
    expect(fresh.items).toBeUndefined();
  });

  it.each([
    ['its new id', 912],
    ['the new task', { TaskId: 912, TaskName: '华东回访' }],
    ['a text', '创建成功'],
  ])(
    'a server that answers the new task with %s has created it (mended: a new id showed "解析失败")',
    async (_n, data) => {
      typed = '华东回访';
      confirmed = 1;
      // Passes the raw answer through the decoding that belongs to this request, so the case
      // covers the decoder as well as the page. The kind of data must not matter once the server
      // has accepted the task.
      edit = decodedReply('mobileTaskEdit', data);
      const h = openTab();
      const old = show(h, '0');
      h.dispatch(A.onNewTask());
      await settle(10);
      expect(shown).toEqual(['toast:创建成功']);
      expect(h.state.tabModels.get('0')).not.toBe(old);
    },
  );

  it('an empty name is not refused: the question reads "确认添加任务：" alone', async () => {
    // An empty text still counts as an answer from the dialog; only undefined means that it was
    // cancelled.
    typed = '';
    confirmed = 1;
    const h = openTab();
    h.dispatch(A.onNewTask());
    await settle(10);
    expect(h.calls.find((c) => c.name === 'showOKCanceltView')?.args).toEqual(['确认添加任务：']);
    expect(editCalls(h)).toEqual([['']]);
  });

  // In the first case the question would be answered with 1, so an empty call list there shows
  // that the flow already stops at the name.
  it.each([
    ['the name dialog is cancelled', undefined, 1],
    ['the question is answered "取消"', '新任务', 0],
    ['the question is dismissed', '新任务', undefined],
  ])('nothing is sent when %s', async (_n, name, answer) => {
    typed = name;
    confirmed = answer;
    const h = openTab();
    h.dispatch(A.onNewTask());
    await settle(10);
    expect(editCalls(h)).toEqual([]);
    expect(shown).toEqual([]);
  });

  it('a refusal closes the wait, shows the server text and keeps the tab', async () => {
    typed = '新任务';
    confirmed = 1;
    edit = ResultData.fail('任务名称已存在');
    const h = openTab();
    const holder = show(h, '0');
    holder.items = [task(1)];
    h.dispatch(A.onNewTask());
    await settle(10);
    expect(shown).toEqual(['error:任务名称已存在']);
    expect(waits).toBe(0);
    // Still the same holder. A new one would throw away the loaded rows and load again although
    // nothing was created.
    expect(h.state.tabModels.get('0')).toBe(holder);
  });
});

describe('task list: renaming and deleting', () => {
  it('renames the task it was given by id, in place, also after a reload moved it (mended: a position a reload moved named another task)', async () => {
    typed = '改名';
    const h = openTab();
    const holder = show(h, '0');
    holder.items = [task(1), task(2)];
    // The row as the agent saw it, at index 1. After the reload below this object is no longer in
    // the list, where a new copy of task 2 stands at index 0 and task 3 at index 1.
    const shownRow = holder.items[1];
    // A reload puts a new copy of task 2 at another position before the rename is sent.
    h.dispatch(A.onGetData([task(2), task(3)], 1, '0', h.state.generation));
    h.dispatch(A.onEditTask('0', shownRow));
    await settle(10);
    expect(h.calls.find((c) => c.name === 'showEditDialog')?.args).toEqual(['修改任务名称']);
    expect(editCalls(h)).toEqual([['改名', { taskID: '2' }]]);
    // Two objects must take the new name: the one the action was given and the copy now in the
    // list, found by id '2'.
    expect(shownRow.taskName).toBe('改名');
    expect(names(holder)).toEqual(['改名', '任务3']);
    expect(waits).toBe(0);
  });

  // Unlike creating, renaming treats an empty text like a cancelled dialog and sends nothing.
  it.each([
    ['a cancelled dialog', undefined],
    ['an empty name', ''],
  ])('%s renames nothing and shows nothing', async (_n, name) => {
    typed = name;
    const h = openTab();
    const holder = show(h, '0');
    holder.items = [task(1)];
    h.dispatch(A.onEditTask('0', holder.items[0]));
    await settle(10);
    expect(editCalls(h)).toEqual([]);
    expect(shown).toEqual([]);
    expect(names(holder)).toEqual(['任务1']);
  });

  it('a refused rename shows the server text and keeps the name (deliberate: not silent)', async () => {
    typed = '改名';
    edit = ResultData.fail('任务名称不能超过30个字');
    const h = openTab();
    const holder = show(h, '0');
    holder.items = [task(1)];
    h.dispatch(A.onEditTask('0', holder.items[0]));
    await settle(10);
    expect(shown).toEqual(['error:任务名称不能超过30个字']);
    // The name changes only after the server agrees, so there is nothing to take back on a
    // refusal.
    expect(names(holder)).toEqual(['任务1']);
    expect(waits).toBe(0);
  });

  it('deletes the task it was given by id and then drops its row (mended: a position a reload moved named another task)', async () => {
    const h = openTab();
    const holder = show(h, '0');
    holder.items = [task(1), task(2), task(3)];
    const row = holder.items[1];
    // The reload replaces each row with a new object, so looking for row itself in the list would
    // find nothing. The row to drop has to be matched by its id.
    h.dispatch(A.onGetData([task(3), task(2)], 1, '0', h.state.generation));
    h.dispatch(A.onDelTask('0', row));
    await settle(10);
    // The request carries the current name beside the id; operate 1 is what makes it a delete and
    // not a rename.
    expect(editCalls(h)).toEqual([['任务2', { operate: 1, taskID: '2' }]]);
    expect(names(holder)).toEqual(['任务3']);
    expect(shown).toEqual([]);
    expect(waits).toBe(0);
  });

  it('a refused delete shows the server text and keeps the row (deliberate: the row stays until the server agrees)', async () => {
    edit = ResultData.fail('任务执行中,不能删除');
    const h = openTab();
    const holder = show(h, '0');
    holder.items = [task(1), task(2)];
    h.dispatch(A.onDelTask('0', holder.items[0]));
    await settle(10);
    expect(shown).toEqual(['error:任务执行中,不能删除']);
    // Both rows are still there in their old order, so the row may not be removed before the reply
    // is known.
    expect(names(holder)).toEqual(['任务1', '任务2']);
    expect(waits).toBe(0);
  });
});

describe('task list: opening a task', () => {
  it('opens the numbers of the task and, once they are closed, reloads both tabs after 300 ms', async () => {
    // Switched on before the page opens, so that the delay before the reload is counted on the
    // fake clock.
    vi.useFakeTimers();
    const h = openTab();
    show(h, '0').items = [task(1)];
    // An empty list is enough: the tab has a holder, so it counts as shown and is reloaded too.
    show(h, '1').items = [];
    const row = h.state.tabModels.get('0')!.items![0];
    let close: (v?: unknown) => void = () => {};
    // The pushed page stays open until close is called, because the navigator's answer is this
    // pending promise.
    h.navigator.answer('mobileListView', () => new Promise((res) => (close = res)));
    h.dispatch(A.onOpenTask('0', row));
    await settle(10);
    expect(h.navigator.pushed.map((p) => [p.route, p.args])).toEqual([['mobileListView', { mobile: row }]]);
    // The number page gets the row object itself and not a copy with the same values.
    expect(h.navigator.pushed[0].args?.mobile).toBe(row);
    // The value is arbitrary: the reload follows the closing of the page, whatever it returned.
    close('whatever');
    await settle(10);
    // One millisecond short of the delay nothing may be sent; the single step below reaches 300
    // and starts both requests.
    vi.advanceTimersByTime(299);
    await settle(10);
    expect(listCalls(h)).toEqual([]);
    vi.advanceTimersByTime(1);
    await settle(20);
    expect(listCalls(h)).toEqual([false, true]);
  });
});

describe('task list: reloads after a change', () => {
  it("the reload after a task was open sends its own request: a pull-down asked before is not joined, and its late reply does not replace the reload's tasks", async () => {
    const answers: Array<(r: ResultData<Json[]>) => void> = [];
    lists.false = () => new Promise((res) => answers.push(res));
    const h = openTab();
    show(h, '0');
    h.dispatch(A.onLoad(1, '0'));
    await settle(10);
    // shift takes the first resolver out of the queue. Afterwards index 0 is the pull-down and
    // index 1 the reload.
    answers.shift()!(ok([json(1)]));
    await settle(10);
    // A pull-down on its way while the agent opens a task and dials some of its numbers.
    h.dispatch(A.onLoad(1, '0'));
    await settle(10);
    h.dispatch(A.onLoad(reloadBothTabsPage, '0'));
    await settle(10);
    // First load, pull-down and reload each have a request of their own. The pull-down was asked
    // before the dialing, so joining it could show an old count.
    expect(listCalls(h)).toEqual([false, false, false]);
    answers[1](ok([json(1, '任务1', 4, 3)]));
    await settle(10);
    // The older request answers last, with 1 finished number. The 3 from the reload has to stay,
    // so the order of asking decides and not the order of arrival.
    answers[0](ok([json(1, '任务1', 4, 1)]));
    await settle(10);
    expect(h.state.tabModels.get('0')!.items!.map((t) => t.finishCount)).toEqual([3]);
  });
});

describe('task list: another agent', () => {
  it("drops the previous agent's tabs on sign-out and sign-in (mended: they stayed)", async () => {
    signInAs('a');
    const h = openTab();
    show(h, '0').items = [task(1)];
    GlobalStore.store.dispatch(GlobalActionCreator.userLogout);
    expect(h.state.tabModels.size).toBe(0);
    // Fills a tab again while signed out, so that the sign-in below has something to drop and is
    // tested apart from the sign-out.
    show(h, '0').items = [task(1)];
    signInAs('b');
    expect(h.state.tabModels.size).toBe(0);
    expect(h.state.userId).toBe('b');
  });

  it("ignores a reply that was asked for the previous agent (mended: it filled the new agent's tab)", async () => {
    signInAs('a');
    let answer: (r: ResultData<Json[]>) => void = () => {};
    lists.false = () => new Promise((res) => (answer = res));
    const h = openTab();
    show(h, '0');
    h.dispatch(A.onLoad(1, '0'));
    await settle(5);
    signInAs('b');
    // This holder belongs to agent b, while the open request was made for a. Both are tab '0', so
    // the tag alone cannot tell them apart.
    const fresh = show(h, '0');
    answer(ok([json(1)]));
    await settle(10);
    // Undefined and not []: the late reply is neither applied nor treated as a failed load.
    expect(fresh.items).toBeUndefined();
    expect(shown).toEqual([]);
  });

  it('asks nothing while nobody is signed in (mended: a sign-out sent a list request without a token and "登录已过期" showed over the login page)', async () => {
    signInAs('a');
    const h = openTab();
    show(h, '0');
    GlobalStore.store.dispatch(GlobalActionCreator.userLogout);
    // The emptied tab is drawn again behind the login page and asks for its first page.
    const holder = show(h, '0');
    await load(h, '0');
    // The reload of both tabs is a separate path to the same request, so it has to be held back as
    // well.
    await load(h, '0', 999);
    expect(listCalls(h)).toEqual([]);
    expect(shown).toEqual([]);
    // The tab stays not loaded instead of becoming empty, because no load took place.
    expect(holder.items).toBeUndefined();
    signInAs('b');
    // The sign-in dropped the holder made while signed out, so the tab has to be shown again
    // before it can load.
    show(h, '0');
    await load(h, '0');
    expect(listCalls(h)).toEqual([false]);
    expect(names(h.state.tabModels.get('0'))).toEqual(['任务1', '任务2']);
  });

  it("an ask made for the previous agent's tabs that goes out after the next sign-in is dropped; the new tabs ask for themselves", async () => {
    signInAs('a');
    const h = openTab();
    show(h, '0');
    // The generation changes when the agent does. An ask that carries the old one can be
    // recognised even though b is signed in when it goes out.
    const askedFor = h.state.generation;
    GlobalStore.store.dispatch(GlobalActionCreator.userLogout);
    signInAs('b');
    h.dispatch(A.onLoad(1, '0', askedFor));
    await settle(10);
    expect(listCalls(h)).toEqual([]);
    show(h, '0');
    // Same page and tag as the dropped ask. Only the generation differs, and with the current one
    // the request is sent.
    h.dispatch(A.onLoad(1, '0', h.state.generation));
    await settle(10);
    expect(listCalls(h)).toEqual([false]);
  });

  it('a closed tab stops following sign-ins', async () => {
    signInAs('a');
    const h = openTab();
    show(h, '0').items = [task(1)];
    h.close();
    signInAs('b');
    // The tab of agent a is still there, although the same sign-in empties an open page. This
    // shows that closing ends the page's link to the store.
    expect(h.state.tabModels.size).toBe(1);
  });
});

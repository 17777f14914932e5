import { logCaught } from '../../framework/log';
import { Lifecycle, type Action } from '../../framework/page/action';
import type { NoArgs } from '../../framework/navigator';
import { type EffectMap, type PageContext, handle } from '../../framework/page/page';
import { oneAtATime } from '../../framework/page/one_at_a_time';
import { GlobalStore } from '../../PublicSource/global_store/global_store';
import { CommonNetWork } from '../../PublicSource/network/common_network';
import type { Json } from '../../PublicSource/network/decoders';
import { parseErrorText } from '../../PublicSource/network/http_tool';
import { CommonUtils } from '../../PublicSource/utils/common_utils';
import { loadPage, type PageLoad } from '../../PublicSource/widgets/paged_loads';
import {
  MobileTaskViewAction,
  MobileTaskViewActionCreator,
  type LoadPayload,
  type TaskPayload,
} from './action';
import { MobileTaskModel, TaskListViewModel } from './model/mobile_task_model';
import { loadDelayMs, reloadBothTabsPage, type MobileTaskViewState } from './state';

type Ctx = PageContext<MobileTaskViewState, NoArgs>;

const userWatchers = new WeakMap<Ctx, () => void>();

function rebuild(ctx: Ctx): void {
  if (ctx.mounted) ctx.dispatch(MobileTaskViewActionCreator.action());
}

/** The tasks of a reply, or undefined when one of them is unreadable (a count that is not a whole number). */
export function readTasks(items: readonly Json[]): MobileTaskModel[] | undefined {
  try {
    return items.map((e) => MobileTaskModel.fromJson(e));
  } catch (e) {
    logCaught('task list', e);
    return undefined;
  }
}

/**
 * One load of one tab's holder; a failure shows its text and is applied as an empty page. The
 * list's own ask for the first page of a holder that has no rows yet may join a load of that
 * same holder already on its way (a rebuild, a sign-in and the tab's first showing can ask at
 * once); a reload (`reload`: a pull-down, the reload after a task was open) always sends a
 * request of its own, and only the latest page-1 load of the holder fills it. So a reply asked
 * for before a change (a new task, a task's progress) never fills the list asked for after it.
 */
function sendRequest(ctx: Ctx, page: number, tag: string, reload: boolean): Promise<void> {
  // Nobody is signed in (a sign-out has just emptied the tabs): a request would go without a
  // token and bring the expired-login alert over the login page. The next sign-in starts afresh.
  if (ctx.state.userId === '') return Promise.resolve();
  // A tab that was never shown has no holder; it loads when it is first shown.
  const holder = ctx.state.tabModels.get(tag);
  if (!holder) return Promise.resolve();
  return loadPage(holder, page, (load) => requestPage(ctx, load, tag), {
    join: !reload && holder.items === undefined,
    alive: () => ctx.mounted,
  });
}

async function requestPage(ctx: Ctx, load: PageLoad, tag: string): Promise<void> {
  const generation = ctx.state.generation;
  const page = load.page;
  const r = await CommonNetWork.mobileTaskList(tag === '1');
  if (!load.current || ctx.state.generation !== generation) return;
  const tasks = r.result ? readTasks(r.data) : undefined;
  if (tasks) {
    ctx.dispatch(MobileTaskViewActionCreator.onGetData(tasks, page, tag, generation, false, load));
    return;
  }
  CommonUtils.showErrorInfo(ctx, r.result ? parseErrorText : r.msg);
  ctx.dispatch(MobileTaskViewActionCreator.onGetData([], page, tag, generation, true, load));
}

/**
 * Page 999 reloads both tabs from page 1, "正在进行" first; a tab that was never shown is left
 * to load when it is first shown. Any other page loads that page of its tab.
 */
async function _onLoad(action: Action<LoadPayload>, ctx: Ctx): Promise<void> {
  const p = action.payload;
  if (!p) return;
  if (p.generation !== undefined && p.generation !== ctx.state.generation) return;
  if (p.page === reloadBothTabsPage) {
    for (const tag of ['0', '1']) await sendRequest(ctx, 1, tag, true);
    return;
  }
  // The list asks while it has no rows (its first page); with rows it was pulled.
  await sendRequest(ctx, p.page, p.tag, ctx.state.tabModels.get(p.tag)?.items !== undefined);
}

async function _onNewTask(_a: Action, ctx: Ctx): Promise<void> {
  const name = await CommonUtils.showEditDialog(ctx, '添加任务');
  if (name === undefined || name === null) return;
  const answer = await CommonUtils.showOKCanceltView(ctx, `确认添加任务：${name}`);
  if (answer !== 1) return;
  const wait = CommonUtils.showWaitLoading(ctx);
  const r = await CommonNetWork.mobileTaskEdit(name).finally(() => wait.close());
  if (!r.result) {
    CommonUtils.showErrorInfo(ctx, r.msg);
    return;
  }
  CommonUtils.showToast(ctx, '创建成功');
  if (!ctx.mounted) return;
  // A fresh holder: "正在进行" shows the spinner and loads again.
  ctx.state.tabModels.set('0', new TaskListViewModel());
  rebuild(ctx);
}

/** Every listed task with the given id (the row object itself and any copy a reload brought). */
function listedTasks(state: MobileTaskViewState, id: string): MobileTaskModel[] {
  const found: MobileTaskModel[] = [];
  for (const h of state.tabModels.values()) for (const t of h.items ?? []) if (t.id === id) found.push(t);
  return found;
}

/** Renames the task the row showed, by its id; a refusal shows the server's text and keeps the name. */
async function _onEditTask(action: Action<TaskPayload>, ctx: Ctx): Promise<void> {
  const task = action.payload?.task;
  if (!task) return;
  const name = await CommonUtils.showEditDialog(ctx, '修改任务名称');
  if (name === undefined || name === null || name === '') return;
  const wait = CommonUtils.showWaitLoading(ctx);
  const r = await CommonNetWork.mobileTaskEdit(name, { taskID: task.id }).finally(() => wait.close());
  if (!r.result) {
    CommonUtils.showErrorInfo(ctx, r.msg);
    return;
  }
  // In place: the numbers page may hold this very object.
  task.taskName = name;
  if (!ctx.mounted) return;
  for (const t of listedTasks(ctx.state, task.id)) t.taskName = name;
  rebuild(ctx);
}

/**
 * Deletes the task the row showed, by its id, after the row's confirmation. The row goes once
 * the server has agreed; a refusal shows its text and the list stays as it was.
 */
async function _onDelTask(action: Action<TaskPayload>, ctx: Ctx): Promise<void> {
  const task = action.payload?.task;
  if (!task) return;
  const wait = CommonUtils.showWaitLoading(ctx);
  const r = await CommonNetWork.mobileTaskEdit(task.taskName, { operate: 1, taskID: task.id }).finally(() =>
    wait.close(),
  );
  if (!r.result) {
    CommonUtils.showErrorInfo(ctx, r.msg);
    return;
  }
  if (!ctx.mounted) return;
  for (const h of ctx.state.tabModels.values()) {
    if (h.items?.some((t) => t.id === task.id)) h.items = h.items.filter((t) => t.id !== task.id);
  }
  rebuild(ctx);
}

/** Opens the task's numbers and, once that page is closed, reloads both tabs. */
async function _onOpenTask(action: Action<TaskPayload>, ctx: Ctx): Promise<void> {
  const p = action.payload;
  if (!p) return;
  try {
    await CommonUtils.pushRoute(ctx, 'mobileListView', { arguments: { mobile: p.task } });
  } catch (e) {
    logCaught('mobileListView', e);
  }
  setTimeout(() => {
    if (ctx.mounted) ctx.dispatch(MobileTaskViewActionCreator.onLoad(reloadBothTabsPage, p.tag));
  }, loadDelayMs);
}

/** The tab lives as long as the frame: it follows sign-in and sign-out through the global store. */
function _initState(_a: Action, ctx: Ctx): void | Promise<void> {
  const check = () => {
    const id = GlobalStore.state.userInfo.userid;
    if (ctx.mounted && id !== ctx.state.userId) ctx.dispatch(MobileTaskViewActionCreator.onUserChanged(id));
  };
  userWatchers.get(ctx)?.();
  userWatchers.set(ctx, GlobalStore.store.subscribe(check));
  check();
  return Promise.resolve();
}

function _dispose(_a: Action, ctx: Ctx): void {
  userWatchers.get(ctx)?.();
  userWatchers.delete(ctx);
}

export function buildEffect(): EffectMap<MobileTaskViewState, NoArgs> {
  return {
    [Lifecycle.initState]: handle(_initState),
    [Lifecycle.dispose]: handle(_dispose),
    [MobileTaskViewAction.onLoad]: handle(_onLoad),
    [MobileTaskViewAction.onNewTask]: oneAtATime(_onNewTask),
    [MobileTaskViewAction.onEditTask]: oneAtATime(_onEditTask),
    [MobileTaskViewAction.onDelTask]: oneAtATime(_onDelTask),
    [MobileTaskViewAction.onOpenTask]: oneAtATime(_onOpenTask),
  };
}

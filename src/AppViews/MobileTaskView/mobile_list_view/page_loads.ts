import { logCaught } from '../../../framework/log';
import type { PageContext } from '../../../framework/page/page';
import { CommonNetWork, type Json } from '../../../PublicSource/network/common_network';
import { CommonUtils } from '../../../PublicSource/utils/common_utils';
import { MobileItemModel, type MobileListViewModel } from '../model/mobile_task_model';
import { MobileListViewActionCreator } from './action';
import type { MobileListViewArgs, MobileListViewState } from './state';

export type Ctx = PageContext<MobileListViewState, MobileListViewArgs>;

/** Text of a number list whose entries cannot be read. */
export const unreadableListText = '解析失败';

export function rebuild(ctx: Ctx): void {
  if (ctx.mounted) ctx.dispatch(MobileListViewActionCreator.action());
}

/** The numbers of a reply, or undefined when an entry cannot be read. */
export function readNumbers(rows: readonly Json[]): MobileItemModel[] | undefined {
  try {
    return rows.map((r) => MobileItemModel.fromJson(r));
  } catch (e) {
    logCaught('task numbers', e);
    return undefined;
  }
}

/**
 * Every number of the task, for the progress total and the import filter. A failure keeps
 * the list it had. The progress line is drawn again with it.
 */
export async function loadAllItems(ctx: Ctx): Promise<void> {
  const r = await CommonNetWork.taskMobileList('-1', ctx.state.taskItem.id);
  if (!r.result || !ctx.mounted) return;
  ctx.state.currentItems = r.data.map((e) => CommonUtils.checkNullToString(e['MobileMobile']));
  rebuild(ctx);
}

/** One load of one tab; a failure shows its text and leaves the tab empty. */
export async function sendRequest(ctx: Ctx, page: number, tag: string): Promise<void> {
  const holder: MobileListViewModel = ctx.state.holder(tag);
  const r = await CommonNetWork.taskMobileList(tag, ctx.state.taskItem.id);
  if (!ctx.mounted) return;
  const items = r.result ? readNumbers(r.data) : undefined;
  if (items) {
    ctx.dispatch(MobileListViewActionCreator.onGetData(items, page, tag, holder));
    return;
  }
  CommonUtils.showErrorInfo(ctx, r.result ? unreadableListText : r.msg);
  ctx.dispatch(MobileListViewActionCreator.onGetData([], page, tag, holder, true));
}

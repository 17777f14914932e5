import { logCaught } from '../../../framework/log';
import type { PageContext } from '../../../framework/page/page';
import { CommonNetWork, type Json } from '../../../PublicSource/network/common_network';
import { CommonUtils } from '../../../PublicSource/utils/common_utils';
import { loadPage } from '../../../PublicSource/widgets/paged_loads';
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

/**
 * One load of one tab; a failure shows its text and leaves the tab empty. Only the latest
 * page-1 load of the tab's holder fills it: a slower reply of an earlier one (asked before a
 * delete, say), a reply for a holder since replaced, and one that comes after the agent's
 * sign-in ended are dropped.
 */
export function sendRequest(ctx: Ctx, page: number, tag: string): Promise<void> {
  const holder: MobileListViewModel = ctx.state.holder(tag);
  return loadPage(
    holder,
    page,
    async (load) => {
      const r = await CommonNetWork.taskMobileList(tag, ctx.state.taskItem.id);
      if (!load.current) return;
      const items = r.result ? readNumbers(r.data) : undefined;
      if (items) {
        ctx.dispatch(MobileListViewActionCreator.onGetData(items, page, tag, holder, false, load));
        return;
      }
      CommonUtils.showErrorInfo(ctx, r.result ? unreadableListText : r.msg);
      ctx.dispatch(MobileListViewActionCreator.onGetData([], page, tag, holder, true, load));
    },
    { alive: () => ctx.mounted },
  );
}

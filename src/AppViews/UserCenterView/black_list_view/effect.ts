/*
 * Loads the black list page by page and removes entries from it. A load hands its rows to the
 * reducer as an onGetData action, tied to the load that fetched them. A removal asks the server
 * first and only after its consent shortens the list that is in the state at that moment. The
 * first page is requested when the page starts, later ones when the list asks for them.
 */
import { Lifecycle, type Action } from '../../../framework/page/action';
import type { NoArgs } from '../../../framework/navigator';
import { type EffectMap, type PageContext, handle } from '../../../framework/page/page';
import { oneAtATime } from '../../../framework/page/one_at_a_time';
import { CommonNetWork } from '../../../PublicSource/network/common_network';
import { CommonUtils } from '../../../PublicSource/utils/common_utils';
import { loadPage } from '../../../PublicSource/widgets/paged_loads';
import { BlackListViewAction, BlackListViewActionCreator } from './action';
import { BlackListItemModel, withoutEntry, type BlackListViewState } from './state';

type Ctx = PageContext<BlackListViewState, NoArgs>;

export const removedText = '移除成功';

/**
 * One page of the list. A reply that comes after the page was left, after a newer page-1 load
 * or after the agent's sign-in ended is dropped.
 */
function _sendRequest(page: number, ctx: Ctx): Promise<void> {
  return loadPage(
    ctx.state,
    page,
    async (load) => {
      const r = await CommonNetWork.getBlackList(page);
      if (!load.current) return;
      if (!r.result) {
        CommonUtils.showErrorInfo(ctx, r.msg);
        // An empty page is dispatched even on failure, so that a first load that fails ends with
        // [] instead of leaving the list undefined.
        ctx.dispatch(BlackListViewActionCreator.onGetData(page, [], true, load));
        return;
      }
      const rows = r.data.map(BlackListItemModel.fromJson);
      ctx.dispatch(BlackListViewActionCreator.onGetData(page, rows, false, load));
    },
    { alive: () => ctx.mounted },
  );
}

function _initState(_a: Action, ctx: Ctx): void {
  void _sendRequest(1, ctx);
}

function _onLoad(action: Action<number>, ctx: Ctx): Promise<void> {
  // Without a payload the request falls back to page 1, which replaces the list.
  return _sendRequest(action.payload ?? 1, ctx);
}

/** Removes an entry on the server; the list drops it without a reload, a refusal keeps it. */
async function _onMove(action: Action<BlackListItemModel>, ctx: Ctx): Promise<void> {
  const entry = action.payload;
  if (!entry) return;
  const loading = CommonUtils.showWaitLoading(ctx);
  const r = await CommonNetWork.removeBlackList(entry.itemID);
  // Closed before the result is examined, so that neither the error nor the success message
  // appears while the wait dialog is still open.
  loading.close();
  if (!r.result) {
    CommonUtils.showErrorInfo(ctx, r.msg);
    return;
  }
  CommonUtils.showToast(ctx, removedText);
  if (!ctx.mounted) return;
  // The list is read after the wait, so entries loaded in the meantime are kept.
  ctx.state.items = withoutEntry(ctx.state.items ?? [], entry);
  ctx.dispatch(BlackListViewActionCreator.action());
}

export function buildEffect(): EffectMap<BlackListViewState, NoArgs> {
  return {
    [Lifecycle.initState]: handle(_initState),
    [BlackListViewAction.onLoad]: handle(_onLoad),
    [BlackListViewAction.onMove]: oneAtATime(_onMove),
  };
}

import type { Action } from '../../../../framework/page/action';
import { Lifecycle } from '../../../../framework/page/action';
import { handle, type EffectMap, type PageContext } from '../../../../framework/page/page';
import { oneAtATime } from '../../../../framework/page/one_at_a_time';
import { CommonNetWork, type Json } from '../../../../PublicSource/network/common_network';
import { CommonUtils } from '../../../../PublicSource/utils/common_utils';
import { loadPage } from '../../../../PublicSource/widgets/paged_loads';
import { CustomerLabelViewAction, CustomerLabelViewActionCreator as A } from './action';
import { showCustomerLabelEditDialog } from './customer_label_edit_widget';
import {
  isSelected,
  labelIdOf,
  type CustomerLabelViewArgs,
  type CustomerLabelViewResult,
  type CustomerLabelViewState,
} from './state';

type Ctx = PageContext<CustomerLabelViewState, CustomerLabelViewArgs, CustomerLabelViewResult>;

export const addedText = '添加成功';

/** The ids of the groups this page deleted, in order. */
const deletedIds = new WeakMap<Ctx, string[]>();
const deletedOf = (ctx: Ctx) => deletedIds.get(ctx) ?? [];

/**
 * Loads every group at once. A failure is told in an alert, after which the page closes with
 * nothing (the upload page then has no group). Only the load asked for last fills the list: a
 * slower reply of an earlier one (asked before a group was added, say) is dropped, and so is a
 * reply that comes after the agent's sign-in ended.
 */
function _sendRequest(ctx: Ctx): Promise<void> {
  return loadPage(ctx.state, 1, (load) => requestGroups(ctx, () => load.current), {
    alive: () => ctx.mounted,
  });
}

async function requestGroups(ctx: Ctx, current: () => boolean): Promise<void> {
  const deletedBefore = deletedOf(ctx).length;
  const r = await CommonNetWork.customerLabelList();
  if (!current()) return;
  if (!r.result) {
    // An empty text follows an expired login, which its own sequence reports.
    if (r.msg !== '') await CommonUtils.showAlertView(ctx, r.msg);
    if (ctx.mounted) ctx.pop(undefined);
    return;
  }
  // A list asked for before a delete went through still holds that group: it stays gone.
  const goneSince = new Set(deletedOf(ctx).slice(deletedBefore));
  ctx.state.items = goneSince.size ? r.data.Data.filter((g) => !goneSince.has(labelIdOf(g))) : r.data.Data;
  // Ends a pull-down that asked for this load; nothing shows when none did.
  ctx.state.refreshController.pageArrived(1, true);
  ctx.dispatch(A.action());
}

function _initState(_a: Action, ctx: Ctx): void {
  void _sendRequest(ctx);
}

function _onLoad(_a: Action, ctx: Ctx): Promise<void> {
  return _sendRequest(ctx);
}

/** One group at most: a tap on the selected row deselects it. */
function _onTapIndex(action: Action<Json>, ctx: Ctx): void {
  const group = action.payload;
  if (!group) return;
  ctx.state.labelInfo = isSelected(ctx.state, group) ? null : group;
  ctx.dispatch(A.action());
}

function _onConfirm(_a: Action, ctx: Ctx): void {
  ctx.pop(ctx.state.labelInfo);
}

/** The add-group dialog, then the request under the wait overlay; a success reloads the list. */
async function _onAdd(_a: Action, ctx: Ctx): Promise<void> {
  const entered = await showCustomerLabelEditDialog();
  if (!entered) return;
  const loading = CommonUtils.showWaitLoading(ctx);
  let r: Awaited<ReturnType<typeof CommonNetWork.customerLabelAdd>>;
  try {
    r = await CommonNetWork.customerLabelAdd(entered.memo, entered.name);
  } finally {
    loading.close();
  }
  if (!r.result) {
    CommonUtils.showErrorInfo(ctx, r.msg);
    return;
  }
  CommonUtils.showToast(ctx, addedText);
  if (ctx.mounted) ctx.state.refreshController.callRefresh();
}

/**
 * Deletes a group on the server; its row goes without a reload. A deleted group that was
 * selected is selected no more, so that nothing is uploaded into it.
 */
async function _onDelete(action: Action<Json>, ctx: Ctx): Promise<void> {
  const group = action.payload;
  if (!group) return;
  const id = labelIdOf(group);
  const r = await CommonNetWork.customerLabelDel(id);
  if (!r.result) {
    CommonUtils.showErrorInfo(ctx, r.msg);
    return;
  }
  deletedIds.set(ctx, [...deletedOf(ctx), id]);
  if (!ctx.mounted) return;
  const s = ctx.state;
  // By id: a reload may have replaced the list (and the row's map) while the agent confirmed.
  s.items = (s.items ?? []).filter((g) => labelIdOf(g) !== id);
  if (isSelected(s, group)) s.labelInfo = null;
  ctx.dispatch(A.action());
}

export function buildEffect(): EffectMap<
  CustomerLabelViewState,
  CustomerLabelViewArgs,
  CustomerLabelViewResult
> {
  return {
    [Lifecycle.initState]: handle(_initState),
    [CustomerLabelViewAction.onLoad]: handle(_onLoad),
    [CustomerLabelViewAction.onTapIndex]: handle(_onTapIndex),
    [CustomerLabelViewAction.onConfirm]: handle(_onConfirm),
    [CustomerLabelViewAction.onAdd]: oneAtATime(_onAdd),
    // By group: deleting one group does not hold up the deletion of another.
    [CustomerLabelViewAction.onDelete]: oneAtATime(_onDelete, (a) =>
      labelIdOf(a.payload as Json | undefined),
    ),
  };
}

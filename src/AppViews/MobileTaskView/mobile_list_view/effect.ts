import { logCaught } from '../../../framework/log';
import { Lifecycle, type Action } from '../../../framework/page/action';
import { handle, type EffectMap } from '../../../framework/page/page';
import { oneAtATime } from '../../../framework/page/one_at_a_time';
import { CommonNetWork } from '../../../PublicSource/network/common_network';
import { CommonUtils } from '../../../PublicSource/utils/common_utils';
import type { MenuAnchor } from '../../../PublicSource/widgets/popup_menu';
import { MobileListViewAction, type DelItemsPayload, type DelOnePayload, type LoadPayload } from './action';
import { onAddMobile } from './import_menu';
import { loadAllItems, rebuild, sendRequest, type Ctx } from './page_loads';
import type { MobileListViewArgs, MobileListViewState } from './state';

function _initState(_a: Action, ctx: Ctx): Promise<void> {
  void loadAllItems(ctx);
  return Promise.resolve();
}

async function _onLoad(action: Action<LoadPayload>, ctx: Ctx): Promise<void> {
  const p = action.payload;
  if (!p) return;
  await sendRequest(ctx, p.page, p.tag);
}

/** The undialed numbers go to the auto-dial screen; once it is closed both tabs load again. */
async function _onAutoCall(_a: Action, ctx: Ctx): Promise<void> {
  const undialed = ctx.state.listModels.get('0')?.items;
  // Before the list has arrived the button does nothing.
  if (undialed === undefined) return;
  if (undialed.length === 0) {
    CommonUtils.showErrorInfo(ctx, '任务已完成');
    return;
  }
  try {
    await CommonUtils.pushRoute(ctx, 'mobileAutoCallView', {
      arguments: { items: undialed, taskID: ctx.state.taskItem.id },
    });
  } catch (e) {
    logCaught('mobileAutoCallView', e);
  }
  if (!ctx.mounted) return;
  ctx.state.listModels = new Map();
  rebuild(ctx);
}

/**
 * Deletes the selected numbers by their ids. A refusal shows the server's text and keeps the
 * rows, the selection and edit mode; a success leaves edit mode and reloads that tab at once.
 */
async function _onDelItems(action: Action<DelItemsPayload>, ctx: Ctx): Promise<void> {
  const p = action.payload;
  if (!p || p.items.length === 0) return;
  const wait = CommonUtils.showWaitLoading(ctx);
  const r = await CommonNetWork.taskMobileDel(
    p.tag === '1',
    p.items.join(','),
    ctx.state.taskItem.id,
  ).finally(() => wait.close());
  if (!r.result) {
    CommonUtils.showErrorInfo(ctx, r.msg);
    return;
  }
  if (!ctx.mounted) return;
  ctx.state.isEditing = false;
  for (const h of ctx.state.listModels.values()) h.selectItems = [];
  await loadAllItems(ctx);
  rebuild(ctx);
  await sendRequest(ctx, 1, p.tag);
}

/**
 * A swiped row goes at once. When the server refuses, its text is shown and the tab loads
 * again, so the number the server kept is back in the list.
 */
async function _onDelOne(action: Action<DelOnePayload>, ctx: Ctx): Promise<void> {
  const p = action.payload;
  if (!p) return;
  const holder = ctx.state.listModels.get(p.tag);
  // By its id: the tab may have loaded anew (new row objects) while the swipe was confirmed.
  if (holder?.items) holder.items = holder.items.filter((m) => m.mobileID !== p.item.mobileID);
  if (holder) holder.selectItems = holder.selectItems.filter((id) => id !== p.item.mobileID);
  rebuild(ctx);
  const r = await CommonNetWork.taskMobileDel(p.tag === '1', p.item.mobileID, ctx.state.taskItem.id);
  if (!ctx.mounted) return;
  if (!r.result) {
    CommonUtils.showErrorInfo(ctx, r.msg);
    await sendRequest(ctx, 1, p.tag);
  }
  await loadAllItems(ctx);
  rebuild(ctx);
}

async function _onAddMobile(action: Action<MenuAnchor | undefined>, ctx: Ctx): Promise<void> {
  await onAddMobile(ctx, action.payload);
}

export function buildEffect(): EffectMap<MobileListViewState, MobileListViewArgs> {
  return {
    [Lifecycle.initState]: handle(_initState),
    [MobileListViewAction.onAddMobile]: oneAtATime(_onAddMobile),
    [MobileListViewAction.onLoad]: handle(_onLoad),
    [MobileListViewAction.onAutoCall]: oneAtATime(_onAutoCall),
    [MobileListViewAction.onDelItems]: oneAtATime(_onDelItems),
    // By number: a swipe on one row does not hold up the swipe of another.
    [MobileListViewAction.onDelOne]: oneAtATime(
      _onDelOne,
      (a) => (a.payload as DelOnePayload | undefined)?.item.mobileID,
    ),
  };
}

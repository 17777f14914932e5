import { logCaught } from '../../../framework/log';
import { Lifecycle, type Action } from '../../../framework/page/action';
import { handle, type EffectMap, type PageContext } from '../../../framework/page/page';
import { GlobalStore } from '../../../PublicSource/global_store/global_store';
import { CommonNetWork } from '../../../PublicSource/network/common_network';
import { CommonUtils } from '../../../PublicSource/utils/common_utils';
import { pushRightPanel } from '../../../PublicSource/widgets/custom_router';
import { loadPage } from '../../../PublicSource/widgets/paged_loads';
import { takeChangedFilter } from '../../Model/call_filter_model';
import { shownMobile } from '../../MainView/widget/number_mask';
import { MobileLogListViewAction, MobileLogListViewActionCreator } from './action';
import {
  recordItem,
  recordText,
  type MarkRecord,
  type MobileLogListViewArgs,
  type MobileLogListViewState,
} from './state';

type Ctx = PageContext<MobileLogListViewState, MobileLogListViewArgs>;

export const loadFailedText = '加载失败';

/** The number as the cards and the dial sheet show it to the signed-in agent. */
export function recordMobile(r: MarkRecord): string {
  return shownMobile(recordText(r, 'LogCustomerMobile'), GlobalStore.state.userInfo.showMobile);
}

/**
 * Loads one page of records under the filter as it stands now (one number's, in that mode). A
 * reply that comes after the page was left, after a newer page-1 load (under another filter)
 * or after the agent's sign-in ended is dropped.
 */
function _sendRequest(page: number, ctx: Ctx): Promise<void> {
  const s = ctx.state;
  const user = GlobalStore.state.userInfo;
  const f = s.filterModel;
  return loadPage(
    s,
    page,
    async (load) => {
      const r = await CommonNetWork.getMobileLogList({
        cmpID: user.companyID,
        customerID: user.cstId,
        endTime: f.endTime,
        logType: f.logType,
        memo: f.logMemo,
        mobile: s.item ? (s.item.mobile ?? '') : f.mobile,
        page,
        startTime: f.startTime,
      });
      if (!load.current) return;
      if (!r.result) {
        CommonUtils.showErrorInfo(ctx, loadFailedText);
        ctx.dispatch(MobileLogListViewActionCreator.onGetData({ items: [], page, failed: true, load }));
        return;
      }
      ctx.dispatch(MobileLogListViewActionCreator.onGetData({ items: r.data.Items, page, load }));
    },
    { filter: s.paras, alive: () => ctx.mounted },
  );
}

function _initState(_a: Action, ctx: Ctx): void {
  void _sendRequest(1, ctx);
}

function _onLoad(action: Action<number>, ctx: Ctx): Promise<void> {
  return _sendRequest(action.payload ?? 1, ctx);
}

/** The filter panel edits the filter in place; a changed filter reloads page 1. */
async function _onTapFilter(_a: Action, ctx: Ctx): Promise<void> {
  if (ctx.state.item) return;
  await pushRightPanel('markLogFilterView', { filter: ctx.state.filterModel });
  if (!ctx.mounted) return;
  if (!takeChangedFilter(ctx.state)) return;
  ctx.dispatch(MobileLogListViewActionCreator.action());
  void _sendRequest(1, ctx);
}

/** In the all-records mode a card opens the records of its number. */
function _onTapCard(action: Action<MarkRecord>, ctx: Ctx): void {
  if (ctx.state.item || !action.payload) return;
  void CommonUtils.pushRoute(ctx, 'mobileLogListView', {
    arguments: { item: recordItem(action.payload) },
  }).catch((e: unknown) => logCaught('mobileLogListView', e));
}

/** The dial sheet of a record's number; its one entry dials it with the record's customer. */
async function _onTapMobile(action: Action<MarkRecord>, ctx: Ctx): Promise<void> {
  const record = action.payload;
  if (!record) return;
  const answer = await CommonUtils.showActionSheet(ctx, [`拨打${recordMobile(record)}`]);
  if (answer !== 0) return;
  await CommonUtils.doCall(ctx, recordItem(record, { withCustomer: true }));
}

export function buildEffect(): EffectMap<MobileLogListViewState, MobileLogListViewArgs> {
  return {
    [Lifecycle.initState]: handle(_initState),
    [MobileLogListViewAction.onLoad]: handle(_onLoad),
    [MobileLogListViewAction.onTapFilter]: handle(_onTapFilter),
    [MobileLogListViewAction.onTapCard]: handle(_onTapCard),
    [MobileLogListViewAction.onTapMobile]: handle(_onTapMobile),
  };
}

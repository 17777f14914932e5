import { Lifecycle, type Action } from '../../../framework/page/action';
import { handle, type EffectMap, type PageContext } from '../../../framework/page/page';
import { GlobalStore } from '../../../PublicSource/global_store/global_store';
import { CommonNetWork, type CallLogFilter } from '../../../PublicSource/network/common_network';
import { CommonUtils } from '../../../PublicSource/utils/common_utils';
import type { PhoneItemModel } from '../../Model/phone_list_model';
import { shownMobile } from '../../MainView/widget/number_mask';
import { editFilter, loadFilteredPage } from '../filtered_log_list';
import { UserCallLogViewAction, UserCallLogViewActionCreator } from './action';
import { callLogRows, copyCustomerFields } from './call_log_item_model';
import type { UserCallLogViewState } from './state';

type Ctx = PageContext<UserCallLogViewState>;

/** Loads one page under the filter as it stands now, and applies the reply. */
function _sendRequest(ctx: Ctx, page: number): Promise<void> {
  return loadFilteredPage(
    ctx,
    page,
    () => {
      const f = ctx.state.filterModel;
      const opts: CallLogFilter = {};
      if (f.callTime !== -1) {
        opts.beginTime = f.beginTime;
        opts.endTime = f.endTime;
      }
      if (f.callPhone !== '') opts.coverCall = f.callPhone;
      if (f.callMin !== '') opts.callMin = f.callMin;
      if (f.callSecond !== '') opts.callSec = f.callSecond;
      const status = f.callStatus !== -1 ? f.callStatus : undefined;
      return CommonNetWork.getCallLog(status, page, opts);
    },
    callLogRows,
    UserCallLogViewActionCreator.onGetData,
  );
}

function _initState(_a: Action, ctx: Ctx): void {
  void _sendRequest(ctx, 1);
}

function _onLoad(action: Action<number>, ctx: Ctx): Promise<void> {
  return _sendRequest(ctx, action.payload ?? 1);
}

/** The filter panel edits the page's filter; a changed filter reloads page 1 with the header showing. */
function _onTapFilter(_a: Action, ctx: Ctx): Promise<void> {
  return editFilter(ctx, () => void _sendRequest(ctx, 1));
}

/**
 * The customer-mark sheet for a record. The saved mark is the customer's: the other records
 * of that customer take its name, company, remark, type and marked flag, and keep their own
 * number, talk time and call time.
 */
async function _onFav(action: Action<PhoneItemModel>, ctx: Ctx): Promise<void> {
  const entry = action.payload!;
  const saved = await ctx.navigator.pushElement<PhoneItemModel>(
    CommonUtils.routeBuildPage(ctx, 'mobileFavView', { item: entry }),
    { presentation: 'sheet' },
  );
  if (!saved || !ctx.mounted) return;
  const id = saved.consumerID;
  if (id !== '') {
    for (const row of ctx.state.items ?? []) {
      if (row.itemInfo !== saved && row.itemInfo.consumerID === id) copyCustomerFields(saved, row.itemInfo);
    }
  }
  ctx.dispatch(UserCallLogViewActionCreator.action());
}

/** Dials a record's number after the agent picks "拨打" (no control of the page raises it). */
async function _onCall(action: Action<PhoneItemModel>, ctx: Ctx): Promise<void> {
  const item = action.payload!;
  const showMobile = GlobalStore.state.userInfo.showMobile;
  const index = await CommonUtils.showActionSheet(ctx, ['拨打' + shownMobile(item.mobile, showMobile)]);
  if (index !== 0) return;
  await CommonUtils.doCall(ctx, item);
}

/** Copies the full number; an agent who may not see full numbers copies nothing. */
async function _onCopy(action: Action<PhoneItemModel>, _ctx: Ctx): Promise<void> {
  if (GlobalStore.state.userInfo.showMobile !== 1) return;
  await CommonUtils.systemCopy(undefined, action.payload!.mobile ?? '');
}

export function buildEffect(): EffectMap<UserCallLogViewState> {
  return {
    [Lifecycle.initState]: handle(_initState),
    [UserCallLogViewAction.onLoad]: handle(_onLoad),
    [UserCallLogViewAction.onTapFilter]: handle(_onTapFilter),
    [UserCallLogViewAction.onFav]: handle(_onFav),
    [UserCallLogViewAction.onCall]: handle(_onCall),
    [UserCallLogViewAction.onCopy]: handle(_onCopy),
  };
}

import { logCaught } from '../../framework/log';
import { Lifecycle, type Action } from '../../framework/page/action';
import { handle, type EffectMap, type PageContext } from '../../framework/page/page';
import { AppEvent, bus } from '../../PublicSource/global_store/event_bus';
import { GlobalStore } from '../../PublicSource/global_store/global_store';
import { CommonNetWork } from '../../PublicSource/network/common_network';
import { CommonUtils } from '../../PublicSource/utils/common_utils';
import { pushRightPanel } from '../../PublicSource/widgets/custom_router';
import { loadPage, reloadFirstPage } from '../../PublicSource/widgets/paged_loads';
import { shownMobile } from '../MainView/widget/number_mask';
import { copyAndOfferWeChat } from '../MainView/widget/wechat_jump';
import { takeChangedFilter } from '../Model/call_filter_model';
import { PhoneItemModel, withoutUnreadable } from '../Model/phone_list_model';
import { ContactViewAction, ContactViewActionCreator as A } from './action';
import type { ContactViewState } from './state';
import type { Json } from '../../PublicSource/network/decoders';

type Ctx = PageContext<ContactViewState>;

/**
 * The customers of a reply. A customer with a value that cannot be read (a type or a flag of
 * another kind) is kept without that value (and the value is logged).
 */
function customerRows(data: readonly Json[]): PhoneItemModel[] {
  const rows: PhoneItemModel[] = [];
  for (const item of data) {
    try {
      rows.push(PhoneItemModel.fromCustomerItemJson(item));
    } catch (e) {
      logCaught('客户列表', e);
      rows.push(PhoneItemModel.fromCustomerItemJson(withoutUnreadable(item)));
    }
  }
  return rows;
}

/**
 * Loads one page (50 customers) under the filter as it stands now, and applies it. A reply that
 * comes after the page was left, after a newer page-1 load (under another filter) or after the
 * agent's sign-in ended changes nothing, the counts included.
 */
function _sendRequest(ctx: Ctx, page: number): Promise<void> {
  const s = ctx.state;
  const f = s.filterModel;
  return loadPage(
    s,
    page,
    async (load) => {
      const reply = await CommonNetWork.customerList(page, {
        isLabeled: f.isLabeled,
        isCalled: f.isCalled,
        isConnected: f.isConnected,
        logType: f.logType,
        labelID: f.labelID,
      });
      if (!load.current) return;
      if (!reply.result) {
        CommonUtils.showErrorInfo(ctx, reply.msg);
        ctx.dispatch(A.onGetData(page, [], true, load));
        return;
      }
      const data = reply.data;
      ctx.state.calledCount = data.Msg;
      ctx.state.totalCount = data.TotalCount;
      ctx.dispatch(A.onGetData(page, customerRows(data.Data), false, load));
    },
    { filter: s.paras, alive: () => ctx.mounted },
  );
}

function _initState(_a: Action, ctx: Ctx): void {
  void _sendRequest(ctx, 1);
}

function _onLoad(action: Action<number>, ctx: Ctx): Promise<void> {
  return _sendRequest(ctx, action.payload ?? 1);
}

/** Back to the spinner, then page 1. */
function _onRefresh(_a: Action, ctx: Ctx): Promise<void> {
  ctx.state.items = undefined;
  ctx.dispatch(A.action());
  return _sendRequest(ctx, 1);
}

async function _onTapFilter(_a: Action, ctx: Ctx): Promise<void> {
  await pushRightPanel('customerFilterView', { filterModel: ctx.state.filterModel });
  if (!ctx.mounted) return;
  if (!takeChangedFilter(ctx.state)) return;
  reloadFirstPage(ctx.state, () => void _sendRequest(ctx, 1));
}

/** "拨打" and the number, then the dial flow; a started dial marks the row as called. */
async function _onCall(action: Action<PhoneItemModel>, ctx: Ctx): Promise<void> {
  const item = action.payload!;
  const showMobile = GlobalStore.state.userInfo.showMobile;
  const index = await CommonUtils.showActionSheet(ctx, ['拨打' + shownMobile(item.mobile, showMobile)]);
  if (index !== 0) return;
  const started = await CommonUtils.doCall(ctx, item);
  if (started !== true || !ctx.mounted) return;
  item.isCalled = true;
  ctx.dispatch(A.action());
}

/** The customer-mark sheet; a saved mark also makes the dialer reload its customer tab. */
async function _onFav(action: Action<PhoneItemModel>, ctx: Ctx): Promise<void> {
  const item = action.payload!;
  const saved = await ctx.navigator.pushElement<PhoneItemModel>(
    CommonUtils.routeBuildPage(ctx, 'mobileFavView', { item }),
    { presentation: 'sheet' },
  );
  if (!saved) return;
  bus.emit(AppEvent.refreshContact);
  if (ctx.mounted) ctx.dispatch(A.action());
}

/** Copies the number (when the agent may see it) and offers the jump to WeChat. */
function _onTapWx(action: Action<PhoneItemModel>, _ctx: Ctx): Promise<void> {
  return copyAndOfferWeChat(undefined, action.payload!.mobile);
}

export function buildEffect(): EffectMap<ContactViewState> {
  return {
    [Lifecycle.initState]: handle(_initState),
    [ContactViewAction.onLoad]: handle(_onLoad),
    [ContactViewAction.onRefresh]: handle(_onRefresh),
    [ContactViewAction.onTapFilter]: handle(_onTapFilter),
    [ContactViewAction.onCall]: handle(_onCall),
    [ContactViewAction.onFav]: handle(_onFav),
    [ContactViewAction.onTapWx]: handle(_onTapWx),
  };
}

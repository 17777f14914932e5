import { log } from '../../../framework/log';
import { Lifecycle, type Action } from '../../../framework/page/action';
import type { EffectMap, PageContext } from '../../../framework/page/page';
import { CommonNetWork, type ConsumeLogFilter } from '../../../PublicSource/network/common_network';
import { CommonUtils } from '../../../PublicSource/utils/common_utils';
import { pushRightPanel } from '../../../PublicSource/widgets/custom_router';
import { printParas } from '../../Model/call_filter_model';
import { consumptionType } from '../filter_view/state';
import { MoneyLogViewAction, MoneyLogViewActionCreator } from './action';
import { moneyLogRows } from './money_log_item_model';
import type { MoneyLogViewState } from './state';

type Ctx = PageContext<MoneyLogViewState>;

/**
 * Loads one page under the filter as it stands now: the range and the number (the call state
 * and the talk-time floors are not part of this list), 10 records a page.
 */
async function _sendRequest(ctx: Ctx, page: number): Promise<void> {
  const s = ctx.state;
  if (page === 1) s.loadRound++;
  const round = s.loadRound;
  const f = s.filterModel;
  const opts: ConsumeLogFilter = { page };
  if (f.callTime !== -1) {
    opts.beginTime = f.beginTime;
    opts.endTime = f.endTime;
  }
  if (f.callPhone !== '') opts.coverCall = f.callPhone;
  const reply = await CommonNetWork.consumeLog(opts);
  // Left, or overtaken by a reload under another filter.
  if (!ctx.mounted || round !== ctx.state.loadRound) return;
  if (!reply.result) {
    CommonUtils.showErrorInfo(ctx, reply.msg);
    ctx.dispatch(MoneyLogViewActionCreator.onGetData(page, [], true));
    return;
  }
  ctx.dispatch(MoneyLogViewActionCreator.onGetData(page, moneyLogRows(reply.data)));
}

function _initState(_a: Action, ctx: Ctx): void {
  void _sendRequest(ctx, 1);
}

function _onLoad(action: Action<number>, ctx: Ctx): Promise<void> {
  return _sendRequest(ctx, action.payload ?? 1);
}

/** The filter panel in its consumption mode; a changed filter reloads page 1 with the header showing. */
async function _onTapFilter(_a: Action, ctx: Ctx): Promise<void> {
  await pushRightPanel('filterView', { filterModel: ctx.state.filterModel, type: consumptionType });
  if (!ctx.mounted) return;
  const s = ctx.state;
  const text = printParas(s.filterModel.currentParas);
  if (text === s.paras) return;
  log(text);
  s.paras = text;
  s.refreshController.callRefresh();
}

export function buildEffect(): EffectMap<MoneyLogViewState> {
  return {
    [Lifecycle.initState]: _initState,
    [MoneyLogViewAction.onLoad]: _onLoad,
    [MoneyLogViewAction.onTapFilter]: _onTapFilter,
  };
}

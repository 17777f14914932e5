import { Lifecycle, type Action } from '../../../framework/page/action';
import { handle, type EffectMap, type PageContext } from '../../../framework/page/page';
import { CommonNetWork, type ConsumeLogFilter } from '../../../PublicSource/network/common_network';
import { consumptionType } from '../filter_view/state';
import { editFilter, loadFilteredPage } from '../filtered_log_list';
import { MoneyLogViewAction, MoneyLogViewActionCreator } from './action';
import { moneyLogRows } from './money_log_item_model';
import type { MoneyLogViewState } from './state';

type Ctx = PageContext<MoneyLogViewState>;

/**
 * Loads one page under the filter as it stands now: the range and the number (the call state
 * and the talk-time floors are not part of this list), 10 records a page.
 */
function _sendRequest(ctx: Ctx, page: number): Promise<void> {
  return loadFilteredPage(
    ctx,
    page,
    () => {
      const f = ctx.state.filterModel;
      const opts: ConsumeLogFilter = { page };
      if (f.callTime !== -1) {
        opts.beginTime = f.beginTime;
        opts.endTime = f.endTime;
      }
      if (f.callPhone !== '') opts.coverCall = f.callPhone;
      return CommonNetWork.consumeLog(opts);
    },
    moneyLogRows,
    MoneyLogViewActionCreator.onGetData,
  );
}

function _initState(_a: Action, ctx: Ctx): void {
  void _sendRequest(ctx, 1);
}

function _onLoad(action: Action<number>, ctx: Ctx): Promise<void> {
  return _sendRequest(ctx, action.payload ?? 1);
}

/** The filter panel in its consumption mode; a changed filter reloads page 1 with the header showing. */
function _onTapFilter(_a: Action, ctx: Ctx): Promise<void> {
  return editFilter(ctx, () => void _sendRequest(ctx, 1), { type: consumptionType });
}

export function buildEffect(): EffectMap<MoneyLogViewState> {
  return {
    [Lifecycle.initState]: handle(_initState),
    [MoneyLogViewAction.onLoad]: handle(_onLoad),
    [MoneyLogViewAction.onTapFilter]: handle(_onTapFilter),
  };
}

import type { Action } from '../../../framework/page/action';
import type { ReducerMap } from '../../../framework/page/page';
import { orderByDay } from '../../../PublicSource/utils/list_grouping';
import { applyPage } from '../../../PublicSource/widgets/paged_rows';
import { MoneyLogViewAction, type MoneyGetDataPayload } from './action';
import type { MoneyLogViewState } from './state';

/**
 * A page of records arrived: page 1 replaces the rows, a later page joins them; the whole list
 * is ordered newest first and its day headers marked again, and the indicators end.
 */
function _onGetData(state: MoneyLogViewState, action: Action<MoneyGetDataPayload>): MoneyLogViewState {
  const { page, items, failed, load } = action.payload!;
  const s = state.clone();
  if (!applyPage(s, page, items, { failed, load })) return state;
  s.items = orderByDay(s.items ?? [], (r) => r.logTime);
  return s;
}

export function buildReducer(): ReducerMap<MoneyLogViewState> {
  return {
    [MoneyLogViewAction.onGetData]: _onGetData,
  };
}

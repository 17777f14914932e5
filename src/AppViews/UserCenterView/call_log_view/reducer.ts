import type { Action } from '../../../framework/page/action';
import type { ReducerMap } from '../../../framework/page/page';
import { orderByDay } from '../../../PublicSource/utils/list_grouping';
import { applyPage } from '../../../PublicSource/widgets/paged_rows';
import { UserCallLogViewAction, type GetDataPayload } from './action';
import { CallLogItemModel } from './call_log_item_model';
import type { UserCallLogViewState } from './state';

/**
 * A page of records arrived: page 1 replaces the rows, a later page joins them; the whole list
 * is then ordered newest first and its day headers marked again, and the indicators end.
 */
function _onGetData(state: UserCallLogViewState, action: Action<GetDataPayload>): UserCallLogViewState {
  const { page, items, failed, load } = action.payload!;
  const s = state.clone();
  if (
    !applyPage(
      s,
      page,
      items.map((e) => new CallLogItemModel(e)),
      { failed, load },
    )
  )
    return state;
  s.items = orderByDay(s.items ?? [], (r) => r.itemInfo.calledTime ?? '');
  return s;
}

export function buildReducer(): ReducerMap<UserCallLogViewState> {
  return {
    [UserCallLogViewAction.onGetData]: _onGetData,
  };
}

/*
 * Puts loaded pages of mark records into the list's state; onGetData is the one action it handles.
 */
import type { Action } from '../../../framework/page/action';
import type { ReducerMap } from '../../../framework/page/page';
import { applyPage } from '../../../PublicSource/widgets/paged_rows';
import { MobileLogListViewAction, type MarkRecordPage } from './action';
import type { MobileLogListViewState } from './state';

/** Page 1 replaces the records, a later page is appended, in the server's order. */
function _onGetData(state: MobileLogListViewState, action: Action<MarkRecordPage>): MobileLogListViewState {
  const next = state.clone();
  const { page, items, failed, load } = action.payload!;
  // applyPage works on the clone and tells whether the page was taken; if not, the old state
  // object is returned and the clone dropped.
  if (!applyPage(next, page, items, { failed, load })) return state;
  return next;
}

export function buildReducer(): ReducerMap<MobileLogListViewState> {
  return {
    [MobileLogListViewAction.onGetData]: _onGetData,
  };
}

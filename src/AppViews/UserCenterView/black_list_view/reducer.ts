/*
 * Applies a loaded page of black list entries. applyPage merges the rows into a clone and reports
 * whether it did; a page it refuses leaves the caller with the same state object as before, not an
 * equal copy.
 */
import type { Action } from '../../../framework/page/action';
import type { ReducerMap } from '../../../framework/page/page';
import { applyPage } from '../../../PublicSource/widgets/paged_rows';
import { BlackListViewAction, type BlackListPage } from './action';
import type { BlackListViewState } from './state';

/** Page 1 replaces the entries, a later page is appended. */
function _onGetData(state: BlackListViewState, action: Action<BlackListPage>): BlackListViewState {
  const next = state.clone();
  const { page, items, failed, load } = action.payload!;
  if (!applyPage(next, page, items, { failed, load })) return state;
  return next;
}

export function buildReducer(): ReducerMap<BlackListViewState> {
  return {
    [BlackListViewAction.onGetData]: _onGetData,
  };
}

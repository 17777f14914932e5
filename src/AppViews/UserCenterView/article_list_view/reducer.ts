/*
 * Applies a loaded page of notices to a copy of the state. The merging is left to applyPage, which
 * works on that copy; when it turns the page down, the old state object itself is returned and the
 * copy is dropped.
 */
import type { Action } from '../../../framework/page/action';
import type { ReducerMap } from '../../../framework/page/page';
import { applyPage } from '../../../PublicSource/widgets/paged_rows';
import { ArticleListViewAction, type NoticePage } from './action';
import type { ArticleListViewState } from './state';

/** Page 1 replaces the notices, a later page is appended, in the server's order. */
function _onGetData(state: ArticleListViewState, action: Action<NoticePage>): ArticleListViewState {
  const next = state.clone();
  const { page, items, failed, load } = action.payload!;
  if (!applyPage(next, page, items, { failed, load })) return state;
  return next;
}

export function buildReducer(): ReducerMap<ArticleListViewState> {
  return {
    [ArticleListViewAction.onGetData]: _onGetData,
  };
}

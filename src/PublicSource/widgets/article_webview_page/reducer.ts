/*
 * Stores a fetched article in the page state, writing to a clone so that the previous state object
 * stays unchanged.
 */
import type { Action } from '../../../framework/page/action';
import type { ReducerMap } from '../../../framework/page/page';
import { ArticleWebViewAction } from './action';
import type { ArticleWebViewState } from './state';

function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

function _onSetContent(state: ArticleWebViewState, action: Action<unknown>): ArticleWebViewState {
  // A payload of null or a plain string becomes {}, so both fields end as '', not undefined.
  const data = (
    typeof action.payload === 'object' && action.payload !== null ? action.payload : {}
  ) as Record<string, unknown>;
  const s = state.clone();
  s.articleTitle = textOf(data.NoticeTitle);
  s.articleContent = textOf(data.NoticeContent);
  return s;
}

export function buildReducer(): ReducerMap<ArticleWebViewState> {
  return {
    [ArticleWebViewAction.onSetContent]: _onSetContent,
  };
}

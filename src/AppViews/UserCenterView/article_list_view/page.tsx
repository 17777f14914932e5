import type { NoArgs } from '../../../framework/navigator';
import { Page } from '../../../framework/page/page';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type ArticleListViewState } from './state';
import { buildView } from './view';

/** "公告列表" (route "articleListView"): the system notices, opened in the article page. */
export const ArticleListViewPage = new Page<ArticleListViewState, NoArgs>({
  name: 'articleListView',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
});

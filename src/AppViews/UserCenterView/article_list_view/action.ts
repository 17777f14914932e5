import { createAction, type Action } from '../../../framework/page/action';
import type { PageLoad } from '../../../PublicSource/widgets/paged_loads';
import type { NoticeMap } from './state';

export enum ArticleListViewAction {
  action = 'ArticleListView.action',
  onLoad = 'ArticleListView.onLoad',
  onGetData = 'ArticleListView.onGetData',
}

export interface NoticePage {
  page: number;
  items: NoticeMap[];
  /** The load failed and is applied as an empty page. */
  failed?: boolean;
  /** The load the page answers: applied only while it is current. */
  load?: PageLoad;
}

export class ArticleListViewActionCreator {
  static action(): Action {
    return createAction(ArticleListViewAction.action);
  }

  static onLoad(page: number): Action<number> {
    return createAction(ArticleListViewAction.onLoad, page);
  }

  static onGetData(page: number, items: NoticeMap[], failed = false, load?: PageLoad): Action<NoticePage> {
    return createAction(ArticleListViewAction.onGetData, { page, items, failed, load });
  }
}

import type { Action } from '../../../framework/page/action';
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
  static readonly action: Action = Object.freeze({ type: ArticleListViewAction.action });

  static onLoad(page: number): Action<number> {
    return { type: ArticleListViewAction.onLoad, payload: page };
  }

  static onGetData(page: number, items: NoticeMap[], failed = false, load?: PageLoad): Action<NoticePage> {
    return { type: ArticleListViewAction.onGetData, payload: { page, items, failed, load } };
  }
}

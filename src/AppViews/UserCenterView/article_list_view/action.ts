import type { Action } from '../../../framework/page/action';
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
}

export class ArticleListViewActionCreator {
  static readonly action: Action = Object.freeze({ type: ArticleListViewAction.action });

  static onLoad(page: number): Action<number> {
    return { type: ArticleListViewAction.onLoad, payload: page };
  }

  static onGetData(page: number, items: NoticeMap[], failed = false): Action<NoticePage> {
    return { type: ArticleListViewAction.onGetData, payload: { page, items, failed } };
  }
}

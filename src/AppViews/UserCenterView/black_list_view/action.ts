import { createAction, type Action } from '../../../framework/page/action';
import type { PageLoad } from '../../../PublicSource/widgets/paged_loads';
import type { BlackListItemModel } from './state';

export enum BlackListViewAction {
  action = 'BlackListView.action',
  onGetData = 'BlackListView.onGetData',
  onLoad = 'BlackListView.onLoad',
  onMove = 'BlackListView.onMove',
}

export interface BlackListPage {
  page: number;
  items: BlackListItemModel[];
  /** The load failed and is applied as an empty page. */
  failed?: boolean;
  /** The load the page answers: applied only while it is current. */
  load?: PageLoad;
}

export class BlackListViewActionCreator {
  static action(): Action {
    return createAction(BlackListViewAction.action);
  }

  static onGetData(
    page: number,
    items: BlackListItemModel[],
    failed = false,
    load?: PageLoad,
  ): Action<BlackListPage> {
    return createAction(BlackListViewAction.onGetData, { page, items, failed, load });
  }

  static onLoad(page: number): Action<number> {
    return createAction(BlackListViewAction.onLoad, page);
  }

  /** Takes the entry off the black list. */
  static onMove(item: BlackListItemModel): Action<BlackListItemModel> {
    return createAction(BlackListViewAction.onMove, item);
  }
}

import { createAction, type Action } from '../../../framework/page/action';
import type { PageLoad } from '../../../PublicSource/widgets/paged_loads';
import type { MarkRecord } from './state';

export enum MobileLogListViewAction {
  action = 'MobileLogListView.action',
  onLoad = 'MobileLogListView.onLoad',
  onGetData = 'MobileLogListView.onGetData',
  onTapFilter = 'MobileLogListView.onTapFilter',
  onTapCard = 'MobileLogListView.onTapCard',
  onTapMobile = 'MobileLogListView.onTapMobile',
}

export interface MarkRecordPage {
  items: MarkRecord[];
  page: number;
  /** The load failed and is applied as an empty page. */
  failed?: boolean;
  /** The load the page answers: applied only while it is current. */
  load?: PageLoad;
}

export class MobileLogListViewActionCreator {
  static action(): Action {
    return createAction(MobileLogListViewAction.action);
  }
  static onTapFilter(): Action {
    return createAction(MobileLogListViewAction.onTapFilter);
  }

  static onLoad(page: number): Action<number> {
    return createAction(MobileLogListViewAction.onLoad, page);
  }

  static onGetData(map: MarkRecordPage): Action<MarkRecordPage> {
    return createAction(MobileLogListViewAction.onGetData, map);
  }

  /** A tap on a record's card outside its number line. */
  static onTapCard(record: MarkRecord): Action<MarkRecord> {
    return createAction(MobileLogListViewAction.onTapCard, record);
  }

  /** A tap on a record's number line: the dial sheet. */
  static onTapMobile(record: MarkRecord): Action<MarkRecord> {
    return createAction(MobileLogListViewAction.onTapMobile, record);
  }
}

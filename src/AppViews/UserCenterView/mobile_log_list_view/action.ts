import type { Action } from '../../../framework/page/action';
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
  static readonly action: Action = Object.freeze({ type: MobileLogListViewAction.action });
  static readonly onTapFilter: Action = Object.freeze({ type: MobileLogListViewAction.onTapFilter });

  static onLoad(page: number): Action<number> {
    return { type: MobileLogListViewAction.onLoad, payload: page };
  }

  static onGetData(map: MarkRecordPage): Action<MarkRecordPage> {
    return { type: MobileLogListViewAction.onGetData, payload: map };
  }

  /** A tap on a record's card outside its number line. */
  static onTapCard(record: MarkRecord): Action<MarkRecord> {
    return { type: MobileLogListViewAction.onTapCard, payload: record };
  }

  /** A tap on a record's number line: the dial sheet. */
  static onTapMobile(record: MarkRecord): Action<MarkRecord> {
    return { type: MobileLogListViewAction.onTapMobile, payload: record };
  }
}

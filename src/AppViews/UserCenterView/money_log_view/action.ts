import type { Action } from '../../../framework/page/action';
import type { PageLoad } from '../../../PublicSource/widgets/paged_loads';
import type { PageRowsPayload } from '../filtered_log_list';
import type { MoneyLogItemModel } from './money_log_item_model';

export enum MoneyLogViewAction {
  action = 'MoneyLogView.action',
  onLoad = 'MoneyLogView.onLoad',
  onGetData = 'MoneyLogView.onGetData',
  onTapFilter = 'MoneyLogView.onTapFilter',
}

export type MoneyGetDataPayload = PageRowsPayload<MoneyLogItemModel>;

export class MoneyLogViewActionCreator {
  static readonly action: Action = Object.freeze({ type: MoneyLogViewAction.action });
  static readonly onTapFilter: Action = Object.freeze({ type: MoneyLogViewAction.onTapFilter });

  static onLoad(page: number): Action<number> {
    return { type: MoneyLogViewAction.onLoad, payload: page };
  }
  static onGetData(
    page: number,
    items: MoneyLogItemModel[],
    failed = false,
    load?: PageLoad,
  ): Action<MoneyGetDataPayload> {
    return { type: MoneyLogViewAction.onGetData, payload: { page, items, failed, load } };
  }
}

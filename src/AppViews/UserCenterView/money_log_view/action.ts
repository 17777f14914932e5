/*
 * Names the actions of the money log page and builds them, so that senders and handlers share the
 * same type strings and payload shapes.
 */
import { createAction, type Action } from '../../../framework/page/action';
import type { PageLoad } from '../../../PublicSource/widgets/paged_loads';
import type { PageRowsPayload } from '../filtered_log_list';
import type { MoneyLogItemModel } from './money_log_item_model';

/**
 * The prefix keeps these strings apart from those of other pages, such as
 * MobileLogListView.onLoad.
 */
export enum MoneyLogViewAction {
  action = 'MoneyLogView.action',
  onLoad = 'MoneyLogView.onLoad',
  onGetData = 'MoneyLogView.onGetData',
  onTapFilter = 'MoneyLogView.onTapFilter',
}

export type MoneyGetDataPayload = PageRowsPayload<MoneyLogItemModel>;

export class MoneyLogViewActionCreator {
  static action(): Action {
    return createAction(MoneyLogViewAction.action);
  }
  static onTapFilter(): Action {
    return createAction(MoneyLogViewAction.onTapFilter);
  }

  static onLoad(page: number): Action<number> {
    return createAction(MoneyLogViewAction.onLoad, page);
  }
  /**
   * A normal reply needs only page and items, since failed defaults to false; load identifies the
   * load being answered and stays undefined when left out.
   */
  static onGetData(
    page: number,
    items: MoneyLogItemModel[],
    failed = false,
    load?: PageLoad,
  ): Action<MoneyGetDataPayload> {
    return createAction(MoneyLogViewAction.onGetData, { page, items, failed, load });
  }
}

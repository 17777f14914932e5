import type { RouteArgs } from '../../../framework/navigator';
import { EasyRefreshController } from '../../../PublicSource/widgets/custom_refresh_widget';
import type { PagedList } from '../../../PublicSource/widgets/paged_rows';
import { CallLogFilterModel } from '../../Model/call_filter_model';
import type { MoneyLogItemModel } from './money_log_item_model';

export class MoneyLogViewState implements PagedList<MoneyLogItemModel> {
  /** Absent until the first reply (the loading spinner shows). */
  items: MoneyLogItemModel[] | undefined;
  refreshController = new EasyRefreshController();
  /** The page last applied. */
  page = 1;
  /** The filter; the filter panel (consumption mode) edits this very object. */
  filterModel = new CallLogFilterModel();
  /** Text of the filter parameters of the last reload. */
  paras = '{}';
  /** Counts the loads of page 1; a reply of a load started before the latest one is dropped. */
  loadRound = 0;

  clone(): MoneyLogViewState {
    const s = new MoneyLogViewState();
    s.items = this.items;
    s.refreshController = this.refreshController;
    s.page = this.page;
    s.filterModel = this.filterModel;
    s.paras = this.paras;
    s.loadRound = this.loadRound;
    return s;
  }
}

/** The route's arguments are not read. */
export function initState(_args: RouteArgs): MoneyLogViewState {
  return new MoneyLogViewState();
}

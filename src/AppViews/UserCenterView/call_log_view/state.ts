import type { RouteArgs } from '../../../framework/navigator';
import { EasyRefreshController } from '../../../PublicSource/widgets/custom_refresh_widget';
import type { PagedList } from '../../../PublicSource/widgets/paged_rows';
import { CallLogFilterModel } from '../../Model/call_filter_model';
import type { CallLogItemModel } from './call_log_item_model';

export class UserCallLogViewState implements PagedList<CallLogItemModel> {
  /** The rows shown; absent until the first reply (the loading spinner shows). */
  items: CallLogItemModel[] | undefined;
  refreshController = new EasyRefreshController();
  /** The page last applied. */
  page = 1;
  /** The filter; the filter panel edits this very object. */
  filterModel = new CallLogFilterModel();
  /** Text of the filter parameters last applied. */
  paras = '{}';
  /**
   * Counts the loads of page 1. A reply of a load started before the latest page-1 load (under
   * an older filter) is dropped, so it never mixes old rows into the new list.
   */
  loadRound = 0;

  clone(): UserCallLogViewState {
    const s = new UserCallLogViewState();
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
export function initState(_args: RouteArgs): UserCallLogViewState {
  return new UserCallLogViewState();
}

import type { NoArgs } from '../../framework/navigator';
import { EasyRefreshController } from '../../PublicSource/widgets/custom_refresh_widget';
import type { PagedList } from '../../PublicSource/widgets/paged_rows';
import { CustomerListFilterModel } from '../Model/call_filter_model';
import type { PhoneItemModel } from '../Model/phone_list_model';

export class ContactViewState implements PagedList<PhoneItemModel> {
  /** The rows loaded so far, in the server's order; absent until the first reply (spinner). */
  items: PhoneItemModel[] | undefined;
  /** The page last applied. */
  page = 1;
  refreshController = new EasyRefreshController();
  /** The customer filter; the filter panel edits this very object. */
  filterModel = new CustomerListFilterModel();
  /** Text of the filter parameters at the last filter change. */
  paras = '{}';
  /** Customers matching the filter ("TotalCount"). */
  totalCount = 0;
  /** Those already called ("Msg"). */
  calledCount = 0;

  clone(): ContactViewState {
    const s = new ContactViewState();
    s.items = this.items;
    s.page = this.page;
    s.refreshController = this.refreshController;
    s.filterModel = this.filterModel;
    s.paras = this.paras;
    s.totalCount = this.totalCount;
    s.calledCount = this.calledCount;
    return s;
  }
}

/** The route's arguments are not read. */
export function initState(_args: NoArgs): ContactViewState {
  return new ContactViewState();
}

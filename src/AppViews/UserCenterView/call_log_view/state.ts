/*
 * Holds the page's state: the fields of the shared filtered list, with call-log rows as items.
 * clone fills a new object through copyInto for the reducer to change.
 */
import type { NoArgs } from '../../../framework/navigator';
import { FilteredLogListState } from '../filtered_log_list';
import type { CallLogItemModel } from './call_log_item_model';

export class UserCallLogViewState extends FilteredLogListState<CallLogItemModel> {
  clone(): UserCallLogViewState {
    return this.copyInto(new UserCallLogViewState());
  }
}

/** The route's arguments are not read. */
export function initState(_args: NoArgs): UserCallLogViewState {
  return new UserCallLogViewState();
}

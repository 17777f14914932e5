import type { NoArgs } from '../../../framework/navigator';
import { FilteredLogListState } from '../filtered_log_list';
import type { MoneyLogItemModel } from './money_log_item_model';

/** The filter panel edits the filter in its consumption mode. */
export class MoneyLogViewState extends FilteredLogListState<MoneyLogItemModel> {
  clone(): MoneyLogViewState {
    return this.copyInto(new MoneyLogViewState());
  }
}

/** The route's arguments are not read. */
export function initState(_args: NoArgs): MoneyLogViewState {
  return new MoneyLogViewState();
}

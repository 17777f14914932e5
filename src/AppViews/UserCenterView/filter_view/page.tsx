import { Page } from '../../../framework/page/page';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type FilterViewArgs, type FilterViewState } from './state';
import { buildView } from './view';

/**
 * The filter panel of the call records and, with type 2, of the consumption records (route
 * "filterView"): it edits the list's filter in place and closes without a value.
 */
export const FilterViewPage = new Page<FilterViewState, FilterViewArgs>({
  name: 'filterView',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
});

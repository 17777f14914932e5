import { Page } from '../../../framework/page/page';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type CustomerFilterViewArgs, type CustomerFilterViewState } from './state';
import { buildView } from './view';

/** The customer list's filter panel (route "customerFilterView"): edits the list's filter in place. */
export const CustomerFilterViewPage = new Page<CustomerFilterViewState, CustomerFilterViewArgs>({
  name: 'customerFilterView',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
});

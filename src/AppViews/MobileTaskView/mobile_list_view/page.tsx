import { Page } from '../../../framework/page/page';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type MobileListViewArgs, type MobileListViewState } from './state';
import { buildView } from './view';

/**
 * The numbers of one task (route "mobileListView", {"mobile": the task row's own task}):
 * undialed and dialed tabs, edit mode, the import menu and automatic dialing. Pops nothing.
 */
export const MobileListViewPage = new Page<MobileListViewState, MobileListViewArgs>({
  name: 'mobileListView',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
});

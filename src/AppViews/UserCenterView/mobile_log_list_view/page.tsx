import { Page } from '../../../framework/page/page';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type MobileLogListViewArgs, type MobileLogListViewState } from './state';
import { buildView } from './view';

/**
 * "标记记录" (route "mobileLogListView"): the agent's customer mark records, or with {"item"}
 * those of one number.
 */
export const MobileLogListViewPage = new Page<MobileLogListViewState, MobileLogListViewArgs>({
  name: 'mobileLogListView',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
});

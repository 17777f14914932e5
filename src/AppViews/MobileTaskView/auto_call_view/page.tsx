import { Page } from '../../../framework/page/page';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type MobileAutoCallViewArgs, type MobileAutoCallViewState } from './state';
import { buildView } from './view';

/**
 * The auto-dial screen (route "mobileAutoCallView", arguments {"items": the task's undialed
 * numbers, "taskID"}): dials the numbers one after another. Pops nothing.
 */
export const MobileAutoCallViewPage = new Page<MobileAutoCallViewState, MobileAutoCallViewArgs>({
  name: 'mobileAutoCallView',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
});

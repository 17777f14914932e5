import type { NoArgs } from '../../framework/navigator';
import { Page } from '../../framework/page/page';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type MobileTaskViewState } from './state';
import { buildView } from './view';

/** The dialing tasks, the frame's second tab "自动拨号" (route "mobileTaskView", no arguments). */
export const MobileTaskViewPage = new Page<MobileTaskViewState, NoArgs>({
  name: 'mobileTaskView',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
});

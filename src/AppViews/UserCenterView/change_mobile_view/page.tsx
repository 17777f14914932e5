import type { NoArgs } from '../../../framework/navigator';
import { Page } from '../../../framework/page/page';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type ChangeMobileViewState } from './state';
import { buildView } from './view';

/** "换绑手机" (route "changeMobileView"): a new bound mobile with a new password, then a fresh sign-in. */
export const ChangeMobileViewPage = new Page<ChangeMobileViewState, NoArgs>({
  name: 'changeMobileView',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
});

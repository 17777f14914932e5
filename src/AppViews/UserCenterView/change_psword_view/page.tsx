import type { NoArgs } from '../../../framework/navigator';
import { Page } from '../../../framework/page/page';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type ChangePswordViewState } from './state';
import { buildView } from './view';

/** "修改密码" (route "changePswordView"): the old password and a new one; the agent stays signed in. */
export const ChangePswordViewPage = new Page<ChangePswordViewState, NoArgs>({
  name: 'changePswordView',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
});

import { Page } from '../../framework/page/page';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type UserCenterViewArgs, type UserCenterViewState } from './state';
import { buildView } from './view';

/** The fourth tab "我的" (route "userCenterView"); its header follows the signed-in user. */
export const UserCenterViewPage = new Page<UserCenterViewState, UserCenterViewArgs>({
  name: 'userCenterView',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
  globalBaseState: true,
});

import { Page } from '../../framework/page/page';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type UserLoginViewArgs, type UserLoginViewState } from './state';
import { buildView } from './view';

/** The sign-in page (route "userLoginView"). */
export const UserLoginViewPage = new Page<UserLoginViewState, UserLoginViewArgs>({
  name: 'userLoginView',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
});

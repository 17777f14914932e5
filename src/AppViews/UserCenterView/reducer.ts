import type { ReducerMap } from '../../framework/page/page';
import { UserCenterViewAction } from './action';
import type { UserCenterViewState } from './state';

function _onAction(state: UserCenterViewState): UserCenterViewState {
  return state.clone();
}

export function buildReducer(): ReducerMap<UserCenterViewState> {
  return {
    [UserCenterViewAction.action]: _onAction,
  };
}

import type { Action } from '../../framework/page/action';
import type { ReducerMap } from '../../framework/page/page';
import { UserLoginViewAction } from './action';
import type { UserLoginViewState } from './state';

function _onShowPassword(state: UserLoginViewState, action: Action<boolean>): UserLoginViewState {
  const s = state.clone();
  s.showPassword = action.payload === true;
  return s;
}

function _onSetSelect(state: UserLoginViewState): UserLoginViewState {
  const s = state.clone();
  s.isSelected = !s.isSelected;
  return s;
}

export function buildReducer(): ReducerMap<UserLoginViewState> {
  return {
    [UserLoginViewAction.onShowPassword]: _onShowPassword,
    [UserLoginViewAction.onSetSelect]: _onSetSelect,
  };
}

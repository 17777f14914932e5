import type { ReducerMap } from '../../../framework/page/page';
import { MobileAutoCallViewAction } from './action';
import type { MobileAutoCallViewState } from './state';

function _onAction(state: MobileAutoCallViewState): MobileAutoCallViewState {
  return state.clone();
}

export function buildReducer(): ReducerMap<MobileAutoCallViewState> {
  return {
    [MobileAutoCallViewAction.action]: _onAction,
  };
}

import type { ReducerMap } from '../../../framework/page/page';
import { CallSettingViewAction } from './action';
import type { CallSettingViewState } from './state';

function _onAction(state: CallSettingViewState): CallSettingViewState {
  return state.clone();
}

export function buildReducer(): ReducerMap<CallSettingViewState> {
  return {
    [CallSettingViewAction.action]: _onAction,
  };
}

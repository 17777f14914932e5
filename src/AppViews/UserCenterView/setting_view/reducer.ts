import type { ReducerMap } from '../../../framework/page/page';
import { SettingViewAction } from './action';
import { SettingViewState } from './state';

function _onAction(): SettingViewState {
  return new SettingViewState();
}

export function buildReducer(): ReducerMap<SettingViewState> {
  return {
    [SettingViewAction.action]: _onAction,
  };
}

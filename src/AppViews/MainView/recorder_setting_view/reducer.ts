import type { ReducerMap } from '../../../framework/page/page';
import { RecorderSettingViewAction } from './action';
import { RecorderSettingViewState } from './state';

function _onAction(): RecorderSettingViewState {
  return new RecorderSettingViewState();
}

export function buildReducer(): ReducerMap<RecorderSettingViewState> {
  return {
    [RecorderSettingViewAction.action]: _onAction,
  };
}

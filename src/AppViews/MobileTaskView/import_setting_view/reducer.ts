/*
 * Answers the plain action with a new state object; the state has no fields, so its identity is
 * all that changes.
 */
import type { ReducerMap } from '../../../framework/page/page';
import { MobileImportSettingViewAction } from './action';
import { MobileImportSettingViewState } from './state';

function _onAction(): MobileImportSettingViewState {
  return new MobileImportSettingViewState();
}

export function buildReducer(): ReducerMap<MobileImportSettingViewState> {
  return {
    [MobileImportSettingViewAction.action]: _onAction,
  };
}

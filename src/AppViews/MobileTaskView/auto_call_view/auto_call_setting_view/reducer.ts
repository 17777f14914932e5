/*
 * Answers `action` with a fresh, fieldless state object, so the page gets a new state after a
 * choice.
 */
import type { ReducerMap } from '../../../../framework/page/page';
import { AutoCallSettingViewAction } from './action';
import { AutoCallSettingViewState } from './state';

function _onAction(): AutoCallSettingViewState {
  return new AutoCallSettingViewState();
}

export function buildReducer(): ReducerMap<AutoCallSettingViewState> {
  return {
    [AutoCallSettingViewAction.action]: _onAction,
  };
}

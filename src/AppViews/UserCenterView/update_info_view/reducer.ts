/*
 * Answers the page's one reducer action with a clone, because the effect has already written
 * selectImage into the state.
 */
import type { ReducerMap } from '../../../framework/page/page';
import { UpdateInfoViewAction } from './action';
import type { UpdateInfoViewState } from './state';

function _onAction(state: UpdateInfoViewState): UpdateInfoViewState {
  return state.clone();
}

export function buildReducer(): ReducerMap<UpdateInfoViewState> {
  return {
    [UpdateInfoViewAction.action]: _onAction,
  };
}

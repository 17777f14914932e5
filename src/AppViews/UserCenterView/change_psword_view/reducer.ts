/*
 * Answers the redraw action with a clone: a new state object that still holds the same two
 * controllers.
 */
import type { ReducerMap } from '../../../framework/page/page';
import { ChangePswordViewAction } from './action';
import type { ChangePswordViewState } from './state';

function _onAction(state: ChangePswordViewState): ChangePswordViewState {
  return state.clone();
}

export function buildReducer(): ReducerMap<ChangePswordViewState> {
  return {
    [ChangePswordViewAction.action]: _onAction,
  };
}

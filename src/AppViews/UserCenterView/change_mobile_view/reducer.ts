/*
 * Answers the plain action with a cloned state, a new object that still shares the text
 * controllers.
 */
import type { ReducerMap } from '../../../framework/page/page';
import { ChangeMobileViewAction } from './action';
import type { ChangeMobileViewState } from './state';

function _onAction(state: ChangeMobileViewState): ChangeMobileViewState {
  return state.clone();
}

export function buildReducer(): ReducerMap<ChangeMobileViewState> {
  return {
    [ChangeMobileViewAction.action]: _onAction,
  };
}

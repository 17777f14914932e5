/*
 * Answers the panel's redraw action with a cloned state: a new object that still holds the same
 * filter model and groups.
 */
import type { ReducerMap } from '../../../framework/page/page';
import { CustomerFilterViewAction } from './action';
import type { CustomerFilterViewState } from './state';

function _onAction(state: CustomerFilterViewState): CustomerFilterViewState {
  return state.clone();
}

export function buildReducer(): ReducerMap<CustomerFilterViewState> {
  return { [CustomerFilterViewAction.action]: _onAction };
}

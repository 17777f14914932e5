/*
 * Handles the plain action by returning a clone: a new state object carrying the same items,
 * refresh controller and selected group.
 */
import type { ReducerMap } from '../../../../framework/page/page';
import { CustomerLabelViewAction } from './action';
import type { CustomerLabelViewState } from './state';

function _onAction(state: CustomerLabelViewState): CustomerLabelViewState {
  return state.clone();
}

export function buildReducer(): ReducerMap<CustomerLabelViewState> {
  return {
    [CustomerLabelViewAction.action]: _onAction,
  };
}

/*
 * Flips the switch on a clone, so the previous state object stays as it was; file and group carry
 * over by reference.
 */
import type { ReducerMap } from '../../../framework/page/page';
import { CustomerUploadViewAction } from './action';
import type { CustomerUploadViewState } from './state';

function _onRepeat(state: CustomerUploadViewState): CustomerUploadViewState {
  const next = state.clone();
  next.repeat = !state.repeat;
  return next;
}

export function buildReducer(): ReducerMap<CustomerUploadViewState> {
  return {
    [CustomerUploadViewAction.onRepeat]: _onRepeat,
  };
}

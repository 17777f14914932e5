/*
 * Puts the dispatched text into the field's controller and returns a new state.
 */
import type { Action } from '../../../framework/page/action';
import type { ReducerMap } from '../../../framework/page/page';
import { EditViewAction } from './action';
import type { EditViewState } from './state';

function _setValue(state: EditViewState, action: Action<string>): EditViewState {
  const s = state.clone();
  // The clone shares its controller with the old state, so this write also notifies the mounted
  // field.
  s.controller.text = action.payload ?? '';
  return s;
}

export function buildReducer(): ReducerMap<EditViewState> {
  return {
    [EditViewAction.setValue]: _setValue,
  };
}

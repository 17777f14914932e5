import type { ReducerMap } from '../../../../framework/page/page';
import { RecorderPathViewAction } from './action';
import type { RecorderPathViewState } from './state';

function _onAction(state: RecorderPathViewState): RecorderPathViewState {
  return state.clone();
}

export function buildReducer(): ReducerMap<RecorderPathViewState> {
  return {
    [RecorderPathViewAction.action]: _onAction,
  };
}

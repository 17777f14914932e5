import type { ReducerMap } from '../../framework/page/page';
import { HistoryViewAction } from './action';
import type { HistoryViewState } from './state';

function _onAction(state: HistoryViewState): HistoryViewState {
  return state.clone();
}

export function buildReducer(): ReducerMap<HistoryViewState> {
  return {
    [HistoryViewAction.action]: _onAction,
  };
}

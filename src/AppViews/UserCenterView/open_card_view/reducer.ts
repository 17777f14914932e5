import type { Action } from '../../../framework/page/action';
import type { ReducerMap } from '../../../framework/page/page';
import { OpenCardViewAction } from './action';
import type { CardType, OpenCardViewState } from './state';

function _onSetType(state: OpenCardViewState, action: Action<CardType>): OpenCardViewState {
  const next = state.clone();
  next.uniComeCardType = action.payload;
  return next;
}

export function buildReducer(): ReducerMap<OpenCardViewState> {
  return {
    [OpenCardViewAction.onSetType]: _onSetType,
  };
}

import type { Action } from '../../../framework/page/action';
import type { ReducerMap } from '../../../framework/page/page';
import { MobileFavViewAction } from './action';
import type { MobileFavViewState } from './state';

function _onTap(state: MobileFavViewState, action: Action<number>): MobileFavViewState {
  const s = state.clone();
  s.type = action.payload;
  return s;
}

export function buildReducer(): ReducerMap<MobileFavViewState> {
  return {
    [MobileFavViewAction.onTap]: _onTap,
  };
}

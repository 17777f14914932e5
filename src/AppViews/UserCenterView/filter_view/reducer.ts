import type { Action } from '../../../framework/page/action';
import type { ReducerMap } from '../../../framework/page/page';
import { FilterViewAction } from './action';
import type { FilterViewState } from './state';

function _onTapCallStatus(state: FilterViewState, action: Action<number>): FilterViewState {
  const s = state.clone();
  s.filterModel.callStatus = action.payload ?? -1;
  return s;
}

/** "重置": no status, no range, empty fields; the range's dates keep their texts. */
function _onClear(state: FilterViewState): FilterViewState {
  const s = state.clone();
  const f = s.filterModel;
  f.callTime = -1;
  f.callStatus = -1;
  f.callPhone = '';
  f.callMin = '';
  f.callSecond = '';
  s.textEditingController.text = '';
  s.callMinTextController.text = '';
  s.callSecTextController.text = '';
  return s;
}

export function buildReducer(): ReducerMap<FilterViewState> {
  return {
    [FilterViewAction.onTapCallStatus]: _onTapCallStatus,
    [FilterViewAction.onClear]: _onClear,
  };
}

import type { Action } from '../../../framework/page/action';
import type { ReducerMap } from '../../../framework/page/page';
import { MarkLogFilterViewAction } from './action';
import type { MarkLogFilterViewState } from './state';

function _onTapLogType(
  state: MarkLogFilterViewState,
  action: Action<number | undefined>,
): MarkLogFilterViewState {
  const next = state.clone();
  next.filterModel.logType = action.payload;
  return next;
}

/** Every filter back to unset; the panel stays open. */
function _onClear(state: MarkLogFilterViewState): MarkLogFilterViewState {
  const next = state.clone();
  const f = next.filterModel;
  f.logMemo = '';
  f.mobile = '';
  f.startTime = '';
  f.endTime = '';
  f.logType = undefined;
  next.memoTextEditingController.text = '';
  next.mobileTextEditingController.text = '';
  return next;
}

export function buildReducer(): ReducerMap<MarkLogFilterViewState> {
  return {
    [MarkLogFilterViewAction.onClear]: _onClear,
    [MarkLogFilterViewAction.onTapLogType]: _onTapLogType,
  };
}

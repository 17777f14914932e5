import type { Action } from '../../framework/page/action';
import type { ReducerMap } from '../../framework/page/page';
import { MobileTaskViewAction, type GetDataPayload } from './action';
import { applyPage } from '../../PublicSource/widgets/paged_rows';
import { MobileTaskViewState } from './state';

function _onGetData(state: MobileTaskViewState, action: Action<GetDataPayload>): MobileTaskViewState {
  const p = action.payload;
  if (!p || p.generation !== state.generation) return state;
  // A tab that was never shown has no holder; it loads when it is first shown.
  const holder = state.tabModels.get(p.tag);
  if (!holder) return state;
  if (!applyPage(holder, p.page, p.items, { failed: p.failed === true, load: p.load })) return state;
  return state.clone();
}

/** Another agent (or nobody): fresh holders, so nothing of the previous agent's tasks shows. */
function _onUserChanged(state: MobileTaskViewState, action: Action<string>): MobileTaskViewState {
  const s = new MobileTaskViewState();
  s.userId = action.payload ?? '';
  s.generation = state.generation + 1;
  return s;
}

export function buildReducer(): ReducerMap<MobileTaskViewState> {
  return {
    [MobileTaskViewAction.onGetData]: _onGetData as (
      s: MobileTaskViewState,
      a: Action,
    ) => MobileTaskViewState,
    [MobileTaskViewAction.onUserChanged]: _onUserChanged as (
      s: MobileTaskViewState,
      a: Action,
    ) => MobileTaskViewState,
  };
}

import type { ReducerMap } from '../../../framework/page/page';
import type { CallSettingViewState } from './state';

/** No reducer of its own: the page only rebuilds after its effects, which gives the state's clone. */
export function buildReducer(): ReducerMap<CallSettingViewState> {
  return {};
}

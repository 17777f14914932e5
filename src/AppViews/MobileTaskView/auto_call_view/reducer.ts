import type { ReducerMap } from '../../../framework/page/page';
import type { MobileAutoCallViewState } from './state';

/** No reducer of its own: the page only rebuilds after its effects, which gives the state's clone. */
export function buildReducer(): ReducerMap<MobileAutoCallViewState> {
  return {};
}

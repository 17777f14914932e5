/*
 * Turns a page reply into the next state through applyPage, which works on a clone; a reply that
 * is not applied leaves the current state in force.
 */
import type { Action } from '../../framework/page/action';
import type { ReducerMap } from '../../framework/page/page';
import { applyPage } from '../../PublicSource/widgets/paged_rows';
import { ContactViewAction, type ContactGetDataPayload } from './action';
import type { ContactViewState } from './state';

/** Page 1 replaces the rows, a later page is appended; the indicators end. */
function _onGetData(state: ContactViewState, action: Action<ContactGetDataPayload>): ContactViewState {
  const { page, items, failed, load } = action.payload!;
  const s = state.clone();
  // On a false result the clone is dropped and the same state object goes back.
  if (!applyPage(s, page, items, { failed, load })) return state;
  return s;
}

export function buildReducer(): ReducerMap<ContactViewState> {
  return {
    [ContactViewAction.onGetData]: _onGetData,
  };
}

/*
 * Applies loaded number lists and row selection to the page state. Handlers change the tab's
 * holder in place and then return a clone that shares the same holders, so a new state object
 * marks a change while the returned old one means nothing happened.
 */
import type { Action } from '../../../framework/page/action';
import type { ReducerMap } from '../../../framework/page/page';
import { applyPage } from '../../../PublicSource/widgets/paged_rows';
import {
  MobileListViewAction,
  type GetDataPayload,
  type SelectAllPayload,
  type SelectItemPayload,
} from './action';
import type { MobileListViewState } from './state';

/** Page 1 replaces the tab's list; a reply for a holder that was replaced meanwhile is dropped. */
function _onGetData(state: MobileListViewState, action: Action<GetDataPayload>): MobileListViewState {
  const p = action.payload;
  // The map is read directly, not through `holder()`, which would store a fresh holder for a tag
  // that has none.
  if (!p || state.listModels.get(p.tag) !== p.holder) return state;
  if (!applyPage(p.holder, p.page, p.items, { failed: p.failed === true, load: p.load })) return state;
  return state.clone();
}

function _onSelectItem(state: MobileListViewState, action: Action<SelectItemPayload>): MobileListViewState {
  const p = action.payload;
  if (!p) return state;
  const h = state.holder(p.tag);
  // A new array replaces the old one: with a and b selected, tapping a leaves b, and tapping it
  // again gives b, a.
  h.selectItems = h.selectItems.includes(p.mobileID)
    ? h.selectItems.filter((id) => id !== p.mobileID)
    : [...h.selectItems, p.mobileID];
  return state.clone();
}

/** Every row of the tab, or none when every row is selected already. Nothing before the list came. */
function _onSelectAll(state: MobileListViewState, action: Action<SelectAllPayload>): MobileListViewState {
  const p = action.payload;
  if (!p || p.items === undefined) return state;
  const h = state.holder(p.tag);
  // Lengths are compared, not ids: 2 of 3 selected selects all 3, 3 of 3 clears, and an empty list
  // stays at none.
  h.selectItems = h.selectItems.length === p.items.length ? [] : p.items.map((m) => m.mobileID);
  return state.clone();
}

export function buildReducer(): ReducerMap<MobileListViewState> {
  type R = (s: MobileListViewState, a: Action) => MobileListViewState;
  return {
    [MobileListViewAction.onGetData]: _onGetData as R,
    [MobileListViewAction.onSelectItem]: _onSelectItem as R,
    [MobileListViewAction.onSelectAll]: _onSelectAll as R,
  };
}

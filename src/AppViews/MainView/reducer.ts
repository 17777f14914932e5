import type { Action } from '../../framework/page/action';
import type { ReducerMap } from '../../framework/page/page';
import { applyPage } from '../../PublicSource/widgets/paged_rows';
import { MainViewAction, type GetDataPayload } from './action';
import { tabModel, type MainViewState } from './state';

/** A page of rows arrived: page 1 replaces the rows, a later page is appended; the indicators end. */
function _onGetData(state: MainViewState, action: Action<GetDataPayload>): MainViewState {
  const { items, page, tag, failed, load } = action.payload!;
  const s = state.clone();
  const model = tabModel(s, tag);
  if (!applyPage(model, page, items, { failed, load })) return state;
  // The keypad search shows all of "全部通话" until the next key.
  if (tag === '0') s.historyModel.items = model.items;
  return s;
}

export function buildReducer(): ReducerMap<MainViewState> {
  return {
    [MainViewAction.onShowKeyboard]: (state) => {
      const s = state.clone();
      s.showKeyboard = true;
      return s;
    },
    [MainViewAction.onGetData]: _onGetData,
  };
}

import { Page } from '../../../framework/page/page';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type MoneyLogViewState } from './state';
import { buildView } from './view';

/** The consumption records (route "moneyLogView"): charges newest first under day headers. */
export const MoneyLogViewPage = new Page<MoneyLogViewState>({
  name: 'moneyLogView',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
});

import type { NoArgs } from '../../framework/navigator';
import { Page } from '../../framework/page/page';
import { warmChartEngine } from './charts/chart_warm_up';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type HistoryViewState } from './state';
import { buildView } from './view';

/** The statistics tab (route "historyView"); its header follows the signed-in user. */
export const HistoryViewPage = new Page<HistoryViewState, NoArgs>({
  name: 'historyView',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
  globalBaseState: true,
  preload: warmChartEngine,
});

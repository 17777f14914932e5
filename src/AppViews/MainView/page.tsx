import { Page } from '../../framework/page/page';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type MainViewState } from './state';
import { buildView } from './view';

/** The dialer home tab (route "MainView"), the first tab of the main frame. */
export const MainViewPage = new Page<MainViewState>({
  name: 'MainView',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
});

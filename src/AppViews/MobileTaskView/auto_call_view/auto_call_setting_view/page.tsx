import type { NoArgs } from '../../../../framework/navigator';
import { Page } from '../../../../framework/page/page';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type AutoCallSettingViewState } from './state';
import { buildView } from './view';

/** The auto-dial waiting time between calls (route "autoCallSettingView", no arguments). */
export const AutoCallSettingViewPage = new Page<AutoCallSettingViewState, NoArgs>({
  name: 'autoCallSettingView',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
});

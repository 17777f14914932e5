import type { NoArgs } from '../../../framework/navigator';
import { Page } from '../../../framework/page/page';
import { warmIonElements } from '../../../PublicSource/widgets/ionic_warm_up';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type SettingViewState } from './state';
import { buildView } from './view';

/** The settings page (route "settingView"): account pages, version check, number display, sign-out. */
export const SettingViewPage = new Page<SettingViewState, NoArgs>({
  name: 'settingView',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
  /** Its Ionic form elements are set up ahead, at an idle moment. */
  preload: () => warmIonElements(['ion-toggle']),
});

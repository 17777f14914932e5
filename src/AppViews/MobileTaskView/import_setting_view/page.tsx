import type { NoArgs } from '../../../framework/navigator';
import { Page } from '../../../framework/page/page';
import { warmIonElements } from '../../../PublicSource/widgets/ionic_warm_up';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type MobileImportSettingViewState } from './state';
import { buildView } from './view';

/** The import rules (route "mobileImportSettingView", no arguments, pops nothing). */
export const MobileImportSettingViewPage = new Page<MobileImportSettingViewState, NoArgs>({
  name: 'mobileImportSettingView',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
  /** Its Ionic form elements are set up ahead, at an idle moment. */
  preload: () => warmIonElements(['ion-toggle']),
});

import type { NoArgs } from '../../../framework/navigator';
import { Page } from '../../../framework/page/page';
import { warmIonElements } from '../../../PublicSource/widgets/ionic_warm_up';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type RecorderSettingViewState } from './state';
import { buildView } from './view';

/** The recording settings page (route "recorderSettingView"). */
export const RecorderSettingViewPage = new Page<RecorderSettingViewState, NoArgs>({
  name: 'recorderSettingView',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
  /** Its Ionic form elements are set up ahead, at an idle moment. */
  preload: () => warmIonElements(['ion-toggle']),
});

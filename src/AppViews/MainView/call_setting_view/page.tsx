import { Page } from '../../../framework/page/page';
import { warmIonElements } from '../../../PublicSource/widgets/ionic_warm_up';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import { initState, type CallSettingViewArgs, type CallSettingViewState } from './state';
import { buildView } from './view';

/** The call settings page (route "callSettingView", argument "type"). */
export const CallSettingViewPage = new Page<CallSettingViewState, CallSettingViewArgs>({
  name: 'callSettingView',
  initState,
  effect: buildEffect(),
  reducer: buildReducer(),
  view: buildView,
  /** Its Ionic form elements are set up ahead, at an idle moment. */
  preload: () => warmIonElements(['ion-toggle', 'ion-input']),
});

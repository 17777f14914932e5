/*
 * Builds the two messages of the import rules page: a tap carries a rule's number to the effect,
 * which answers with the plain action once the flag is negated.
 */
import { createAction, type Action } from '../../../framework/page/action';

export enum MobileImportSettingViewAction {
  action = 'MobileImportSettingView.action',
  onSetValue = 'MobileImportSettingView.onSetValue',
}

export class MobileImportSettingViewActionCreator {
  static action(): Action {
    return createAction(MobileImportSettingViewAction.action);
  }
  /** Switches one rule: 1 repeated numbers, 3 numbers the task already holds. */
  static onSetValue(value: number): Action<number> {
    return createAction(MobileImportSettingViewAction.onSetValue, value);
  }
}

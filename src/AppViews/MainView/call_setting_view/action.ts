/*
 * Names the call settings page's actions and builds them. Dispatching a creator's result leads to
 * the handler registered under the same enum value in buildEffect. No creator takes a payload, so
 * handlers read what they need from the page state and shared stores.
 */
import { createAction, type Action } from '../../../framework/page/action';

export enum CallSettingViewAction {
  /**
   * buildEffect has no entry for this one; the effects dispatch it after a change to request a
   * rebuild.
   */
  action = 'CallSettingView.action',
  onTapDelay = 'CallSettingView.onTapDelay',
  onCancelCall = 'CallSettingView.onCancelCall',
  onSetDefaultCall = 'CallSettingView.onSetDefaultCall',
  onTapClearCall = 'CallSettingView.onTapClearCall',
  onSetBlackListType = 'CallSettingView.onSetBlackListType',
}

export class CallSettingViewActionCreator {
  static action(): Action {
    return createAction(CallSettingViewAction.action);
  }
  static onSetDefaultCall(): Action {
    return createAction(CallSettingViewAction.onSetDefaultCall);
  }
  static onTapDelay(): Action {
    return createAction(CallSettingViewAction.onTapDelay);
  }
  static onCancelCall(): Action {
    return createAction(CallSettingViewAction.onCancelCall);
  }
  static onTapClearCall(): Action {
    return createAction(CallSettingViewAction.onTapClearCall);
  }
  static onSetBlackListType(): Action {
    return createAction(CallSettingViewAction.onSetBlackListType);
  }
}

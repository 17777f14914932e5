import type { Action } from '../../../framework/page/action';

export enum CallSettingViewAction {
  action = 'CallSettingView.action',
  onTapDelay = 'CallSettingView.onTapDelay',
  onCancelCall = 'CallSettingView.onCancelCall',
  onSetDefaultCall = 'CallSettingView.onSetDefaultCall',
  onTapClearCall = 'CallSettingView.onTapClearCall',
  onSetBlackListType = 'CallSettingView.onSetBlackListType',
}

export class CallSettingViewActionCreator {
  static action(): Action {
    return { type: CallSettingViewAction.action };
  }
  static onSetDefaultCall(): Action {
    return { type: CallSettingViewAction.onSetDefaultCall };
  }
}

/** The actions the rows dispatch as they are. */
export const callSettingActions = {
  onTapDelay: Object.freeze({ type: CallSettingViewAction.onTapDelay }) as Action,
  onCancelCall: Object.freeze({ type: CallSettingViewAction.onCancelCall }) as Action,
  onTapClearCall: Object.freeze({ type: CallSettingViewAction.onTapClearCall }) as Action,
  onSetBlackListType: Object.freeze({ type: CallSettingViewAction.onSetBlackListType }) as Action,
};

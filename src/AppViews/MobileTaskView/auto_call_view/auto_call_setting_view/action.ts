/*
 * Gives the waiting-time page its two messages: `onSetting` goes to the effect, which asks for a
 * value, and `action` to the reducer.
 */
import { createAction, type Action } from '../../../../framework/page/action';

export enum AutoCallSettingViewAction {
  action = 'AutoCallSettingView.action',
  onSetting = 'AutoCallSettingView.onSetting',
}

export class AutoCallSettingViewActionCreator {
  static action(): Action {
    return createAction(AutoCallSettingViewAction.action);
  }
  static onSetting(): Action {
    return createAction(AutoCallSettingViewAction.onSetting);
  }
}

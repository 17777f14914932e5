import { createAction, type Action } from '../../../framework/page/action';

export enum SettingViewAction {
  action = 'SettingView.action',
  onLogout = 'SettingView.onLogout',
  onTap = 'SettingView.onTap',
}

export class SettingViewActionCreator {
  static action(): Action {
    return createAction(SettingViewAction.action);
  }

  static onLogout(): Action {
    return createAction(SettingViewAction.onLogout);
  }

  /** A tap on the row of this name. */
  static onTap(name: string): Action<string> {
    return createAction(SettingViewAction.onTap, name);
  }
}

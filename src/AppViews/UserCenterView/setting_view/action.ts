import type { Action } from '../../../framework/page/action';

export enum SettingViewAction {
  action = 'SettingView.action',
  onLogout = 'SettingView.onLogout',
  onTap = 'SettingView.onTap',
}

export class SettingViewActionCreator {
  static action(): Action {
    return { type: SettingViewAction.action };
  }

  static onLogout(): Action {
    return { type: SettingViewAction.onLogout };
  }

  /** A tap on the row of this name. */
  static onTap(name: string): Action<string> {
    return { type: SettingViewAction.onTap, payload: name };
  }
}

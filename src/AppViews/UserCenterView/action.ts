import { createAction, type Action } from '../../framework/page/action';

export enum UserCenterViewAction {
  action = 'UserCenterView.action',
  onTap = 'UserCenterView.onTap',
}

export class UserCenterViewActionCreator {
  static action(): Action {
    return createAction(UserCenterViewAction.action);
  }

  /** A tap on the menu row of this name. */
  static onTap(name: string): Action<string> {
    return createAction(UserCenterViewAction.onTap, name);
  }
}

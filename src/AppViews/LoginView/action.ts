import type { Action } from '../../framework/page/action';

export enum UserLoginViewAction {
  action = 'UserLoginView.action',
  onSubmit = 'UserLoginView.onSubmit',
  onShowPassword = 'UserLoginView.onShowPassword',
  onSetSelect = 'UserLoginView.onSetSelect',
}

export class UserLoginViewActionCreator {
  static action(): Action {
    return { type: UserLoginViewAction.action };
  }
  static onSubmit(): Action {
    return { type: UserLoginViewAction.onSubmit };
  }
  static onShowPassword(value: boolean): Action<boolean> {
    return { type: UserLoginViewAction.onShowPassword, payload: value };
  }
  static onSetSelect(): Action {
    return { type: UserLoginViewAction.onSetSelect };
  }
}

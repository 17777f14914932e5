import { createAction, type Action } from '../../framework/page/action';

export enum UserLoginViewAction {
  action = 'UserLoginView.action',
  onSubmit = 'UserLoginView.onSubmit',
  onShowPassword = 'UserLoginView.onShowPassword',
  onSetSelect = 'UserLoginView.onSetSelect',
}

export class UserLoginViewActionCreator {
  static action(): Action {
    return createAction(UserLoginViewAction.action);
  }
  static onSubmit(): Action {
    return createAction(UserLoginViewAction.onSubmit);
  }
  static onShowPassword(value: boolean): Action<boolean> {
    return createAction(UserLoginViewAction.onShowPassword, value);
  }
  static onSetSelect(): Action {
    return createAction(UserLoginViewAction.onSetSelect);
  }
}

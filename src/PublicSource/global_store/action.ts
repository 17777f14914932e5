/*
 * Defines the two actions that change the signed-in user. A sign-in carries the user entity by
 * reference, which lets the reducer compare users by identity; a sign-out carries nothing, so one
 * frozen object serves repeated dispatches.
 */
import type { UserInfoEntity } from '../UserInfo/user_info_entity';

export enum GlobalAction {
  UserLogin = 'GlobalAction.UserLogin',
  UserLogout = 'GlobalAction.UserLogout',
}

export interface GlobalLoginAction {
  type: GlobalAction.UserLogin;
  payload: UserInfoEntity;
}
export interface GlobalLogoutAction {
  type: GlobalAction.UserLogout;
  payload?: undefined;
}
export type GlobalActions = GlobalLoginAction | GlobalLogoutAction;

export class GlobalActionCreator {
  static onUserLogin(entity: UserInfoEntity): GlobalLoginAction {
    return { type: GlobalAction.UserLogin, payload: entity };
  }
  /** The sign-out action. */
  static readonly userLogout: GlobalLogoutAction = Object.freeze({ type: GlobalAction.UserLogout });
}

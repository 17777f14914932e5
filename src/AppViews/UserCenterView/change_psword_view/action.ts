/*
 * Names the password page's two messages and builds them without a payload: one makes the reducer
 * redraw, the other starts the submit effect.
 */
import { createAction, type Action } from '../../../framework/page/action';

export enum ChangePswordViewAction {
  action = 'ChangePswordView.action',
  onSubmit = 'ChangePswordView.onSubmit',
}

export class ChangePswordViewActionCreator {
  static action(): Action {
    return createAction(ChangePswordViewAction.action);
  }

  static onSubmit(): Action {
    return createAction(ChangePswordViewAction.onSubmit);
  }
}

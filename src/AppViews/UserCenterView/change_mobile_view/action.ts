/*
 * Names the page's two messages and builds them without payloads: the effect handles the submit,
 * the reducer the redraw.
 */
import { createAction, type Action } from '../../../framework/page/action';

export enum ChangeMobileViewAction {
  action = 'ChangeMobileView.action',
  onSubmit = 'ChangeMobileView.onSubmit',
}

export class ChangeMobileViewActionCreator {
  static action(): Action {
    return createAction(ChangeMobileViewAction.action);
  }

  static onSubmit(): Action {
    return createAction(ChangeMobileViewAction.onSubmit);
  }
}

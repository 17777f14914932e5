/*
 * Builds the avatar page's actions without a payload: the effect handles onTap and onSubmit using
 * the picture held in the state, and the reducer answers action with a redraw.
 */
import { createAction, type Action } from '../../../framework/page/action';

export enum UpdateInfoViewAction {
  action = 'UpdateInfoView.action',
  onTap = 'UpdateInfoView.onTap',
  onSubmit = 'UpdateInfoView.onSubmit',
}

export class UpdateInfoViewActionCreator {
  static action(): Action {
    return createAction(UpdateInfoViewAction.action);
  }

  /** A tap on the photo row: pick a new picture. */
  static onTap(): Action {
    return createAction(UpdateInfoViewAction.onTap);
  }

  static onSubmit(): Action {
    return createAction(UpdateInfoViewAction.onSubmit);
  }
}

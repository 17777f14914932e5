import type { Action } from '../../../framework/page/action';

export enum UpdateInfoViewAction {
  action = 'UpdateInfoView.action',
  onTap = 'UpdateInfoView.onTap',
  onSubmit = 'UpdateInfoView.onSubmit',
}

export class UpdateInfoViewActionCreator {
  static action(): Action {
    return { type: UpdateInfoViewAction.action };
  }

  /** A tap on the photo row: pick a new picture. */
  static onTap(): Action {
    return { type: UpdateInfoViewAction.onTap };
  }

  static readonly onSubmit: Action = Object.freeze({ type: UpdateInfoViewAction.onSubmit });
}

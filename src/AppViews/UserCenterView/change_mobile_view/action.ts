import type { Action } from '../../../framework/page/action';

export enum ChangeMobileViewAction {
  action = 'ChangeMobileView.action',
  onSubmit = 'ChangeMobileView.onSubmit',
}

export class ChangeMobileViewActionCreator {
  static action(): Action {
    return { type: ChangeMobileViewAction.action };
  }

  static readonly onSubmit: Action = Object.freeze({ type: ChangeMobileViewAction.onSubmit });
}

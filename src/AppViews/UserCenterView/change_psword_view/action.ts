import type { Action } from '../../../framework/page/action';

export enum ChangePswordViewAction {
  action = 'ChangePswordView.action',
  onSubmit = 'ChangePswordView.onSubmit',
}

export class ChangePswordViewActionCreator {
  static action(): Action {
    return { type: ChangePswordViewAction.action };
  }

  static readonly onSubmit: Action = Object.freeze({ type: ChangePswordViewAction.onSubmit });
}

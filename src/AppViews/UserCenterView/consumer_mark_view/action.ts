import type { Action } from '../../../framework/page/action';

export enum ConsumerMarkViewAction {
  action = 'ConsumerMarkView.action',
}

export class ConsumerMarkViewActionCreator {
  static readonly action: Action = Object.freeze({ type: ConsumerMarkViewAction.action });
}

/*
 * Defines the one HistoryView action, dispatched without a payload, and its creator.
 */
import { createAction, type Action } from '../../framework/page/action';

export enum HistoryViewAction {
  action = 'HistoryView.action',
}

export class HistoryViewActionCreator {
  static action(): Action {
    return createAction(HistoryViewAction.action);
  }
}

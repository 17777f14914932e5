/*
 * Defines the single payload-free message with which the customer-record page resets its state.
 */
import { createAction, type Action } from '../../../framework/page/action';

export enum ConsumerMarkViewAction {
  action = 'ConsumerMarkView.action',
}

export class ConsumerMarkViewActionCreator {
  static action(): Action {
    return createAction(ConsumerMarkViewAction.action);
  }
}

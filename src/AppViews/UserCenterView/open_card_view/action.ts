import { createAction, type Action } from '../../../framework/page/action';
import type { CardType } from './state';

export enum OpenCardViewAction {
  action = 'OpenCardView.action',
  onSetType = 'OpenCardView.onSetType',
  onSubmit = 'OpenCardView.onSubmit',
}

export class OpenCardViewActionCreator {
  static action(): Action {
    return createAction(OpenCardViewAction.action);
  }

  /** The card type chosen from the list. */
  static onSetType(type: CardType): Action<CardType> {
    return createAction(OpenCardViewAction.onSetType, type);
  }

  static onSubmit(): Action {
    return createAction(OpenCardViewAction.onSubmit);
  }
}
